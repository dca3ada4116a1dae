import {
  getActionFromState,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { findStackOfScreen, SIGNED_OUT_ROUTES, STACKS, type ScreenParamList } from './routes';

// Browser addresses per screen (the web build only: the phone app has no addresses and
// always opens Home after the sign-in). Screens that need a record handed to them get an
// address without it: reloaded there, the browser shows the list the record came from.

type AnyState = NavigationState | PartialState<NavigationState>;

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** The screens that cannot show without the record their list hands them. */
const NEEDS_RECORD: Readonly<Record<string, string>> = {
  VisitCarUpdater: 'visitCar',
  VisitCarHistoryWithDongHoDetail: 'visitCarHistroy',
  VisitCarHistoryWithHouseHoldDetail: 'visitCarHistroy',
};

/** Values a screen is handed for its first showing only, never part of its address. */
const HANDED_ONLY: Readonly<Record<string, string>> = {
  VisitCarRegister: 'reserveAgain',
};

function stackScreenPaths(): Record<string, { screens: Record<string, string> }> {
  const routes: Record<string, { screens: Record<string, string> }> = {};
  for (const stack of STACKS) {
    const base = stack.route === 'Auth' ? '' : kebab(stack.route);
    const screens: Record<string, string> = {};
    stack.screens.forEach((screen, index) => {
      if (index === 0) screens[screen.name] = base;
      else {
        const own = kebab(screen.name.startsWith(stack.route) ? screen.name.slice(stack.route.length) : screen.name);
        screens[screen.name] = base ? `${base}/${own}` : own;
      }
    });
    routes[stack.route] = { screens };
  }
  return routes;
}

export const LINKING_CONFIG = {
  screens: { ...stackScreenPaths(), AuthLoading: 'auth-loading' },
} satisfies NonNullable<LinkingOptions<ScreenParamList>['config']>;

/** Drops, from the top of each stack, screens whose record is missing, so their list shows. */
function withoutRecordless(state: AnyState): AnyState {
  let routes = state.routes.map((route) =>
    route.state ? { ...route, state: withoutRecordless(route.state as AnyState) } : route,
  );
  const kept = routes.filter((route) => {
    const field = NEEDS_RECORD[route.name];
    return !field || typeof (route.params as Record<string, unknown> | undefined)?.[field] === 'object';
  });
  if (kept.length === routes.length) return { ...state, routes } as AnyState;
  // A stack opened straight at such a screen shows its first screen, the list.
  const list = findStackOfScreen(routes[0].name)?.screens[0].name;
  routes = kept.length ? kept : list ? [{ name: list }] : routes.slice(0, 1);
  return { ...state, routes, index: routes.length - 1 } as AnyState;
}

/** The same state with the handed records left out: they have no place in an address. */
function withoutRecords(state: AnyState): AnyState {
  const routes = state.routes.map((route) => {
    const next = route.state ? { ...route, state: withoutRecords(route.state as AnyState) } : route;
    const field = NEEDS_RECORD[route.name] ?? HANDED_ONLY[route.name];
    if (!field || !route.params) return next;
    const { [field]: _record, ...rest } = route.params as Record<string, unknown>;
    return { ...next, params: Object.keys(rest).length ? rest : undefined };
  });
  return { ...state, routes } as AnyState;
}

type Config = typeof LINKING_CONFIG;

export function getStateFromPath(path: string, config: Config = LINKING_CONFIG): AnyState | undefined {
  const state = stateFromPath(path, config);
  return state ? withoutRecordless(state as AnyState) : undefined;
}

export function getPathFromState(state: AnyState, config: Config = LINKING_CONFIG): string {
  return pathFromState(withoutRecords(state) as NavigationState, config);
}

const isSignedOut = (state: AnyState | undefined) => {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return !route || (SIGNED_OUT_ROUTES as readonly string[]).includes(route.name);
};

/**
 * Where the page's address pointed when the app started, as a navigation action, or undefined
 * when it names no screen a signed-in resident can be sent to (the sign-in screen, Home, an
 * unknown address).
 */
export function startTarget(path: string): NavigationAction | undefined {
  const state = getStateFromPath(path);
  if (!state || isSignedOut(state)) return undefined;
  const action = getActionFromState(state as PartialState<NavigationState>, LINKING_CONFIG);
  return action?.type === 'NAVIGATE' ? (action as NavigationAction) : undefined;
}

const onWeb = Platform.OS === 'web';

/** Linking for the navigation container, on the web only. */
export const WEB_LINKING: LinkingOptions<ScreenParamList> | undefined = onWeb
  ? {
      prefixes: [],
      config: LINKING_CONFIG,
      getStateFromPath: (path) => getStateFromPath(path) as ReturnType<typeof stateFromPath>,
      getPathFromState: (state) => getPathFromState(state),
    }
  : undefined;

/**
 * Every start shows the sign-in screen first, whatever the address: it restores the settings
 * and signs in again. The address is kept and opened in place of Home afterwards.
 */
export const WEB_INITIAL_STATE = onWeb ? { routes: [{ name: 'Auth' }] } : undefined;

let pendingStart: NavigationAction | undefined;
let startRead = false;

/** Reads the page's address once per page load. */
export function readStartAddress(): void {
  if (!onWeb || startRead || typeof window === 'undefined') return;
  startRead = true;
  pendingStart = startTarget(window.location.pathname + window.location.search);
}

/** The address the page started on, the first time a signed-in screen is opened; then nothing. */
export function takeStartTarget(): NavigationAction | undefined {
  const target = pendingStart;
  pendingStart = undefined;
  return target;
}

interface GuardedNavigation {
  getRootState(): AnyState | undefined;
}

/**
 * The browser's back and forward move through the page's history, which still holds the screens
 * of before a sign-in or sign-out. A signed-in resident taken to a sign-in screen that way goes
 * to Home instead, and a signed-out one taken to a signed-in screen goes to the sign-in screen.
 * Returns the function that stops watching.
 */
export function guardBrowserMoves(
  navigation: GuardedNavigation,
  isSignedIn: () => boolean,
  open: (route: 'Home' | 'Auth') => void,
): () => void {
  if (!onWeb || typeof window === 'undefined') return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const signedOutRoute = isSignedOut(navigation.getRootState());
    if (signedOutRoute && isSignedIn()) open('Home');
    else if (!signedOutRoute && !isSignedIn()) open('Auth');
  };
  // After the navigation library has moved to the history entry's screen.
  const onPopState = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(check, 0);
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    if (timer) clearTimeout(timer);
    window.removeEventListener('popstate', onPopState);
  };
}
