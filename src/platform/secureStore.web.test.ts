/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and fresh module copies load modules with require() */
// The browser side of secure storage, run under Node with a small in-memory
// IndexedDB and Node's WebCrypto.
type SecureStoreModule = typeof import('./secureStore.web');

/**
 * Object store name to its records, which map a record key to its value. One such map stands for
 * one database.
 */
type Stores = Map<string, Map<string, unknown>>;

/** Just enough of IndexedDB for the secure store: named stores with get/put/delete. */
function fakeIndexedDB() {
  const databases = new Map<string, Stores>();
  // Real IndexedDB fires its events after the call has returned. The timer does the same, so the
  // handlers the module attaches to a returned request are in place before they are called.
  const later = (fn: () => void) => setTimeout(fn, 0);

  function transaction(stores: Stores, name: string) {
    const tx: Record<string, unknown> & { oncomplete?: () => void } = {};
    const store = stores.get(name)!;
    // Runs one operation and fires the request's onsuccess first, then the transaction's
    // oncomplete a timer later. withStore waits for both, so without oncomplete its promise would
    // never settle.
    const op = (run: () => unknown) => {
      const req: { result?: unknown; onsuccess?: () => void } = {};
      later(() => {
        req.result = run();
        req.onsuccess?.();
        later(() => tx.oncomplete?.());
      });
      return req;
    };
    tx.objectStore = () => ({
      get: (key: string) => op(() => store.get(key)),
      // Map.set returns the map, which is truthy, so the expression yields the key, as a real put
      // does.
      put: (value: unknown, key: string) => op(() => store.set(key, value) && key),
      delete: (key: string) => op(() => void store.delete(key)),
    });
    return tx;
  }

  const factory = {
    open(name: string) {
      const req: { result?: unknown; onsuccess?: () => void; onupgradeneeded?: () => void } = {};
      later(() => {
        // The database map outlives a module copy, so a second open of the same name finds the
        // earlier records and skips the upgrade, as after a reload.
        const fresh = !databases.has(name);
        if (fresh) databases.set(name, new Map());
        const stores = databases.get(name)!;
        req.result = {
          createObjectStore: (store: string) => stores.set(store, new Map()),
          transaction: (store: string) => transaction(stores, store),
        };
        // The upgrade has to run before onsuccess: it creates the 'keys' and 'values' stores, and
        // transaction() looks them up without a check.
        if (fresh) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  };
  // The raw databases are handed out too, so that a test can inspect what was really stored, past
  // the module's own decryption.
  return { factory, databases };
}

/** A fresh copy of the module, as after a page reload. */
function loadModule(): SecureStoreModule {
  let mod: SecureStoreModule | undefined;
  // The module keeps its connection, key and memory values in module variables. A separate
  // registry gives this copy empty ones, while globalThis.indexedDB stays shared.
  jest.isolateModules(() => {
    mod = require('./secureStore.web') as SecureStoreModule;
  });
  return mod!;
}

const g = globalThis as { indexedDB?: unknown; crypto?: Crypto };
/**
 * Taken before any case runs, because one of them replaces the global with undefined.
 */
const realCrypto = g.crypto;
const CREDENTIAL = JSON.stringify({ loginId: 'kim@example.com', loginPassword: 'pa55word-kim' });

afterEach(() => {
  // Both globals are looked up when the store is used, so a leftover from one case would change
  // which branch the next one takes.
  delete g.indexedDB;
  Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true, writable: true });
});

describe('web secure store with WebCrypto and IndexedDB', () => {
  it('keeps values encrypted under a key that cannot be exported, across reloads', async () => {
    const { factory, databases } = fakeIndexedDB();
    g.indexedDB = factory;

    const first = loadModule();
    await first.setSecureItem('LOCAL_STOARGE_USER_CREDENTIAL', CREDENTIAL);
    await expect(first.getSecureItem('LOCAL_STOARGE_USER_CREDENTIAL')).resolves.toBe(CREDENTIAL);

    const stores = [...databases.values()][0];
    const sealed = stores.get('values')!.get('LOCAL_STOARGE_USER_CREDENTIAL') as { data: ArrayBuffer };
    // latin1 turns each byte into one character, so an unencrypted ASCII password would appear
    // here literally.
    const storedText = Buffer.from(sealed.data).toString('latin1');
    expect(storedText).not.toContain('pa55word-kim');
    // An ArrayBuffer serialises as {}, so this covers the record's other fields, while the check
    // above covers the bytes.
    expect(JSON.stringify(sealed)).not.toContain('pa55word-kim');

    const key = [...stores.get('keys')!.values()][0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(realCrypto!.subtle.exportKey('raw', key)).rejects.toThrow();

    // The new copy has an empty memory map and no cached key, so reading the value back proves
    // that both the key and the sealed record came from IndexedDB.
    const reloaded = loadModule();
    await expect(reloaded.getSecureItem('LOCAL_STOARGE_USER_CREDENTIAL')).resolves.toBe(CREDENTIAL);
    await reloaded.deleteSecureItem('LOCAL_STOARGE_USER_CREDENTIAL');
    await expect(reloaded.getSecureItem('LOCAL_STOARGE_USER_CREDENTIAL')).resolves.toBeNull();
  });

  it('yields null for a key never written', async () => {
    g.indexedDB = fakeIndexedDB().factory;
    await expect(loadModule().getSecureItem('nothing')).resolves.toBeNull();
  });
});

describe('web secure store without WebCrypto or IndexedDB', () => {
  it.each([
    ['no IndexedDB', () => undefined],
    [
      'no WebCrypto (not a secure context)',
      () => {
        // IndexedDB is present here, so the missing WebCrypto alone must cause the fallback to
        // memory.
        g.indexedDB = fakeIndexedDB().factory;
        Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
      },
    ],
  ])('with %s keeps values in memory only, for this page', async (_name, arrange) => {
    arrange();
    const store = loadModule();
    await store.setSecureItem('LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW', CREDENTIAL);
    await expect(store.getSecureItem('LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW')).resolves.toBe(CREDENTIAL);

    // A second copy has its own empty memory map, so null shows that the value was not written
    // anywhere a later page could read it.
    await expect(loadModule().getSecureItem('LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW')).resolves.toBeNull();

    await store.deleteSecureItem('LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW');
    await expect(store.getSecureItem('LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW')).resolves.toBeNull();
  });
});
