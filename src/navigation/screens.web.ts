import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { createElement, useEffect, type ComponentType } from 'react';

import { loadMarkdownLibrary } from '../platform/markdownLibrary';
import { SignIn } from '../screens/account/SignIn';
import { AuthLoading } from './AuthLoading';
import { chunkScreen, type ChunkScreen } from './ChunkScreen';
import type { StackScreenName } from './routes';
import type { ScreenSource, ScreenTable } from './screenTable';

// The browser's build of the screen table (screens.ts is the phones'): each screen but the
// sign-in comes in a file of its own through import(), so a first visit downloads the sign-in
// screen's code alone; the others follow once it is usable.

// The screens that draw Markdown wait for its library's file too, so they are drawn whole.
const withMarkdown = <T>(code: Promise<T>): Promise<T> => Promise.all([code, loadMarkdownLibrary()]).then(([loaded]) => loaded);

const CHUNKS: Record<Exclude<StackScreenName, 'SignIn'>, ChunkScreen<any>> = {
  Home: chunkScreen(() => withMarkdown(import('../screens/home/Home')).then((m) => m.Home)),
  SignUp: chunkScreen(() => import('../screens/account/SignUp').then((m) => m.SignUp)),
  Password: chunkScreen(() => import('../screens/account/Password').then((m) => m.Password)),
  PersonalSetting: chunkScreen(() => import('../screens/account/PersonalSetting').then((m) => m.PersonalSetting)),
  VisitCarRegister: chunkScreen(() => import('../screens/visitcar/VisitCarRegister').then((m) => m.VisitCarRegister)),
  VisitRegisterHistory: chunkScreen(() =>
    import('../screens/visitcar/VisitRegisterHistory').then((m) => m.VisitRegisterHistory),
  ),
  VisitCarUpdater: chunkScreen(() => import('../screens/visitcar/VisitCarRegister').then((m) => m.VisitCarUpdater)),
  VisitCarHistoryWithDongho: chunkScreen(() =>
    import('../screens/history/VisitCarHistoryWithDongho').then((m) => m.VisitCarHistoryWithDongho),
  ),
  VisitCarHistoryWithDongHoDetail: chunkScreen(() =>
    import('../screens/history/VisitCarHistoryWithDongHoDetail').then((m) => m.VisitCarHistoryWithDongHoDetail),
  ),
  VisitCarHistoryWithHouseHold: chunkScreen(() =>
    import('../screens/history/VisitCarHistoryWithHouseHold').then((m) => m.VisitCarHistoryWithHouseHold),
  ),
  VisitCarHistoryWithHouseHoldDetail: chunkScreen(() =>
    import('../screens/history/VisitCarHistoryWithHouseHoldDetail').then((m) => m.VisitCarHistoryWithHouseHoldDetail),
  ),
  NotificationSetting: chunkScreen(() =>
    import('../screens/notification/NotificationSetting').then((m) => m.NotificationSetting),
  ),
  FAQ: chunkScreen(() => import('../screens/help/FAQ').then((m) => m.FAQ)),
  Announcement: chunkScreen(() =>
    withMarkdown(import('../screens/announcement/Announcement')).then((m) => m.Announcement),
  ),
};

const DrawerMenuChunk = chunkScreen<DrawerContentComponentProps>(() =>
  import('./DrawerMenu').then((m) => m.DrawerMenu),
);

// What a resident opens next from the sign-in screen comes first.
const PRELOAD_ORDER: (() => Promise<unknown>)[] = [
  CHUNKS.Home.preload,
  DrawerMenuChunk.preload,
  CHUNKS.SignUp.preload,
  CHUNKS.Password.preload,
  ...Object.values(CHUNKS).map((chunk) => chunk.preload),
];

let preloadStarted = false;

/** Fetches the other screens' code one file after another, once the browser is idle. */
function preloadScreens() {
  if (preloadStarted) return;
  preloadStarted = true;
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 200);
  idle(() => {
    PRELOAD_ORDER.reduce<Promise<unknown>>((previous, next) => previous.then(next), Promise.resolve());
  });
}

/** The sign-in screen, which starts the fetching of the next screens once it is drawn. */
function SignInThenPreload(props: object) {
  useEffect(preloadScreens, []);
  return createElement(SignIn, props);
}

type ChunkName = keyof typeof CHUNKS;
const lazyScreens = {} as Record<ChunkName, ScreenSource>;
for (const name of Object.keys(CHUNKS) as ChunkName[]) lazyScreens[name] = { getComponent: () => CHUNKS[name] };

export const SCREENS: ScreenTable = {
  AuthLoading: { component: AuthLoading },
  SignIn: { component: SignInThenPreload },
  ...lazyScreens,
};

/** The drawer's own content, fetched with its first opening unless the preload brought it. */
export const DRAWER_CONTENT: () => ComponentType<DrawerContentComponentProps> = () => DrawerMenuChunk;
