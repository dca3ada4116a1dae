import { siteNow, toSiteTime, type SiteTime } from '../../models/siteTime';
import type { FormDate } from './reservationRules';

// What a period counts against the household's monthly reservation time, worked out as the local
// server counts it: whole minutes rounded up, each month counting the part of the period inside it.

const MINUTE_MS = 60_000;

/** Minutes of the part of [begin, end] inside the month that starts at `monthStart`, rounded up. */
export function minutesInMonth(begin: FormDate, end: FormDate, monthStart: SiteTime): number {
  const from = toSiteTime(begin);
  const to = toSiteTime(end);
  if (!from || !to) return 0;
  const start = Math.max(from.valueOf(), monthStart.valueOf());
  const stop = Math.min(to.valueOf(), monthStart.add(1, 'month').valueOf());
  return stop > start ? Math.ceil((stop - start) / MINUTE_MS) : 0;
}

/** Minutes of a whole period, rounded up; 0 for a period that is unreadable or runs backwards. */
export function periodMinutes(begin: FormDate, end: FormDate): number {
  const from = toSiteTime(begin);
  const to = toSiteTime(end);
  if (!from || !to) return 0;
  const span = to.valueOf() - from.valueOf();
  return span > 0 ? Math.ceil(span / MINUTE_MS) : 0;
}

/** The home data's figures the count needs (minutes; a negative allowance is unlimited). */
export interface AllowanceFigures {
  asgnPeriod?: number | null;
  remainingDays?: number | null;
  nextMonthRemainingDays?: number | null;
}

export interface ReservationUse {
  /** Minutes the period uses. */
  minutes: number;
  /** Minutes of the begin's month left before this period (its own minutes given back when changing one); absent when unknown. */
  leftBefore?: number;
  /** Minutes left after it; absent when unknown or unlimited. */
  leftAfter?: number;
  unlimited: boolean;
  /** The period uses more than is left: the server will refuse it. */
  over: boolean;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * What a period would use and leave of its month. The home data knows this month and the next;
 * a period beginning later has no figure to count against. `own` is the period of the
 * reservation being changed: its minutes in that month are already counted, so they come back.
 */
export function reservationUse(
  begin: FormDate,
  end: FormDate,
  now: Date,
  allowance: AllowanceFigures | undefined,
  own?: { begin: FormDate; end: FormDate },
): ReservationUse | undefined {
  const from = toSiteTime(begin);
  if (!from || !toSiteTime(end)) return undefined;
  const minutes = periodMinutes(begin, end);
  const base = { minutes, unlimited: false, over: false };
  if (!allowance) return base;
  if (finite(allowance.asgnPeriod) && allowance.asgnPeriod < 0) return { ...base, unlimited: true };
  const month = from.startOf('month');
  const thisMonth = siteNow(now).startOf('month');
  const remaining = month.isSame(thisMonth)
    ? allowance.remainingDays
    : month.isSame(thisMonth.add(1, 'month'))
      ? allowance.nextMonthRemainingDays
      : undefined;
  if (!finite(remaining)) return base;
  const leftBefore = remaining + (own ? minutesInMonth(own.begin, own.end, month) : 0);
  const leftAfter = leftBefore - minutesInMonth(begin, end, month);
  return { ...base, leftBefore, leftAfter, over: leftAfter < 0 };
}
