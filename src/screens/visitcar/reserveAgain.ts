import { siteInstant, siteNow, toSiteTime } from '../../models/siteTime';
import type { VisitCarModel } from '../../models/VisitCarModel';
import type { ReserveAgainValues } from '../../navigation/routes';
import { defaultPeriod, latestEnd, toFormText, type FormDate } from './reservationRules';

// Reserving a regular visitor again: the same car and note, at the same time of day and for the
// same length, on the first coming day on which that period begins ahead and keeps the rules.

/** How far ahead a begin must lie, as the form's own default begin does. */
const BEGIN_LEAD_MINUTES = 5;
/** A period of at most four days fits by the 1st of the next month at the latest. */
const DAYS_TRIED = 40;

/**
 * The period of a reservation made again at `now`. A period that would leave its begin's month
 * moves on to the next day on which it fits whole; one longer than the rules allow (an old
 * reservation) keeps its begin and ends as late as they let it.
 */
export function reserveAgainPeriod(begin: FormDate, end: FormDate, now: Date): { begin: string; end: string } | undefined {
  const from = toSiteTime(begin);
  const to = toSiteTime(end);
  if (!from || !to) return undefined;
  const length = Math.max(0, to.valueOf() - from.valueOf());
  const earliest = siteNow(now).add(BEGIN_LEAD_MINUTES, 'minute');
  // The old begin's time of day on today's date, or tomorrow's when that has passed.
  const today = earliest.hour(from.hour()).minute(from.minute()).second(from.second()).millisecond(0);
  const first = today.isBefore(earliest) ? today.add(1, 'day') : today;
  for (let tries = 0, day = first; tries < DAYS_TRIED; tries += 1, day = day.add(1, 'day')) {
    const dayEnd = day.add(length, 'millisecond');
    if (siteInstant(dayEnd).getTime() <= latestEnd(day)!.getTime()) return { begin: toFormText(day), end: toFormText(dayEnd) };
  }
  return { begin: toFormText(first), end: toFormText(latestEnd(first)) };
}

/** The form's values for reserving a reservation's car again. */
export function reserveAgainValues(visitCar: VisitCarModel, now: Date): ReserveAgainValues {
  // A reservation without a readable period still brings its car, with the form's own default period.
  const period = reserveAgainPeriod(visitCar.accessPeriodBeginDt, visitCar.accessPeriodEndDt, now) ?? defaultPeriod(now);
  return { visitCarNo: visitCar.visitCarNo ?? '', note: visitCar.note ?? '', ...period };
}
