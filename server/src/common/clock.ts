// The stand-ins' clock. `CLOCK_AT` (an instant with its zone, such as 2027-01-31T23:40:00+09:00)
// starts it at another moment when the process starts, for a demo or a test of a month's last
// evening; it then runs on in real time. Unset, it is the machine's clock.

function startOffset(): number {
  const at = process.env.CLOCK_AT?.trim();
  if (!at) return 0;
  const ms = Date.parse(at);
  if (Number.isNaN(ms)) throw new Error(`CLOCK_AT must be an instant such as 2027-01-31T23:40:00+09:00, not "${at}"`);
  // The machine's time at which CLOCK_AT held (the end-to-end harness gives it, so the second or
  // so the process takes to start does not put its clock behind the tests'); else now.
  const setAt = Number(process.env.CLOCK_SET_AT_MS);
  return ms - (Number.isFinite(setAt) && setAt > 0 ? setAt : Date.now());
}

const offsetMs = startOffset();

/** Milliseconds since the epoch on the stand-ins' clock. */
export function nowMs(): number {
  return Date.now() + offsetMs;
}

/** The present instant on the stand-ins' clock. */
export function now(): Date {
  return new Date(nowMs());
}
