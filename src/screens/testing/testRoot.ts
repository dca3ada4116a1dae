// A fresh set of the five real stores per test, standing in for the app's root
// store. Screen tests mock the root store module with it, so code that reaches
// the stores through RootStore.Instance (REST client toasts, the user store,
// header buttons) meets the same stores as the screens:
//
//   jest.mock('../../app/RootStore', () => require('../testing/testRoot').testRootStoreModule());
//
// and call `newTestRoot()` in beforeEach.
import type { Stores } from '../../app/RootStore';
import { NavigationStore } from '../../navigation/NavigationStore';
import { LanguageStore } from '../../stores/LanguageStore';
import { UIStore } from '../../stores/UIStore';
import { UserStore } from '../../stores/UserStore';
import { VisitCarStore } from '../../stores/VisitCarStore';

class TestRoot {
  readonly stores: Stores = Object.freeze({
    navigationStore: new NavigationStore(),
    userStore: new UserStore(),
    uiStore: new UIStore(),
    visitCarStore: new VisitCarStore(),
    languageStore: new LanguageStore(),
  });

  getNaviationStore = () => this.stores.navigationStore;
  getUserStore = () => this.stores.userStore;
  getUIStore = () => this.stores.uiStore;
  getVisitCarStore = () => this.stores.visitCarStore;
  getLanguageStore = () => this.stores.languageStore;
}

let current: TestRoot | undefined;

/** Replaces the stores by a new, untouched set (a new app process) and returns them. */
export function newTestRoot(): Stores {
  current = new TestRoot();
  return current.stores;
}

/** Module shape of src/app/RootStore backed by the current test root. */
export function testRootStoreModule(): { RootStore: { readonly Instance: TestRoot } } {
  return {
    RootStore: {
      get Instance() {
        if (!current) newTestRoot();
        return current as TestRoot;
      },
    },
  };
}

/** Messages of the toasts open now. */
export function shownToasts(stores: Stores): string[] {
  return stores.uiStore.toasts.map((toast) => toast.message);
}
