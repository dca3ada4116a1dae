/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module copy per test is loaded with require() */
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * A type-only import is erased, so it does not load the module ahead of the isolated copies.
 */
type RootStoreModule = typeof import('./RootStore');

/**
 * The root store lives in a static field of its class, so a test gets an unused one only from a
 * new copy of the module. The callback runs at once, which is why RootStore is set by the time it
 * is returned.
 */
function freshRootStore(): RootStoreModule['RootStore'] {
  let RootStore: RootStoreModule['RootStore'] | undefined;
  jest.isolateModules(() => {
    ({ RootStore } = require('./RootStore') as RootStoreModule);
  });
  return RootStore!;
}

describe('RootStore', () => {
  it('is made once, with its six stores offered under the names screens ask for', () => {
    const RootStore = freshRootStore();
    const root = RootStore.Instance;
    expect(RootStore.Instance).toBe(root);

    expect(root.stores).toEqual({
      navigationStore: root.getNaviationStore(),
      userStore: root.getUserStore(),
      uiStore: root.getUIStore(),
      visitCarStore: root.getVisitCarStore(),
      languageStore: root.getLanguageStore(),
      reminderStore: root.getReminderStore(),
    });
    // toEqual compares by content, so this also shows that no store is offered under two names.
    expect(new Set(Object.values(root.stores)).size).toBe(6);
    expect(Object.isFrozen(root.stores)).toBe(true);
  });

  it('builds its stores without touching storage or the network', () => {
    const reads = jest.spyOn(AsyncStorage, 'getItem');
    const fetches = jest.spyOn(globalThis, 'fetch');
    try {
      expect(freshRootStore().Instance).toBeDefined();
      expect(reads).not.toHaveBeenCalled();
      expect(fetches).not.toHaveBeenCalled();
    } finally {
      reads.mockRestore();
      fetches.mockRestore();
    }
  });

  // Screens and other stores hold the user store by reference, so signing out has to empty it in
  // place and not replace it.
  it('keeps the same user store across a sign-out', async () => {
    const root = freshRootStore().Instance;
    const userStore = root.getUserStore();
    await userStore.signout();
    expect(root.getUserStore()).toBe(userStore);
    expect(root.stores.userStore).toBe(userStore);
  });
});

describe('the REST client’s notices', () => {
  it('are not stacked on the same notice still on show', () => {
    const { toastNotices } = require('./RootStore') as RootStoreModule;
    const { UIStore } = require('../stores/UIStore') as typeof import('../stores/UIStore');
    const { LanguageStore } = require('../stores/LanguageStore') as typeof import('../stores/LanguageStore');
    const ui = new UIStore();
    const notify = toastNotices(ui, new LanguageStore());
    notify('TOAST_NETWORK_FAILED');
    notify('TOAST_NETWORK_FAILED');
    notify('TOAST_SERVER_NO_ANSWER');
    // Three notices leave two toasts, because the second has the same words as one still on show.
    expect(ui.toasts).toHaveLength(2);
    ui.hideToast(ui.toasts[0].id);
    notify('TOAST_NETWORK_FAILED');
    // Once its toast is hidden, the network notice may be shown again. It joins at the end, so the
    // time-out text now comes first.
    expect(ui.toasts.map((toast) => toast.message)).toEqual([
      '서버가 제시간에 응답하지 않았습니다.\n잠시 후 다시 시도해 주세요.',
      '서버와의 연결이 원활하지 않습니다.\n잠시 후 다시 시도해주세요.',
    ]);
  });
});
