/*
 * Covers how LanguageStore switches texts, keeps the choice in storage and restores it. The first
 * group works in memory: lookups, toggling, and redrawing through a MobX autorun. The second group
 * pairs setLanguage or a raw AsyncStorage write with getLanguageFromLocalStorage, so the stored
 * text form is checked along with the result. Storage is shared between cases and emptied before
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { autorun } from 'mobx';

import { LOCAL_STOARGE_LANGUAGE } from '../storage/storageKeys';
import { APPLICATION, DRAWER_MENU, ENGLISH, HOME, KOREAN, LOGIN, type LanguageName } from '../language';
import { LanguageStore } from './LanguageStore';

// setLanguage does not wait for its write; let the background write settle.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Runs before the console spy below, since restoring afterwards would undo that spy too. It also
  // removes the failing getItem and setItem spies that single cases put on AsyncStorage.
  jest.restoreAllMocks();
  // keep the storage wrapper's debug lines out of the test output
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

describe('LanguageStore', () => {
  it('starts in Korean', () => {
    const store = new LanguageStore();
    expect(store.currentLanguage).toBe(KOREAN);
    expect(store.getScript(LOGIN, 'LANGUAGE_TOGGLE')).toBe('Change language');
  });

  it.each<[LanguageName, string, string, string]>([
    [KOREAN, '동', '월', '년'],
    [ENGLISH, ' Dong', 'January', ''],
  ])('looks texts up in %s', (language, dong, firstMonth, year) => {
    const store = new LanguageStore();
    store.setLanguage(language);
    expect(store.getScript(DRAWER_MENU, 'DONG')).toBe(dong);
    const month = store.getScript(HOME, 'TIME_MONTH');
    // English months come as a list and the Korean one as a single text, so the first entry or the
    // text itself is compared.
    expect(Array.isArray(month) ? month[0] : month).toBe(firstMonth);
    expect(store.getScript(HOME, 'TIME_YEAR')).toBe(year);
  });

  it('gives nothing, in either language, for a key the section lacks', () => {
    const store = new LanguageStore();
    // @ts-expect-error APPLICATION has no FAQ key
    expect(store.getScript(APPLICATION, 'FAQ')).toBeUndefined();
    store.setLanguage(ENGLISH);
    // @ts-expect-error APPLICATION has no FAQ key
    expect(store.getScript(APPLICATION, 'FAQ')).toBeUndefined();
  });

  it('toggles English back to Korean and anything else to English', () => {
    const store = new LanguageStore();
    store.toggleLanguage();
    expect(store.currentLanguage).toBe(ENGLISH);
    // The button's label is in the language it leads to: Korean text while English is current, and
    // English text at the start.
    expect(store.getScript(LOGIN, 'LANGUAGE_TOGGLE')).toBe('언어 변경');
    store.toggleLanguage();
    expect(store.currentLanguage).toBe(KOREAN);
  });

  it('redraws observers of a text when the language changes', () => {
    const store = new LanguageStore();
    // Taken off the store on purpose: getScript is an arrow function field, so it keeps its `this`
    // when called alone.
    const { getScript } = store;
    const seen: string[] = [];
    // autorun runs once straight away, which records the first '동'. Each setLanguage is an action,
    // so the rerun happens before the next statement, giving three entries in all.
    const dispose = autorun(() => {
      seen.push(getScript(DRAWER_MENU, 'DONG'));
    });
    store.setLanguage(ENGLISH);
    store.setLanguage(KOREAN);
    dispose();
    expect(seen).toEqual(['동', ' Dong', '동']);
  });

  it('ignores a name that is not a language', () => {
    const store = new LanguageStore();
    store.setLanguage(ENGLISH);
    // The cast only gets past the compiler; isLanguageName turns the name away at run time, before
    // the field or storage is touched.
    store.setLanguage('FRENCH' as typeof ENGLISH);
    expect(store.currentLanguage).toBe(ENGLISH);
  });
});

describe('LanguageStore persistence', () => {
  it('stores the name as a JSON string and restores it after a restart', async () => {
    const before = new LanguageStore();
    before.setLanguage(ENGLISH);
    await settle();
    expect(await AsyncStorage.getItem(LOCAL_STOARGE_LANGUAGE)).toBe(JSON.stringify(ENGLISH));

    // A second store stands in for the restart. Its constructor reads no storage, so it is Korean
    // until the restore has been awaited.
    const after = new LanguageStore();
    expect(after.currentLanguage).toBe(KOREAN);
    await after.getLanguageFromLocalStorage();
    expect(after.currentLanguage).toBe(ENGLISH);
    expect(after.getScript(LOGIN, 'LANGUAGE_TOGGLE')).toBe('언어 변경');
  });

  it('logs the restored language in JSON form', async () => {
    const flags = globalThis as { __APP_LOG_SILENT__?: boolean };
    const wasSilent = flags.__APP_LOG_SILENT__;
    // Turned off for this case only; the finally block puts the old value back even when an
    // expectation fails.
    flags.__APP_LOG_SILENT__ = false;
    try {
      await AsyncStorage.setItem(LOCAL_STOARGE_LANGUAGE, JSON.stringify(ENGLISH));
      const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await new LanguageStore().getLanguageFromLocalStorage();
      // Each recorded call is an array of its arguments, here one string in which the name keeps
      // its JSON quotes.
      expect(consoleLog.mock.calls).toContainEqual(['GOT LANGUAGE INFO FROM LOCAL STORAGE : "ENGLISH"']);
    } finally {
      flags.__APP_LOG_SILENT__ = wasSilent;
    }
  });

  it('keeps the choice made last', async () => {
    const store = new LanguageStore();
    // Two writes start back to back without a wait, so the second has to be the one left in
    // storage.
    store.setLanguage(ENGLISH);
    store.setLanguage(KOREAN);
    await settle();
    expect(await AsyncStorage.getItem(LOCAL_STOARGE_LANGUAGE)).toBe(JSON.stringify(KOREAN));
  });

  // The second column is the raw stored text. Some rows do not parse at all, as ENGLISH without
  // quotes; 42 and null parse but fail the schema.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', 'ENGLISH'],
    ['an unknown language', JSON.stringify('FRENCH')],
    ['a number', '42'],
    ['null', 'null'],
    ['an object', JSON.stringify({ language: ENGLISH })],
  ])('falls back to Korean for %s', async (_, raw) => {
    const store = new LanguageStore();
    // Starting from English shows that the restore itself sets Korean. The wait lets this write
    // land first, or it could overwrite the raw text placed below.
    store.setLanguage(ENGLISH);
    await settle();
    if (raw === undefined) await AsyncStorage.removeItem(LOCAL_STOARGE_LANGUAGE);
    else await AsyncStorage.setItem(LOCAL_STOARGE_LANGUAGE, raw);
    await store.getLanguageFromLocalStorage();
    expect(store.currentLanguage).toBe(KOREAN);
  });

  it('falls back to Korean when storage cannot be read', async () => {
    await AsyncStorage.setItem(LOCAL_STOARGE_LANGUAGE, JSON.stringify(ENGLISH));
    // Valid English is stored, so Korean can only come from the failed read. The store has no
    // catch around its read, so LocalStorage must turn the rejection into no value.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    const store = new LanguageStore();
    await expect(store.getLanguageFromLocalStorage()).resolves.toBeUndefined();
    expect(store.currentLanguage).toBe(KOREAN);
  });

  it('keeps the new language in memory when the write fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const store = new LanguageStore();
    store.setLanguage(ENGLISH);
    await settle();
    expect(store.currentLanguage).toBe(ENGLISH);
    // The failed write leaves nothing behind and is not tried again, so the choice lives only in
    // this store.
    expect(await AsyncStorage.getItem(LOCAL_STOARGE_LANGUAGE)).toBeNull();
  });
});
