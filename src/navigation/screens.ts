/* eslint-disable @typescript-eslint/no-require-imports -- the loaders below load their modules on first use */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { SignIn } from '../screens/account/SignIn';
import { AuthLoading } from './AuthLoading';
import type { ScreenComponent, ScreenSource, ScreenTable } from './screenTable';

// The screens of the route tree, by screen name. Those that the app's start does not show load
// with their first showing (the navigator's getComponent), so the start runs the sign-in
// screen's modules and not theirs.

const lazy = (load: () => ScreenComponent): ScreenSource => ({ getComponent: load });

export const SCREENS: ScreenTable = {
  AuthLoading: { component: AuthLoading },
  SignIn: { component: SignIn },
  Home: lazy(() => require('../screens/home/Home').Home),
  SignUp: lazy(() => require('../screens/account/SignUp').SignUp),
  Password: lazy(() => require('../screens/account/Password').Password),
  PersonalSetting: lazy(() => require('../screens/account/PersonalSetting').PersonalSetting),
  VisitCarRegister: lazy(() => require('../screens/visitcar/VisitCarRegister').VisitCarRegister),
  VisitRegisterHistory: lazy(() => require('../screens/visitcar/VisitRegisterHistory').VisitRegisterHistory),
  VisitCarUpdater: lazy(() => require('../screens/visitcar/VisitCarRegister').VisitCarUpdater),
  VisitCarHistoryWithDongho: lazy(() => require('../screens/history/VisitCarHistoryWithDongho').VisitCarHistoryWithDongho),
  VisitCarHistoryWithDongHoDetail: lazy(() => require('../screens/history/VisitCarHistoryWithDongHoDetail').VisitCarHistoryWithDongHoDetail),
  VisitCarHistoryWithHouseHold: lazy(() => require('../screens/history/VisitCarHistoryWithHouseHold').VisitCarHistoryWithHouseHold),
  VisitCarHistoryWithHouseHoldDetail: lazy(
    () => require('../screens/history/VisitCarHistoryWithHouseHoldDetail').VisitCarHistoryWithHouseHoldDetail,
  ),
  NotificationSetting: lazy(() => require('../screens/notification/NotificationSetting').NotificationSetting),
  FAQ: lazy(() => require('../screens/help/FAQ').FAQ),
  Announcement: lazy(() => require('../screens/announcement/Announcement').Announcement),
};

/** The drawer's own content, loaded when the drawer first opens. */
export const DRAWER_CONTENT: () => ComponentType<DrawerContentComponentProps> = () =>
  require('./DrawerMenu').DrawerMenu;
