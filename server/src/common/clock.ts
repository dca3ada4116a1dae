// The stand-ins' clock. `CLOCK_AT` (an instant with its zone, such as 2027-01-31T23:40:00+09:00)
// starts it at another moment when the process starts, for a demo or a test of a month's last
// evening; it then runs on in real time. Unset, it is the machine's clock.

function startOffset(): number {
  const at = process.env.CLOCK_AT?.trim();
  if (!at) return 0;
  const ms = Date.parse(at);
  if (Number.isNaN(ms)) throw new Error(`CLOCK_AT must be an instant such as 2027-01-31T23:40:00+09:00, not "${at}"`);
  return ms - Date.now();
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
