/*
 * Exercises UIStore without drawing anything: the font size levels and their stored copy, the
 * dialog list, the loader flag and the toasts. Each test makes its own store, so AsyncStorage is
 * the only state that could pass from one to the next, and it is cleared first. Font size changes
 * show in the store at once but are written in the background, so stored sizes are read through a
 * helper that waits.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LOCAL_STORAGE_FONTSIZE } from '../storage/storageKeys';
import { DEFAULT_FONT_SIZE, UIStore, type DialogRecord } from './UIStore';

const START = { VERY_SMALL: 1.5, SMALL: 1.8, NORMAL: 2, LARGE: 2.6, VERY_LARGE: 3 };
/**
 * Ten steps of 0.1 above START at every level, for example NORMAL from 2 to 3.
 */
const TOP = { VERY_SMALL: 2.5, SMALL: 2.8, NORMAL: 3, LARGE: 3.6, VERY_LARGE: 4 };
/**
 * Fourteen steps of 0.1 below START. VERY_SMALL sets this limit: it is at 0.1, and one more step
 * would bring it to 0.
 */
const BOTTOM = { VERY_SMALL: 0.1, SMALL: 0.4, NORMAL: 0.6, LARGE: 1.2, VERY_LARGE: 1.6 };

const dialog = (id: string, onClose?: () => void): DialogRecord => ({ id, title: `title ${id}`, body: null, onClose });

/**
 * Reads the raw entry rather than going through LocalStorage, so the result is what was really
 * written, with no schema check in between. Gives undefined when there is no entry.
 */
