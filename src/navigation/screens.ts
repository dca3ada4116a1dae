import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { Home } from '../screens/home/Home';
import { SignIn } from '../screens/account/SignIn';
import { VisitCarHistoryWithDongho } from '../screens/history/VisitCarHistoryWithDongho';
import { VisitCarHistoryWithDongHoDetail } from '../screens/history/VisitCarHistoryWithDongHoDetail';
import { VisitCarHistoryWithHouseHold } from '../screens/history/VisitCarHistoryWithHouseHold';
import { VisitCarHistoryWithHouseHoldDetail } from '../screens/history/VisitCarHistoryWithHouseHoldDetail';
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
  VisitCarHistoryWithDongho,
  VisitCarHistoryWithDongHoDetail,
  VisitCarHistoryWithHouseHold,
  VisitCarHistoryWithHouseHoldDetail,
};

/** The drawer's own content; without one the drawer lists its routes. */
export const DRAWER_CONTENT: ComponentType<DrawerContentComponentProps> | undefined = DrawerMenu;
