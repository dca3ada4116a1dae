import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { actionBound, makeObservable, observableRef } from 'mobx';

import { log } from '../platform/log';
import { takeStartTarget } from './linking';
import {
  findStack,
  findStackOfScreen,
  isDrawerRoute,
  SIGNED_OUT_ROUTES,
  type DrawerRouteName,
  type ParamsArgs,
  type RouteTarget,
  type ScreenParamList,
} from './routes';

export type NavigationRef = NavigationContainerRefWithCurrent<ScreenParamList>;
type NavigationParams = object | undefined;
type AnyState = NavigationState | PartialState<NavigationState>;

/** The focused drawer route's name and its stack's state, when it has one. */
function focusedStack(root: AnyState | undefined): { route: string; stack?: AnyState } | undefined {
  if (!root) return undefined;
  const route = root.routes[root.index ?? root.routes.length - 1];
  return route ? { route: route.name, stack: route.state as AnyState | undefined } : undefined;
}

/** How code outside a screen (drawer menu, header buttons, sign-in) moves between routes. */
export class NavigationStore {
  /** The container's reference; `current` is its handle once the container exists. */
  navigation: NavigationRef | undefined = undefined;

  constructor() {
    makeObservable(this, { navigation: observableRef, createRef: actionBound });
    this.navigate = this.navigate.bind(this);
    this.push = this.push.bind(this);
    this.goBack = this.goBack.bind(this);
    this.toggleDrawer = this.toggleDrawer.bind(this);
  }

  /** A new, empty container reference; the root hands it to the navigation container. */
  createRef(): NavigationRef {
    const ref = createNavigationContainerRef<ScreenParamList>();
    this.navigation = ref;
    return ref;
  }

  private get handle() {
    const ref = this.navigation;
    return ref?.current && ref.isReady() ? ref : undefined;
  }

  /**
   * Shows a drawer route, or a stack screen together with the drawer route that holds it.
   * A screen already in its stack is returned to rather than stacked twice.
   */
  navigate<N extends RouteTarget>(name: N, ...args: ParamsArgs<N>): void {
    const params: NavigationParams = args[0];
    const ref = this.handle;
    if (!ref) return;
    const rootKey = ref.getRootState()?.key;
    // In a browser, the first sign-in of a page opens the screen its address named (a reload).
    if (name === 'Home' && (SIGNED_OUT_ROUTES as readonly string[]).includes(focusedStack(ref.getRootState())?.route ?? '')) {
      const start = takeStartTarget();
      if (start) {
        ref.dispatch({ ...start, target: rootKey });
        return;
      }
    }
    let route: string;
    let routeParams: NavigationParams;
    if (isDrawerRoute(name)) {
      const stack = findStack(name);
      route = name;
      routeParams = stack ? { screen: stack.screens[0].name, params, pop: true } : params;
    } else {
      const holder = findStackOfScreen(name);
      if (!holder) {
        log('UNKNOWN ROUTE : ', name);
        return;
      }
      route = holder.route;
      routeParams = { screen: name, params, pop: true };
    }
    // Aimed at the drawer itself: a stack whose first screen has its route's name
    // ("Home" in "Home") would otherwise take the action as its own.
    ref.dispatch({ ...CommonActions.navigate(route, routeParams), target: rootKey });
  }

  /**
   * Puts a screen on top of the current stack when that stack holds it (a list opening its
   * detail); a screen of another route is shown with its route, as `navigate` does.
   */
  push<N extends RouteTarget>(name: N, ...args: ParamsArgs<N>): void {
    const ref = this.handle;
    if (!ref) return;
    const current = focusedStack(ref.getRootState());
    const holder = findStackOfScreen(name);
    if (current?.stack?.key && holder?.route === current.route && !isDrawerRoute(name)) {
      ref.dispatch({ ...StackActions.push(name, args[0]), target: current.stack.key });
      return;
    }
    this.navigate(name, ...args);
  }

  /**
   * Returns to the previous screen of the current stack. On a stack's first screen it does
   * nothing: the drawer's own back behaviour would open another route (Home) instead.
   */
  goBack(): void {
    const ref = this.handle;
    if (!ref) return;
    const stack = focusedStack(ref.getRootState())?.stack;
    if (!stack?.key || (stack.index ?? 0) <= 0) return;
    ref.dispatch({ ...StackActions.pop(), target: stack.key });
  }

  /** Whether the sign-in side of the app is on show (or nothing yet): no signed-in screen is. */
  get onSignedOutRoute(): boolean {
    const route = focusedStack(this.handle?.getRootState())?.route;
    return route === undefined || (SIGNED_OUT_ROUTES as readonly string[]).includes(route);
  }

  /** Drops every open screen and shows only this drawer route (the next account starts on fresh screens). */
  resetTo(name: DrawerRouteName): void {
    this.handle?.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  }

  toggleDrawer(): void {
    this.handle?.dispatch(DrawerActions.toggleDrawer());
  }
}
