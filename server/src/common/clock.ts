// The stand-ins' clock. `CLOCK_AT` (an instant with its zone, such as 2027-01-31T23:40:00+09:00)
// starts it at another moment when the process starts, for a demo or a test of a month's last
// evening; it then runs on in real time. Unset, it is the machine's clock. `CLOCK_SET_AT` (an
// instant of the machine's clock) says when CLOCK_AT held, so a process that takes a while to
// start keeps the clock of whoever started it (the end-to-end tests' own) to the millisecond.

function instant(name: string, text: string): number {
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw new Error(`${name} must be an instant such as 2027-01-31T23:40:00+09:00, not "${text}"`);
  return ms;
}

function startOffset(): number {
  const at = process.env.CLOCK_AT?.trim();
  if (!at) return 0;
  const setAt = process.env.CLOCK_SET_AT?.trim();
  return instant('CLOCK_AT', at) - (setAt ? instant('CLOCK_SET_AT', setAt) : Date.now());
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
