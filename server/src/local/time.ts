import { formatLocalDateTime, siteDate, siteParts } from '../common/time';

export { formatLocalDateTime };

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

/** Midnight of the 1st of the site's month of `date`, or of a month `monthsLater`. */
export function startOfMonth(date: Date, monthsLater = 0): Date {
  const { year, month } = siteParts(date);
  return siteDate(year, month + monthsLater, 1);
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

/** Whole minutes from `from` to `to`, rounded down (negative when `to` is earlier). */
export function wholeMinutesBetween(from: Date, to: Date): number {
  return Math.floor((to.getTime() - from.getTime()) / 60_000);
}

/** Minutes of [begin, end] that fall into the month starting at `monthStart`, a started minute counting whole. */
export function minutesInMonth(begin: Date, end: Date, monthStart: Date): number {
  const monthEnd = startOfMonth(monthStart, 1);
  const from = Math.max(begin.getTime(), monthStart.getTime());
  const to = Math.min(end.getTime(), monthEnd.getTime());
  return to > from ? Math.ceil((to - from) / 60_000) : 0;
}

/** "YYYY-MM" of a date. */
export function monthKey(date: Date): string {
  return formatLocalDateTime(date).slice(0, 7);
}
