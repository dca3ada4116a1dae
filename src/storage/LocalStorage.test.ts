/*
 * Runs LocalStorage against two stores, AsyncStorage for plain entries and a mocked secure store
 * for credentials. Values go in through setItem and come back through getItem, while the raw text
 * underneath is read directly to see which store holds it and in what form. Failures are injected
 * by making a single store call reject, to check that LocalStorage still resolves. The tests share
 * both stores, so these are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as secureStore from '../platform/secureStore';
import { LocalStorage } from './LocalStorage';
import {
  LOCAL_STOARGE_LANGUAGE,
  LOCAL_STOARGE_USER_CREDENTIAL,
  LOCAL_STORAGE_DONGHO,
  LOCAL_STORAGE_FONTSIZE,
  LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW,
  LOCAL_STORAGE_VIEWEDID,
  LOCAL_STORAGE_WEB_DEVICE_ID,
  LOCAL_STORAGE_VISIT_END_REMINDER,
  type StorageKey,
} from './storageKeys';

// The device's secure store, kept in memory for the tests.
jest.mock('../platform/secureStore', () => {
  // The map is created inside the factory because Jest hoists jest.mock above the imports, before
  // this module's own variables are set. Returning it as entries lets the tests look inside the
  // store.
  const entries = new Map<string, string>();
  return {
    entries,
    getSecureItem: jest.fn(async (key: string) => entries.get(key) ?? null),
    setSecureItem: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteSecureItem: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

/**
 * The entries property comes from the mock factory, hence the cast through unknown. It is the same
 * Map the mocked functions use, so clearing it empties the store.
 */
const secureEntries = (secureStore as unknown as { entries: Map<string, string> }).entries;
const credential = { loginId: 'kim@example.com', loginPassword: 'secret-pass-1' };

beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
  // Forgets recorded calls but keeps the implementations, so the mocked store goes on working. A
  // queued mockRejectedValueOnce is not dropped, so a test that queues one must also make the call
  // that uses it up.
  jest.clearAllMocks();
});

