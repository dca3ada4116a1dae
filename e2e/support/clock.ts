// The end-to-end world's clock. Every file runs on a moment it names, the same for the stand-in
// server (its CLOCK_AT), the browser (Playwright's clock, installed on each context) and the
// test's own reckoning, so no outcome hangs on the day the suite happens to run. The clock runs
// on in real time from there.

/** A Wednesday in the middle of a month, 10 a.m. in Korea: no day's, month's or year's end is near. */
export const ORDINARY_DAY = '2027-03-10T10:00:00+09:00';

let offsetMs = Date.parse(ORDINARY_DAY) - Date.now();

/** Sets this file's clock to `at`; call it at the top of the file, before its stand-in starts. */
export function runClockFrom(at: string): void {
  const ms = Date.parse(at);
  if (Number.isNaN(ms)) throw new Error(`not an instant: ${at}`);
  offsetMs = ms - Date.now();
}

/** The present moment on this file's clock. */
export function e2eNow(): Date {
  return new Date(Date.now() + offsetMs);
}
