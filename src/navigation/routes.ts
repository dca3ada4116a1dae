import type { ScriptKey } from '../language';
import type { StackScreenProps } from '@react-navigation/stack';

import type { VisitCarHistory, VisitCarModel } from '../models';

// Route and screen names. Stored nowhere, but the drawer menu and every screen
// navigate by them, so they stay letter for letter.

/** The drawer's routes, in drawer order. */
export const DRAWER_ROUTES = [
  'Home',
  'VisitCarRegister',
  'VisitRegisterHistory',
  'VisitCarHistoryWithDongHo',
  'VisitCarHistoryWithHouseHold',
  'PersonalSetting',
  'NotificationSetting',
  'FAQ',
  'Announcement',
  'Auth',
  'AuthLoading',
] as const;

export type DrawerRouteName = (typeof DRAWER_ROUTES)[number];

export const INITIAL_DRAWER_ROUTE: DrawerRouteName = 'Auth';

/** Drawer routes a signed-out user sits on: no drawer swipe, and back leaves the app. */
export const SIGNED_OUT_ROUTES: readonly DrawerRouteName[] = ['Auth', 'AuthLoading'];

export type StackDrawerRouteName = Exclude<DrawerRouteName, 'AuthLoading'>;

export type HeaderLeft = 'menu' | 'back' | 'none';
export type HeaderRight = 'plus' | 'none';

export interface StackScreenDef {
  readonly name: string;
  /** Key of the APPLICATION script section, or null for no title. */
  titleKey: ScriptKey<'APPLICATION'> | null;
  left: HeaderLeft;
  right: HeaderRight;
}

export interface StackDef {
  route: StackDrawerRouteName;
  /** One header stays in place while the screens change. */
  floatHeader: boolean;
  /** No text beside the back arrow. */
  minimalBackButton: boolean;
  screens: readonly StackScreenDef[];
}

export const STACKS = [
  {
    route: 'Home',
    floatHeader: false,
    minimalBackButton: false,
    screens: [{ name: 'Home', titleKey: 'HOME', left: 'menu', right: 'plus' }],
  },
  {
    route: 'VisitCarRegister',
    floatHeader: false,
    minimalBackButton: false,
    screens: [{ name: 'VisitCarRegister', titleKey: 'VISIT_CAR_REGISTER', left: 'menu', right: 'none' }],
  },
  {
    route: 'VisitRegisterHistory',
    floatHeader: false,
    minimalBackButton: false,
    screens: [
      { name: 'VisitRegisterHistory', titleKey: 'VISIT_REGISTER_HISTORY', left: 'menu', right: 'plus' },
      { name: 'VisitCarUpdater', titleKey: 'VISIT_CAR_UPDATER', left: 'back', right: 'none' },
    ],
  },
  {
    route: 'VisitCarHistoryWithDongHo',
    floatHeader: true,
    minimalBackButton: true,
    screens: [
      { name: 'VisitCarHistoryWithDongho', titleKey: 'VISIT_CAR_HISTORY_WITH_DONGHO', left: 'menu', right: 'none' },
      {
        name: 'VisitCarHistoryWithDongHoDetail',
        titleKey: 'VISIT_CAR_HISTROY_WITH_DONGHO_DETAIL',
        left: 'back',
        right: 'none',
      },
    ],
  },
  {
    route: 'VisitCarHistoryWithHouseHold',
    floatHeader: true,
    minimalBackButton: true,
    screens: [
      {
        name: 'VisitCarHistoryWithHouseHold',
        titleKey: 'VISIT_CAR_HISTORY_WITH_HOUSEHOLD',
        left: 'menu',
        right: 'none',
      },
      {
        name: 'VisitCarHistoryWithHouseHoldDetail',
        titleKey: 'VISIT_CAR_HISTROY_WITH_HOUSEHOLD_DETAIL',
        left: 'back',
        right: 'none',
      },
    ],
  },
  {
    route: 'PersonalSetting',
    floatHeader: false,
    minimalBackButton: false,
    screens: [{ name: 'PersonalSetting', titleKey: 'PERSONAL_SETTING', left: 'menu', right: 'none' }],
  },
  {
    route: 'NotificationSetting',
    floatHeader: false,
    minimalBackButton: false,
    screens: [{ name: 'NotificationSetting', titleKey: 'NOTIFICATION_SETTING', left: 'menu', right: 'none' }],
  },
  {
    route: 'FAQ',
    floatHeader: false,
    minimalBackButton: false,
    screens: [{ name: 'FAQ', titleKey: 'FAQ_SECTION', left: 'menu', right: 'none' }],
  },
  {
    route: 'Announcement',
    floatHeader: false,
    minimalBackButton: false,
    screens: [{ name: 'Announcement', titleKey: 'ANNOUNCEMENT_SECTION', left: 'menu', right: 'none' }],
  },
  {
    route: 'Auth',
    floatHeader: true,
    minimalBackButton: false,
    screens: [
      { name: 'SignIn', titleKey: null, left: 'none', right: 'none' },
      { name: 'Password', titleKey: 'PASSWORD', left: 'back', right: 'none' },
      { name: 'SignUp', titleKey: 'SIGN_UP', left: 'back', right: 'none' },
    ],
  },
] as const satisfies readonly StackDef[];

