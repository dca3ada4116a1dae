import type { Dayjs } from 'dayjs';
import * as z from 'zod/mini';

import {
  DATE_FORMAT_INCLUE_TIME,
  DATE_FORMAT_INCLUE_TIME_AND_SECONDS,
  DATE_FORMAT_INCLUE_TIME_AND_SECONDS_AND_T,
} from '../../constants/dateFormats';
import { REGEX_CAR_NUMBER } from '../../constants/patterns';
import { siteInstant, toSiteTime, type SiteTime } from '../../models/siteTime';
import type { Id } from '../../models';
import type { RegisterCarModel } from '../../models/RegisterCarModel';
import type { VisitCarModel } from '../../models/VisitCarModel';

// The reservation form's rules: its default period, the pickers' limits, the
// validation of a submission and the lists it derives from the home data.
// Every date is on the complex's clock; a Date is an instant (the pickers' values, "now").

/** A form date: an instant, a site time, or a site-time text as the form or the server holds it. */
export type FormDate = Date | Dayjs | string | null | undefined;

export interface ReservationFormValues {
  visitCarNo: string;
  accessPeriodBeginDt: string;
  accessPeriodEndDt: string;
  note: string;
  appUserId: Id | undefined;
}

export const NOTE_MAX_LENGTH = 100;
/** The note rule's message (the field stops at the limit, so it shows only for a longer note set by code). */
export const NOTE_TOO_LONG = `Too big: expected string to have <=${NOTE_MAX_LENGTH} characters`;
/** The longest access period, counted in calendar days from the begin. */
export const ACCESS_PERIOD_MAX_DAYS = 4;

/** A form date on the site's clock. */
export function toDayjs(value: FormDate): SiteTime | undefined {
  return toSiteTime(value);
}

/** The instant of a form date, as the pickers take it. */
export function toInstant(value: FormDate): Date | undefined {
  const time = toSiteTime(value);
  return time ? siteInstant(time) : undefined;
}

/** The same moment with seconds and milliseconds cut to 0. */
export function withoutSeconds(value: FormDate): Date | undefined {
  const time = toSiteTime(value);
  return time ? siteInstant(time.second(0).millisecond(0)) : undefined;
}

/** The text a form date is kept as: "YYYY-MM-DD HH:mm:ss". */
export function toFormText(value: FormDate): string {
  return toSiteTime(value)?.format(DATE_FORMAT_INCLUE_TIME_AND_SECONDS) ?? '';
}

/** The text shown on a date line: "YYYY.MM.DD HH:mm". */
export function toShownText(value: FormDate): string {
  return toSiteTime(value)?.format(DATE_FORMAT_INCLUE_TIME) ?? '';
}

/** The text the local server takes: "YYYY-MM-DDTHH:mm:ss", optionally with the seconds set to 0. */
export function toServerText(value: FormDate, zeroSeconds = false): string {
  const parsed = toSiteTime(value);
  if (!parsed) return '';
  return (zeroSeconds ? parsed.second(0) : parsed).format(DATE_FORMAT_INCLUE_TIME_AND_SECONDS_AND_T);
}

/**
 * Begin in five minutes, end a day after that, but never past the last second of the begin's
 * month: on a month's last day a full day would break the same-month rule the form checks.
 */
export function defaultPeriod(now: Date): { begin: string; end: string } {
  const start = toSiteTime(now)!.add(5, 'minute');
  const dayLater = start.add(1, 'day');
  const monthEnd = start.endOf('month').millisecond(0);
  return { begin: toFormText(start), end: toFormText(dayLater.isAfter(monthEnd) ? monthEnd : dayLater) };
}

/** The last millisecond of the begin's month. */
export function endOfBeginMonth(begin: FormDate): Date | undefined {
  const time = toSiteTime(begin);
  return time ? siteInstant(time.endOf('month')) : undefined;
}

/** The begin plus four calendar days, at the last second of that minute. */
export function fourDaysAfter(begin: FormDate): Date | undefined {
  const time = toSiteTime(begin);
  return time ? siteInstant(time.add(ACCESS_PERIOD_MAX_DAYS, 'day').second(59).millisecond(0)) : undefined;
}

/** The end picker's latest date: four days after the begin, but never past the begin's month. */
export function latestEnd(begin: FormDate): Date | undefined {
  const span = fourDaysAfter(begin);
  const month = endOfBeginMonth(begin);
  if (!span || !month) return undefined;
  return span.getTime() <= month.getTime() ? span : month;
}

/** In update mode the end can no longer be moved once it has passed. */
export function isEndPassed(end: FormDate, now: Date): boolean {
  const parsed = toInstant(end);
  return !!parsed && now.getTime() >= parsed.getTime();
}

export type PeriodError =
  | 'ERROR_BEGIN_DATE_PASSED_CURRENT_TIME'
  | 'ERROR_ACCESS_PERIOD_BEGIN_AFTER'
  | 'ERROR_ACCESS_PERIOD_BEGIN_SAME_MONTH'
  | 'ERROR_ACCESS_PERIOD_BEGIN_MAX';

export interface PeriodCheck {
  begin?: PeriodError | 'REQUIRED';
  end?: PeriodError | 'REQUIRED';
}

/**
 * The period rules, first failing rule per field. The end's four-day limit is checked here
 * too: the end picker alone would let a later move of the begin stretch the period.
 */