describe('LocalStorage', () => {
  it('yields undefined for a key never written', async () => {
    await expect(LocalStorage.getItem(LOCAL_STORAGE_VIEWEDID)).resolves.toBeUndefined();
    await expect(LocalStorage.getItem(LOCAL_STOARGE_USER_CREDENTIAL)).resolves.toBeUndefined();
  });

  it.each<[StorageKey, unknown]>([
    [LOCAL_STOARGE_LANGUAGE, 'ENGLISH'],
    [LOCAL_STORAGE_VIEWEDID, [3, 7, 11]],
    [LOCAL_STORAGE_FONTSIZE, { VERY_SMALL: 1.6, SMALL: 1.9, NORMAL: 2.1, LARGE: 2.7, VERY_LARGE: 3.1 }],
    [LOCAL_STORAGE_DONGHO, { addressDong: '101', addressHo: 1203 }],
    [LOCAL_STORAGE_VISIT_END_REMINDER, { '7 S1 http://localserver:8081': 15, '8 S1 http://localserver:8081': 0 }],
  ])('round-trips %s as JSON in plain storage', async (key, value) => {
    await LocalStorage.setItem(key, value as never);
    await expect(LocalStorage.getItem(key)).resolves.toEqual(value);
    // Checks the raw text as well, since the round trip alone would not show the format: 'ENGLISH'
    // must be stored with its JSON quotes, as "ENGLISH".
    expect(await AsyncStorage.getItem(key)).toBe(JSON.stringify(value));
  });

  it('keeps a plain-text entry as its bare text, as browsers already hold it', async () => {
    await AsyncStorage.setItem(LOCAL_STORAGE_WEB_DEVICE_ID, 'kept-before');
    // JSON.parse would throw on this text, so the read only works because the key is listed in
    // PLAIN_TEXT_STORAGE_KEYS.
    await expect(LocalStorage.getItem(LOCAL_STORAGE_WEB_DEVICE_ID)).resolves.toBe('kept-before');
    await LocalStorage.setItem(LOCAL_STORAGE_WEB_DEVICE_ID, 'minted-now');
    expect(await AsyncStorage.getItem(LOCAL_STORAGE_WEB_DEVICE_ID)).toBe('minted-now');
  });

  it('replaces and removes entries', async () => {
    await LocalStorage.setItem(LOCAL_STORAGE_VIEWEDID, [1]);
    await LocalStorage.setItem(LOCAL_STORAGE_VIEWEDID, [1, 2]);
    await expect(LocalStorage.getItem(LOCAL_STORAGE_VIEWEDID)).resolves.toEqual([1, 2]);
    await LocalStorage.removeItem(LOCAL_STORAGE_VIEWEDID);
    await expect(LocalStorage.getItem(LOCAL_STORAGE_VIEWEDID)).resolves.toBeUndefined();
  });

  it.each<StorageKey>([LOCAL_STOARGE_USER_CREDENTIAL, LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW])(
    'keeps %s in secure storage only',
    async (key) => {
      await LocalStorage.setItem(key, credential);
      await expect(LocalStorage.getItem(key)).resolves.toEqual(credential);
      expect(secureEntries.get(key)).toBe(JSON.stringify(credential));
      // An empty key list shows that no copy of the password was left in plain storage.
      expect(await AsyncStorage.getAllKeys()).toEqual([]);

      await LocalStorage.removeItem(key);
      expect(secureEntries.has(key)).toBe(false);
      await expect(LocalStorage.getItem(key)).resolves.toBeUndefined();
    },
  );

  it('swallows failed writes and keeps the previous value', async () => {
    await LocalStorage.setItem(LOCAL_STORAGE_VIEWEDID, [1]);
    // Rejects the next write only, so the later calls in this test reach the working mock again.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(LocalStorage.setItem(LOCAL_STORAGE_VIEWEDID, [1, 2])).resolves.toBeUndefined();

    // A circular object makes JSON.stringify throw, and undefined makes it return undefined, which
    // setItem turns into an error itself. Both fail before a store is touched.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    await expect(LocalStorage.setItem(LOCAL_STORAGE_VIEWEDID, loop as never)).resolves.toBeUndefined();
    await expect(LocalStorage.setItem(LOCAL_STORAGE_VIEWEDID, undefined as never)).resolves.toBeUndefined();
    // After three failed writes the entry is still the [1] from the start.
    await expect(LocalStorage.getItem(LOCAL_STORAGE_VIEWEDID)).resolves.toEqual([1]);

    jest.mocked(secureStore.setSecureItem).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(LocalStorage.setItem(LOCAL_STOARGE_USER_CREDENTIAL, credential)).resolves.toBeUndefined();
    // Nothing was stored under this key before the failed write, so keeping the previous value
    // means undefined here.
    await expect(LocalStorage.getItem(LOCAL_STOARGE_USER_CREDENTIAL)).resolves.toBeUndefined();
  });

  it('yields undefined when reading fails or the text is not JSON', async () => {
    await AsyncStorage.setItem(LOCAL_STOARGE_LANGUAGE, 'KOREAN'); // written by hand, not JSON
    // Without quotes the text makes JSON.parse throw, so this read ends in the catch and does not
    // get as far as the schema.
    await expect(LocalStorage.getItem(LOCAL_STOARGE_LANGUAGE)).resolves.toBeUndefined();

    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('io'));
    await expect(LocalStorage.getItem(LOCAL_STORAGE_FONTSIZE)).resolves.toBeUndefined();

    jest.mocked(secureStore.getSecureItem).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(LocalStorage.getItem(LOCAL_STOARGE_USER_CREDENTIAL)).resolves.toBeUndefined();
  });

  // Each value is valid JSON of the wrong shape. For example, [3, null] fails because an id must
  // be a string or a number, 45 is not one of the allowed reminder leads, and a bare 30 is not a
  // map by account and site.
  it.each<[StorageKey, unknown]>([
    [LOCAL_STOARGE_LANGUAGE, 'FRENCH'],
    [LOCAL_STORAGE_VIEWEDID, { 0: 3 }],
    [LOCAL_STORAGE_VIEWEDID, [3, null]],
    [LOCAL_STORAGE_FONTSIZE, { VERY_SMALL: 1.6, SMALL: 1.9, NORMAL: '2.1', LARGE: 2.7, VERY_LARGE: 3.1 }],
    [LOCAL_STORAGE_FONTSIZE, { NORMAL: 2.1 }],
    [LOCAL_STORAGE_DONGHO, { addressDong: '101' }],
    [LOCAL_STORAGE_DONGHO, { addressDong: null, addressHo: 1203 }],
    [LOCAL_STOARGE_USER_CREDENTIAL, { loginId: '', loginPassword: 'secret-pass-1' }],
    [LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW, { loginId: 'kim@example.com' }],
    [LOCAL_STORAGE_VISIT_END_REMINDER, { '7 S1 http://localserver:8081': 45 }],
    [LOCAL_STORAGE_VISIT_END_REMINDER, 30],
  ])('reads %s holding %j as nothing stored', async (key, value) => {
    // setItem does not check the schema, so the value really is written; getItem is what turns it
    // away.
    await LocalStorage.setItem(key, value as never);
    await expect(LocalStorage.getItem(key)).resolves.toBeUndefined();
  });

  it('swallows failed removals', async () => {
    // One removal per store: this key takes the AsyncStorage branch, the credential below the
    // secure one.
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('io'));
    await expect(LocalStorage.removeItem(LOCAL_STORAGE_DONGHO)).resolves.toBeUndefined();
    jest.mocked(secureStore.deleteSecureItem).mockRejectedValueOnce(new Error('io'));
    await expect(LocalStorage.removeItem(LOCAL_STOARGE_USER_CREDENTIAL)).resolves.toBeUndefined();
  });
});