async function storedFontSize() {
  // The write is started without waiting; let it land.
  await new Promise((resolve) => setImmediate(resolve));
  const text = await AsyncStorage.getItem(LOCAL_STORAGE_FONTSIZE);
  return text === null ? undefined : JSON.parse(text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('font sizes', () => {
  it('starts at the default levels', () => {
    expect(new UIStore().fontSize).toEqual(START);
    expect(DEFAULT_FONT_SIZE).toEqual(START);
  });

  // The steps are exactly those needed to reach the limit. The as const keeps the operation names
  // as literal types, so that store[operation] type-checks.
  it.each([
    ['raises', 'fontSizeUp', 10, TOP],
    ['lowers', 'fontSizeDown', 14, BOTTOM],
  ] as const)('%s all levels together until the limit, then changes nothing', (_, operation, steps, limit) => {
    const store = new UIStore();
    for (let i = 0; i < steps; i++) store[operation]();
    expect(store.fontSize).toEqual(limit);
    const atLimit = store.fontSize;
    expect(store[operation]()).toEqual(limit);
    // toBe compares identity: a step at the limit must leave the same object in place, not swap in
    // an equal copy.
    expect(store.fontSize).toBe(atLimit);
  });

  // Seven steps up and three down leave a net 0.4, so NORMAL goes from 2 to 2.4. Repeated adding
  // of 0.1 drifts in floating point (0.1 + 0.2 gives 0.30000000000000004) and toEqual compares
  // numbers exactly, so the sizes must be rounded to pass.
  it('keeps one decimal place after many steps both ways', () => {
    const store = new UIStore();
    for (let i = 0; i < 7; i++) store.fontSizeUp();
    for (let i = 0; i < 3; i++) store.fontSizeDown();
    expect(store.fontSize).toEqual({ VERY_SMALL: 1.9, SMALL: 2.2, NORMAL: 2.4, LARGE: 3, VERY_LARGE: 3.4 });
    expect(store.getFontSize('NORMAL')).toBe(2.4);
  });

  it('survives a restart once the stored sizes are read, and reset stores the start values', async () => {
    // Two stores over the same AsyncStorage stand for two runs of the app.
    const before = new UIStore();
    before.fontSizeUp();
    // The helper's wait also ensures that the write has landed before the second store reads it.
    expect(await storedFontSize()).toEqual({ VERY_SMALL: 1.6, SMALL: 1.9, NORMAL: 2.1, LARGE: 2.7, VERY_LARGE: 3.1 });

    const after = new UIStore();
    // Creating a store does not restore anything; the sizes stay at the defaults until
    // getFontSizeFromLocalStorage has been awaited.
    expect(after.fontSize).toEqual(START);
    await after.getFontSizeFromLocalStorage();
    expect(after.fontSize).toEqual({ VERY_SMALL: 1.6, SMALL: 1.9, NORMAL: 2.1, LARGE: 2.7, VERY_LARGE: 3.1 });

    expect(after.resetFontSize()).toEqual(START);
    expect(await storedFontSize()).toEqual(START);
  });

  it('logs the sizes it restores and a reset', async () => {
    const flags = globalThis as { __APP_LOG_SILENT__?: boolean };
    const wasSilent = flags.__APP_LOG_SILENT__;
    // Lets log lines through to console.log, which the spy below records without printing.
    flags.__APP_LOG_SILENT__ = false;
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const stored = { VERY_SMALL: 1.6, SMALL: 1.9, NORMAL: 2.1, LARGE: 2.7, VERY_LARGE: 3.1 };
      await AsyncStorage.setItem(LOCAL_STORAGE_FONTSIZE, JSON.stringify(stored));
      const store = new UIStore();
      await store.getFontSizeFromLocalStorage();
      store.resetFontSize();
      // Takes only the first argument of each call, so the label and the sizes must arrive as one
      // string.
      const lines = consoleLog.mock.calls.map(([line]) => line);
      expect(lines).toContain(`GOT FONT SIZE INFO FROM LOCAL STORAGE : ${JSON.stringify(stored)}`);
      expect(lines).toContain('RESET FONT SIZE');
    } finally {
      // Runs even when an expectation fails; otherwise the spy and the changed flag would leak
      // into later tests.
      consoleLog.mockRestore();
      flags.__APP_LOG_SILENT__ = wasSilent;
    }
  });

  // The stored texts all parse as JSON, so it is their shape that is refused: a string, a map
  // without VERY_LARGE, and a level holding '2' instead of a number.
  it.each([
    ['nothing stored', undefined],
    ['a text', '"big"'],
    ['a map missing a level', JSON.stringify({ VERY_SMALL: 1, SMALL: 1, NORMAL: 1, LARGE: 1 })],
    ['a map with a text level', JSON.stringify({ ...START, NORMAL: '2' })],
  ])('keeps the current sizes when storage holds %s', async (_, stored) => {
    if (stored !== undefined) await AsyncStorage.setItem(LOCAL_STORAGE_FONTSIZE, stored);
    const store = new UIStore();
    await store.getFontSizeFromLocalStorage();
    expect(store.fontSize).toEqual(START);
  });
});

describe('dialogs and loader', () => {
  it('opens dialogs in order, closes by id (every dialog with it), and tells the listener', () => {
    const store = new UIStore();
    const listener = jest.fn();
    store.setStateListener(listener);

    store.openDialog(dialog('password'));
    // openDialog takes one record or an array, adds to the end, and accepts an id that is already
    // open.
    store.openDialog([dialog('recent'), dialog('password')]);
    expect(store.dialogs.map((item) => item.id)).toEqual(['password', 'recent', 'password']);
    expect(listener).toHaveBeenLastCalledWith('dialogs', store.dialogs);

    store.closeDialog('nothing-like-it');
    expect(store.dialogs.map((item) => item.id)).toEqual(['password', 'recent', 'password']);

    // Both 'password' dialogs go, the first and the last, which leaves only 'recent'.
    store.closeDialog('password');
    expect(store.dialogs.map((item) => item.id)).toEqual(['recent']);
    expect(listener).toHaveBeenLastCalledWith('dialogs', [expect.objectContaining({ id: 'recent' })]);
  });

  it('hides the loader on the first close, however often it was opened', () => {
    const store = new UIStore();
    const listener = jest.fn();
    store.setStateListener(listener);
    store.openEntireLoader();
    store.openEntireLoader();
    expect(store.shownEntireLoader).toBe(true);
    store.closeEntireLoader();
    expect(store.shownEntireLoader).toBe(false);
    // The listener hears of every call, even the second open, which changes nothing. The loader is
    // a flag and not a count, so one close undoes both opens.
    expect(listener.mock.calls).toEqual([
      ['entireLoader', true],
      ['entireLoader', true],
      ['entireLoader', false],
    ]);
  });

  it('changes state without a listener, and a later listener replaces the first', () => {
    const store = new UIStore();
    store.openEntireLoader();
    expect(store.shownEntireLoader).toBe(true);
    const first = jest.fn();
    const second = jest.fn();
    store.setStateListener(first);
    store.setStateListener(second);
    store.closeEntireLoader();
    // There is a single listener slot: the second registration pushed the first out before
    // anything was reported.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('entireLoader', false);
  });
});

describe('toasts', () => {
  it('holds each toast with the short, centred, shadowed defaults until its handle hides it', () => {
    const store = new UIStore();
    const onHidden = jest.fn();
    const first = store.openToast('saved');
    const second = store.openToast('failed', { position: 'bottom', onHidden });
    // Ids are taken from the handles because their values are not fixed. The first toast shows the
    // full defaults, the second that a given option overrides its default.
    expect(store.toasts).toEqual([
      { id: first.id, message: 'saved', options: { duration: 2000, position: 'center', shadow: true, animation: true, hideOnPress: true } },
      expect.objectContaining({ id: second.id, message: 'failed', options: expect.objectContaining({ position: 'bottom' }) }),
    ]);

    second.hide();
    // Hiding again is harmless: the other toast stays and onHidden is not called a second time.
    second.hide();
    expect(store.toasts.map((toast) => toast.message)).toEqual(['saved']);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('shows one toast for one failure: the same words start over, a toast that repeats one takes its place', () => {
    const store = new UIStore();
    const onHidden = jest.fn();
    const first = store.openToast('no connection', { onHidden });
    const again = store.openToast('no connection');
    // The repeat replaces the first toast under a new id, and the replaced one counts as hidden,
    // so its onHidden runs.
    expect(store.toasts.map((toast) => [toast.id, toast.message])).toEqual([[again.id, 'no connection']]);
    expect(again.id).not.toBe(first.id);
    expect(onHidden).toHaveBeenCalledTimes(1);
    // This message contains the words already on show, so it replaces that toast instead of
    // joining it.
    store.openToast('saving failed\nno connection');
    expect(store.toasts.map((toast) => toast.message)).toEqual(['saving failed\nno connection']);
    // the client's notice of a second request that failed the same way adds nothing
    store.openToast('no connection');
    store.openToast('saved');
    // The lone 'no connection' was dropped because the longer toast already says it, while 'saved'
    // repeats nothing and is added after it.
    expect(store.toasts.map((toast) => toast.message)).toEqual(['saving failed\nno connection', 'saved']);
  });
});
