// A root store for tests of code that reaches the stores through
// RootStore.Instance: the real UI and language stores, nothing else, so a
// test does not pull in the user and visit-car stores. Use it from a
// jest.mock factory:
//
//   jest.mock('../app/RootStore', () => require('../test/fakeRoot').fakeRootStoreModule());
//
// and read what the user was shown with `shownToasts()`.
import { LanguageStore } from '../stores/LanguageStore';
import { UIStore } from '../stores/UIStore';

interface FakeRoot {
  getUIStore(): UIStore;
  getLanguageStore(): LanguageStore;
}

let root: FakeRoot | undefined;

function ensureRoot(): FakeRoot {
  if (!root) {
    const ui = new UIStore();
    const language = new LanguageStore();
    root = { getUIStore: () => ui, getLanguageStore: () => language };
  }
  return root;
}

/** Module shape of src/app/RootStore with a lazily made fake root. */
export function fakeRootStoreModule(): { RootStore: { readonly Instance: FakeRoot } } {
  const RootStore = {
    get Instance() {
      return ensureRoot();
    },
  };
  return { RootStore };
}

export function fakeUIStore(): UIStore {
  return ensureRoot().getUIStore();
}

export function fakeLanguageStore(): LanguageStore {
  return ensureRoot().getLanguageStore();
}

/** Messages of the toasts currently open. */
export function shownToasts(): string[] {
  return fakeUIStore().toasts.map((toast) => toast.message);
}

/** Closes every open toast (call in beforeEach). */
export function clearToasts(): void {
  const ui = fakeUIStore();
  for (const toast of [...ui.toasts]) ui.hideToast(toast.id);
}
