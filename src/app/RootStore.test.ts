/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module copy per test is loaded with require() */
import AsyncStorage from '@react-native-async-storage/async-storage';

type RootStoreModule = typeof import('./RootStore');

function freshRootStore(): RootStoreModule['RootStore'] {
  let RootStore: RootStoreModule['RootStore'] | undefined;
  jest.isolateModules(() => {
    ({ RootStore } = require('./RootStore') as RootStoreModule);
  });
  return RootStore!;
}

describe('RootStore', () => {
  it('is made once, with its five stores offered under the names screens ask for', () => {
    const RootStore = freshRootStore();
    const root = RootStore.Instance;
    expect(RootStore.Instance).toBe(root);

    expect(root.stores).toEqual({
      navigationStore: root.getNaviationStore(),
      userStore: root.getUserStore(),
      uiStore: root.getUIStore(),
      visitCarStore: root.getVisitCarStore(),
      languageStore: root.getLanguageStore(),
    });
    expect(new Set(Object.values(root.stores)).size).toBe(5);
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

  it('keeps the same user store across a sign-out', async () => {
    const root = freshRootStore().Instance;
    const userStore = root.getUserStore();
    await userStore.signout();
    expect(root.getUserStore()).toBe(userStore);
    expect(root.stores.userStore).toBe(userStore);
  });
});
