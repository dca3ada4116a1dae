/*
 * Drives NetworkState with a hand-made watcher, and the web watcher with a plain EventTarget in
 * place of the browser window.
 */
import { watchNetwork as watchBrowser } from '../platform/network.web';
import { NetworkState } from './NetworkState';

describe('network state', () => {
  it('follows the platform from the state it reports at the start, and stops when ended', () => {
    let report: (online: boolean) => void = () => undefined;
    const stop = jest.fn();
    const state = new NetworkState((listener) => {
      report = listener;
      // Reports before the stop function is returned, so `online` leaves its initial true while
      // start is still running.
      listener(false);
      return stop;
    });
    state.start();
    state.start();
    expect(state.online).toBe(false);
    report(true);
    expect(state.online).toBe(true);
    state.end();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('reads the browser’s online and offline events on the web', () => {
    const target = new EventTarget();
    const globals = globalThis as { window?: unknown; navigator?: unknown };
    const saved = { window: globals.window, navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator') };
    globals.window = target;
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      const seen: boolean[] = [];
      const stop = watchBrowser((online) => seen.push(online));
      target.dispatchEvent(new Event('online'));
      target.dispatchEvent(new Event('offline'));
      stop();
      // Sent after stop, so it must add nothing: the first false is the onLine value at the start,
      // and the other two come from events.
      target.dispatchEvent(new Event('online'));
      expect(seen).toEqual([false, true, false]);
    } finally {
      globals.window = saved.window;
      if (saved.navigator) Object.defineProperty(globalThis, 'navigator', saved.navigator);
      else delete globals.navigator;
    }
  });
});
