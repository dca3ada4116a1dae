import { DATE_FORMAT_INCLUE_TIME } from '../constants/dateFormats';
import { formatSiteTime, siteInstant, toSiteTime } from '../models/siteTime';
import type { Id } from '../models/types';
import type { VisitReminder } from '../platform/visitReminders.types';

// When the reminders before visits end come, apart from any platform: plain values, the same
// in every zone the phone may be set to (reservation times are the complex's wall clock).

/** The choices of the setting: minutes before the end, 0 for none. */
export const REMINDER_LEADS = [0, 15, 30, 60] as const;
export type ReminderLead = (typeof REMINDER_LEADS)[number];
export const DEFAULT_REMINDER_LEAD: ReminderLead = 30;

export function isReminderLead(value: unknown): value is ReminderLead {
  return (REMINDER_LEADS as readonly unknown[]).includes(value);
}

/** The fields of a reservation a reminder reads. */
export interface RemindedReservation {
  reservationId?: Id;
  visitCarNo?: string;
  accessPeriodEndDt?: string;
  lvvhclDt?: string | null;
}

/**
 * The instant of the reminder before this reservation's end, or none: the setting is off, the
 * period has no readable end, the car has already left, or the moment has passed.
 */
export function reminderMoment(reservation: RemindedReservation, lead: ReminderLead, now: number = Date.now()): Date | undefined {
  if (lead === 0 || reservation.lvvhclDt) return undefined;
  const end = toSiteTime(reservation.accessPeriodEndDt);
  if (!end) return undefined;
  const at = new Date(siteInstant(end).getTime() - lead * 60_000);
  return at.getTime() > now ? at : undefined;
}

/** The words of a reminder, filled from the reservation. */
export interface ReminderTexts {
  title: string;
  /** With {carNo} and {time} (the end on the site's clock). */
  body: string;
}

export function reminderBody(reservation: RemindedReservation, template: string): string {
  return template
    .replace('{carNo}', reservation.visitCarNo ?? '')
    .replace('{time}', formatSiteTime(reservation.accessPeriodEndDt, DATE_FORMAT_INCLUE_TIME));
}

/**
 * The reminders of these reservations, and the ids of those that need none now (to be
 * cancelled when one was set before).
 */
export function planReminders(
  reservations: readonly RemindedReservation[],
  lead: ReminderLead,
  texts: ReminderTexts,
  owner: string,
  now: number = Date.now(),
): { set: VisitReminder[]; cancel: string[] } {
  const set: VisitReminder[] = [];
  const cancel: string[] = [];
  for (const reservation of reservations) {
    if (reservation.reservationId === undefined || reservation.reservationId === null) continue;
    const reservationId = String(reservation.reservationId);
    const at = reminderMoment(reservation, lead, now);
    if (at) set.push({ reservationId, at, title: texts.title, body: reminderBody(reservation, texts.body), owner });
    else cancel.push(reservationId);
  }
  return { set, cancel };
}
