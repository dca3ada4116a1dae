import { formatLocalDateTime, LOCAL_DATE_TIME_PATTERN, parseLocalDateTime, siteDate, siteParts } from '../common/time';

export { formatLocalDateTime, LOCAL_DATE_TIME_PATTERN, parseLocalDateTime };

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
