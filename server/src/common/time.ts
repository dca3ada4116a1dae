// Every date the servers store, take or send is a text without a zone on the complex's clock.
// The complex's zone is a fixed UTC offset (Korea has kept +09:00 since 1988), applied here
// alone: Dates stay instants, and the process's own TZ never enters a text or a calendar step.

const OFFSET = /^([+-])(\d{2}):?(\d{2})$/;
const DEFAULT_OFFSET = '+09:00';

/** The site's offset from UTC in minutes, from SITE_UTC_OFFSET (default +09:00). */
export function siteOffsetMinutes(): number {
  const raw = process.env.SITE_UTC_OFFSET?.trim() || DEFAULT_OFFSET;
  const match = OFFSET.exec(raw) ?? OFFSET.exec(DEFAULT_OFFSET)!;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

const shift = () => siteOffsetMinutes() * 60_000;

/** The site's calendar fields of an instant (month 0-11, as Date's). */
export interface SiteParts {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export function siteParts(date: Date): SiteParts {
  const wall = new Date(date.getTime() + shift());
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth(),
    day: wall.getUTCDate(),
    hours: wall.getUTCHours(),
    minutes: wall.getUTCMinutes(),
    seconds: wall.getUTCSeconds(),
  };
}

/** The instant of a site wall-clock time; fields overflow as Date's constructor's do (month 0-11). */
export function siteDate(year: number, month: number, day = 1, hours = 0, minutes = 0, seconds = 0, ms = 0): Date {
  return new Date(Date.UTC(year, month, day, hours, minutes, seconds, ms) - shift());
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time text without a zone, as both servers send dates: YYYY-MM-DDTHH:mm:ss. */
export function formatLocalDateTime(date: Date): string {
  const p = siteParts(date);
  return `${p.year}-${pad(p.month + 1)}-${pad(p.day)}T${pad(p.hours)}:${pad(p.minutes)}:${pad(p.seconds)}`;
}

/** A site time `days` days from the site's day of `base` (negative = earlier), at the given clock time. */
export function dayAt(base: Date, days: number, hours: number, minutes = 0): Date {
  const p = siteParts(base);
  return siteDate(p.year, p.month, p.day + days, hours, minutes);
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?$/;

/** Pattern for request schemas: a local date-time without a zone (seconds and milliseconds optional). */
export const LOCAL_DATE_TIME_PATTERN = '^\\d{4}-\\d{2}-\\d{2}[T ]\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?$';

/** Reads a local date-time text; null when it is not a real calendar time. Milliseconds are dropped. */
export function parseLocalDateTime(text: string): Date | null {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const date = siteDate(year, month - 1, day, hour, minute, second);
  const read = siteParts(date);
  const same = read.year === year && read.month === month - 1 && read.day === day && read.hours === hour && read.minutes === minute;
  return same && hour < 24 && minute < 60 && second < 60 ? date : null;
}
