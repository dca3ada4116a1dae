import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { Home } from '../screens/home/Home';
import { SignIn } from '../screens/account/SignIn';
import { Announcement } from '../screens/announcement/Announcement';
import { FAQ } from '../screens/help/FAQ';
import { NotificationSetting } from '../screens/notification/NotificationSetting';
import { AuthLoading } from './AuthLoading';
import { DrawerMenu } from './DrawerMenu';
import type { ScreenName } from './routes';

// The screens of the route tree, by screen name. A name missing here shows a
// placeholder with its route's title, so each screen drops in with one line.

export type ScreenComponent = ComponentType<any>;

export const SCREENS: Partial<Record<ScreenName, ScreenComponent>> = {
  SignIn,
  Home,
  AuthLoading,
  NotificationSetting,
  FAQ,
  Announcement,
};

/** The drawer's own content; without one the drawer lists its routes. */
export const DRAWER_CONTENT: ComponentType<DrawerContentComponentProps> | undefined = DrawerMenu;
