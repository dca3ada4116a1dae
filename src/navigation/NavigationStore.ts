import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { actionBound, makeObservable, observableRef } from 'mobx';

import { log } from '../app/log';
import { findStack, findStackOfScreen, isDrawerRoute } from './routes';

export type NavigationRef = NavigationContainerRefWithCurrent<any>;
export type NavigationParams = Record<string, unknown> | undefined;

/** How code outside a screen (drawer menu, header buttons, sign-in) moves between routes. */
export class NavigationStore {
  /** The container's reference; `current` is its handle once the container exists. */
  navigation: NavigationRef | undefined = undefined;

  constructor() {
    makeObservable(this, { navigation: observableRef, createRef: actionBound });
    this.navigate = this.navigate.bind(this);
    this.goBack = this.goBack.bind(this);
    this.toggleDrawer = this.toggleDrawer.bind(this);
  }

  /** A new, empty container reference; the root hands it to the navigation container. */
  createRef(): NavigationRef {
    const ref = createNavigationContainerRef();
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
  navigate(name: string, params?: NavigationParams): void {
    const ref = this.handle;
    if (!ref) return;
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
    ref.dispatch({ ...CommonActions.navigate(route, routeParams), target: ref.getRootState()?.key });
  }

  goBack(): void {
    const ref = this.handle;
    if (ref?.canGoBack()) ref.goBack();
  }

  toggleDrawer(): void {
    this.handle?.dispatch(DrawerActions.toggleDrawer());
  }
}

export default NavigationStore;
