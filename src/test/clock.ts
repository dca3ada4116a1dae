// Tests whose outcome depends on the calendar run on a clock of their own. Only Date is faked:
// timers, promises and the request stand-ins keep real time, and the clock runs on from the
// moment given, so a test reads as if the resident opened the app then.

const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** A Wednesday in the middle of a month, 10 a.m. in Korea: no month, year or day's end is near. */
export const ORDINARY_DAY = '2027-03-10T10:00:00+09:00';

/** Sets the clock to `at` and lets it run from there; `jest.useRealTimers()` ends it. */
export function runClockFrom(at: string | Date): void {
  jest.useFakeTimers({ now: new Date(at), advanceTimers: true, doNotFake: [...REAL_TIMERS] });
}

/** Moves the running clock to `at` (or by `ms` when given a number). */
export function moveClock(to: string | Date | number): void {
  jest.setSystemTime(typeof to === 'number' ? Date.now() + to : new Date(to));
}