/** Every screen name of every stack, plus the bare auth-loading screen. */
export type StackScreenName = (typeof STACKS)[number]['screens'][number]['name'];
export type ScreenName = StackScreenName | 'AuthLoading';

/** A reservation's car made again: its car number and note, with the coming period to start from. */
export interface ReserveAgainValues {
  visitCarNo: string;
  note: string;
  begin: string;
  end: string;
}

/** The history opened at one reservation (a notice about it): shown in view, its extend dialog open when asked. */
export interface HistoryFocusParams {
  focusVisitCarId?: string | number;
  extend?: boolean;
}

/**
 * The parameters each screen takes; screens missing here take none. A record handed to a
 * detail or edit screen keeps the field name those screens read ("visitCarHistroy").
 */
export interface ScreenParamMap {
  VisitCarRegister: { reserveAgain?: ReserveAgainValues } | undefined;
  VisitRegisterHistory: HistoryFocusParams | undefined;
  VisitCarUpdater: { visitCar: VisitCarModel };
  VisitCarHistoryWithDongHoDetail: { visitCarHistroy: VisitCarHistory };
  VisitCarHistoryWithHouseHoldDetail: { visitCarHistroy: VisitCarHistory };
}

/** A screen's parameters, or undefined for a screen that takes none. */
export type ParamsOf<N extends string> = N extends keyof ScreenParamMap ? ScreenParamMap[N] : undefined;

/** The param list of every screen and drawer route, as the navigation library types them. */
export type ScreenParamList = { [N in ScreenName | DrawerRouteName]: ParamsOf<N> };

/** Where `navigate` can go: a drawer route (its first screen) or any stack screen. */
export type RouteTarget = DrawerRouteName | ScreenName;

/** The targets that can be shown without parameters (drawer items, header buttons, tests). */
export type PlainTarget = { [N in RouteTarget]: undefined extends ParamsOf<N> ? N : never }[RouteTarget];

/**
 * The argument list after the name: required for screens with parameters, optional for screens
 * whose parameters may be left out, absent otherwise.
 */
export type ParamsArgs<N extends RouteTarget> = [ParamsOf<N>] extends [undefined]
  ? []
  : undefined extends ParamsOf<N>
    ? [params?: ParamsOf<N>]
    : [params: ParamsOf<N>];

export function isDrawerRoute(name: string): name is DrawerRouteName {
  return (DRAWER_ROUTES as readonly string[]).includes(name);
}

export function findStack(route: string): StackDef | undefined {
  return (STACKS as readonly StackDef[]).find((stack) => stack.route === route);
}

/** The stack that holds a screen, found by the screen's name. */
export function findStackOfScreen(screen: string): StackDef | undefined {
  return (STACKS as readonly StackDef[]).find((stack) => stack.screens.some((item) => item.name === screen));
}

/** Props of a stack screen: its own typed route parameters and its stack's navigation handle. */
export type ScreenProps<N extends StackScreenName> = StackScreenProps<ScreenParamList, N>;
