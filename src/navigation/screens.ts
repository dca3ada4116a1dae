/* eslint-disable @typescript-eslint/no-require-imports -- the loaders below load their modules on first use */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { SignIn } from '../screens/account/SignIn';
import { AuthLoading } from './AuthLoading';
import type { ScreenName } from './routes';

// The screens of the route tree, by screen name. A name missing here shows a
// placeholder with its route's title, so each screen drops in with one line.

export type ScreenComponent = ComponentType<any>;

export const SCREENS: Partial<Record<ScreenName, ScreenComponent>> = { SignIn, AuthLoading };

// Screens that the app's start does not show load with their first showing (the navigator's
// getComponent), so the start runs the sign-in screen's modules and not theirs.
export const LAZY_SCREENS: Partial<Record<ScreenName, () => ScreenComponent>> = {
  Home: () => require('../screens/home/Home').Home,
  SignUp: () => require('../screens/account/SignUp').SignUp,
  Password: () => require('../screens/account/Password').Password,
  PersonalSetting: () => require('../screens/account/PersonalSetting').PersonalSetting,
  VisitCarRegister: () => require('../screens/visitcar/VisitCarRegister').VisitCarRegister,
  VisitRegisterHistory: () => require('../screens/visitcar/VisitRegisterHistory').VisitRegisterHistory,
  VisitCarUpdater: () => require('../screens/visitcar/VisitCarRegister').VisitCarUpdater,
  VisitCarHistoryWithDongho: () => require('../screens/history/VisitCarHistoryWithDongho').VisitCarHistoryWithDongho,
  VisitCarHistoryWithDongHoDetail: () => require('../screens/history/VisitCarHistoryWithDongHoDetail').VisitCarHistoryWithDongHoDetail,
  VisitCarHistoryWithHouseHold: () => require('../screens/history/VisitCarHistoryWithHouseHold').VisitCarHistoryWithHouseHold,
  VisitCarHistoryWithHouseHoldDetail: () =>
    require('../screens/history/VisitCarHistoryWithHouseHoldDetail').VisitCarHistoryWithHouseHoldDetail,
  NotificationSetting: () => require('../screens/notification/NotificationSetting').NotificationSetting,
  FAQ: () => require('../screens/help/FAQ').FAQ,
  Announcement: () => require('../screens/announcement/Announcement').Announcement,
};

/** The drawer's own content, loaded when the drawer first opens; without one the drawer lists its routes. */
export const DRAWER_CONTENT: (() => ComponentType<DrawerContentComponentProps>) | undefined = () =>
  require('./DrawerMenu').DrawerMenu;
