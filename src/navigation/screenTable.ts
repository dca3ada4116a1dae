import type { ComponentType } from 'react';

import type { StackScreenName } from './routes';

export type ScreenComponent = ComponentType<any>;

/** How the navigator gets a screen: drawn at once, or loaded with its first showing. */
export type ScreenSource =
  | { component: ScreenComponent; getComponent?: never }
  | { getComponent: () => ScreenComponent; component?: never };

/** Every screen of the route tree; the auth-loading route is drawn bare, outside the stacks. */
export type ScreenTable = Record<StackScreenName, ScreenSource> & { AuthLoading: { component: ScreenComponent } };
