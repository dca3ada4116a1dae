// A fresh set of the six real stores per test, standing in for the app's root
// store: built as the root store builds its own, so the REST client's notices
// and the user store's toasts reach these stores. Hand them to `renderApp` and
// call `newTestRoot()` in beforeEach.
import { createStores, type Stores } from '../app/RootStore';

/** Replaces the stores by a new, untouched set (a new app process) and returns them. */
export function newTestRoot(): Stores {
  return createStores();
}

/** Messages of the toasts open now. */
export function shownToasts(stores: Stores): string[] {
  return stores.uiStore.toasts.map((toast) => toast.message);
}