export function checkPeriod(beginValue: FormDate, endValue: FormDate, now: Date): PeriodCheck {
  const result: PeriodCheck = {};
  const begin = toInstant(beginValue);
  const end = toInstant(endValue);
  if (!begin) result.begin = 'REQUIRED';
  else if (begin.getTime() < now.getTime()) result.begin = 'ERROR_BEGIN_DATE_PASSED_CURRENT_TIME';
  if (!end) {
    result.end = 'REQUIRED';
  } else if (begin) {
    if (end.getTime() < begin.getTime()) result.end = 'ERROR_ACCESS_PERIOD_BEGIN_AFTER';
    else if (end.getTime() > endOfBeginMonth(beginValue)!.getTime()) result.end = 'ERROR_ACCESS_PERIOD_BEGIN_SAME_MONTH';
    else if (end.getTime() > fourDaysAfter(beginValue)!.getTime()) result.end = 'ERROR_ACCESS_PERIOD_BEGIN_MAX';
  }
  return result;
}

export interface SchemaOptions {
  /** Only the car number is checked until the car has passed the check. */
  verified: boolean;
  now: () => Date;
  /** The message text of a rule: a script key, or the required message of a field's label. */
  message: (rule: PeriodError | 'ERROR_WRONG_CAR_NO') => string;
  required: (label: 'LABEL_CAR_NO' | 'LABEL_ACCESS_PERIOD_BEGIN_DT' | 'LABEL_ACCESS_PERIOD_END_DT') => string;
}

/** The form's schema for one validation, with the messages of the current language. */
export function makeReservationSchema({ verified, now, message, required }: SchemaOptions) {
  return z
    .object({
      visitCarNo: z
        .string()
        .check(z.regex(REGEX_CAR_NUMBER, message('ERROR_WRONG_CAR_NO')), z.minLength(1, required('LABEL_CAR_NO'))),
      accessPeriodBeginDt: z.any(),
      accessPeriodEndDt: z.any(),
      // Counted as the field counts it (characters, not UTF-16 units), so what the field lets
      // through passes; the message is the one this rule has always had.
      note: z.string().check(z.refine((note) => Array.from(note).length <= NOTE_MAX_LENGTH, NOTE_TOO_LONG)),
      appUserId: z.any(),
    })
    .check(
      z.superRefine((values, context) => {
        if (!verified) return;
        const check = checkPeriod(values.accessPeriodBeginDt, values.accessPeriodEndDt, now());
        if (check.begin) {
          context.addIssue({
            code: 'custom',
            path: ['accessPeriodBeginDt'],
            message: check.begin === 'REQUIRED' ? required('LABEL_ACCESS_PERIOD_BEGIN_DT') : message(check.begin),
          });
        }
        if (check.end) {
          context.addIssue({
            code: 'custom',
            path: ['accessPeriodEndDt'],
            message: check.end === 'REQUIRED' ? required('LABEL_ACCESS_PERIOD_END_DT') : message(check.end),
          });
        }
      }),
    );
}

/** The note as far as it may go: the 101st character is refused. */
export function clampNote(text: string): string {
  return Array.from(text).length > NOTE_MAX_LENGTH ? Array.from(text).slice(0, NOTE_MAX_LENGTH).join('') : text;
}

export function noteCounter(note: string | undefined): string {
  return `${note ? Array.from(note).length : 0} / ${NOTE_MAX_LENGTH}`;
}

/** The user's own registered car and the household's other app accounts' cars. */
export function splitRegisterCars(
  list: RegisterCarModel[] | undefined,
  userCarNo: string | undefined,
): { mine: RegisterCarModel[]; others: RegisterCarModel[] } {
  const cars = list ?? [];
  return {
    mine: cars.filter((car) => car.carNo === userCarNo),
    others: cars.filter(
      (car) => car.carNo !== userCarNo && car.appUserId !== undefined && car.appUserId !== null && car.appUserId !== '',
    ),
  };
}

/** The ids to save as a reservation's share group: the user's own account first, when they have a car. */
export function shareGroupToSave(mine: RegisterCarModel[], group: Id[]): Id[] {
  const own = mine[0]?.appUserId;
  return own === undefined || own === null ? [...group] : [own, ...group];
}

/** A saved share group as the switches show it: numbers, without the user's own account. */
export function shareGroupToShow(members: { appUserId?: unknown }[] | undefined, mine: RegisterCarModel[]): number[] {
  const own = mine[0]?.appUserId;
  return (members ?? [])
    .map((member) => Number(member.appUserId))
    .filter((id) => !Number.isNaN(id) && (own === undefined || own === null || String(id) !== String(own)));
}

/** Each car number once, its first reservation in the server's order winning. */
export function recentCars(list: VisitCarModel[]): VisitCarModel[] {
  const seen = new Set<string>();
  return list.filter((item) => {
    const carNo = item.visitCarNo ?? '';
    if (seen.has(carNo)) return false;
    seen.add(carNo);
    return true;
  });
}

/** "12가3456 (note)", or the car number and a blank when there is no note. */
export function recentCarLine(item: VisitCarModel): string {
  return `${item.visitCarNo ?? ''} ${item.note ? `(${item.note})` : ''}`;
}

/** Whether an answer (or a refusal's answer) says the month's reservation time would be exceeded: its reservation id is negative. */
export function overMonthlyLimit(answer: unknown): boolean {
  const id = answer !== null && typeof answer === 'object' ? (answer as { reservationId?: unknown }).reservationId : undefined;
  return Number(id) < 0;
}
