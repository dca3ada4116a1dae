import type { Dayjs } from 'dayjs';

import { siteNow } from '../../models/siteTime';
import { HOME, KOREAN } from '../../language';
import type { LanguageStore } from '../../stores/LanguageStore';

type Script = Pick<LanguageStore, 'getScript' | 'currentLanguage'>;

const MINUTES_PER_DAY = 1440;
const MINUTES_PER_HOUR = 60;

// Durations come from the server; anything that is not a finite number counts as none.
function wholeMinutes(minutes: unknown): number {
  const value = typeof minutes === 'number' ? minutes : Number(minutes);
  return Number.isFinite(value) ? Math.abs(value) : 0;
}

function part(amount: number, unit: string): string {
  return amount === 0 ? '' : `${amount}${unit}`;
}

/** "1일 1시간 " style text: days, hours and minutes, empty parts kept as blanks. */
export function convertMinuteToDayString(
  minutes: number | null | undefined,
  dayUnit: string,
  hourUnit: string,
  minuteUnit: string,
): string {
  const v = wholeMinutes(minutes);
  const d = Math.floor(v / MINUTES_PER_DAY);
  const h = Math.floor((v - d * MINUTES_PER_DAY) / MINUTES_PER_HOUR);
  const m = v - d * MINUTES_PER_DAY - h * MINUTES_PER_HOUR;
  return [part(d, dayUnit), part(h, hourUnit), part(m, minuteUnit)].join(' ');
}

/** "12시간 30분" style text: hours and minutes, an empty part kept as a blank. */
export function convertMinuteToHourString(
  minutes: number | null | undefined,
  hourUnit: string,
  minuteUnit: string,
): string {
  const v = wholeMinutes(minutes);
  const h = Math.floor(v / MINUTES_PER_HOUR);
  const m = v - h * MINUTES_PER_HOUR;
  return `${part(h, hourUnit)} ${part(m, minuteUnit)}`;
}

/** A parking duration as hours and minutes, or the "none" text when there is nothing to show. */
export function parkingTimeText(minutes: number | null | undefined, script: Script): string {
  const text = convertMinuteToHourString(minutes ?? 0, script.getScript(HOME, 'TIME_HOUR'), script.getScript(HOME, 'TIME_MINITES'));
  return text.trim() === '' ? script.getScript(HOME, 'NO_PARKING_TIME') : text;
}

/** Remaining reservation time of a ring (`convertUsedTimeToString`). */
export function convertUsedTimeToString(
  minutes: number | null | undefined,
  asgnPeriod: number | null | undefined,
  script: Script,
): string {
  if (typeof asgnPeriod === 'number' && asgnPeriod < 0) return script.getScript(HOME, 'TIME_UNLIMITED');
  if (typeof minutes === 'number' && minutes < 0) return script.getScript(HOME, 'TIME_EXCESS');
  const text = convertMinuteToDayString(
    minutes,
    script.getScript(HOME, 'TIME_DAY'),
    script.getScript(HOME, 'TIME_HOUR'),
    script.getScript(HOME, 'TIME_MINITES'),
  );
  // Zero minutes would read as two blanks; both languages show "0일" instead.
  return text === '  ' ? '0일' : text;
}

/** The month heading of a ring: "2024년 3월" in Korean, "March, 2024" in English. */
export function monthTitle(date: Dayjs, script: Script): string {
  const month = date.month();
  const months = script.getScript(HOME, 'TIME_MONTH');
  if (script.currentLanguage === KOREAN) {
    const unit = typeof months === 'string' ? months : '';
    return `${date.year()}${script.getScript(HOME, 'TIME_YEAR')} ${month + 1}${unit}`;
  }
  const name = Array.isArray(months) ? months[month] : `${month + 1}`;
  return `${name}, ${date.year()}`;
}

const FIXED_MONTHS = ['1월', '2월', '3월', '4월', '5월', '6월', '7월', '8월', '9월', '10월', '11월', '12월'];

/** The Korean month heading that the parking-time card shows in both languages. */
export function fixedMonthTitle(date: Dayjs): string {
  return `${date.year()}년 ${FIXED_MONTHS[date.month()]}`;
}

/** The first day of the calendar month after the given date (31 January gives February). */
export function nextMonth(date: Dayjs = siteNow()): Dayjs {
  return date.startOf('month').add(1, 'month');
}

/**
 * Share of the allowance that is left, as a whole percentage rounded halves up;
 * 100 when the division gives no number (an absent value or no allowance).
 */
export function remainingPercent(value: number | null | undefined, asgnPeriod: number | null | undefined): number {
  // Scaled before dividing: whole minutes then give an exact half (29 of 200 is 14.5), not 14.4999….
  const ratio = (Number(value ?? NaN) * 100) / Number(asgnPeriod ?? NaN);
  return Number.isFinite(ratio) ? Math.floor(ratio + 0.5) : 100;
}

/** A duration as the rings write it, on one line without the blanks of empty parts ("1일 2시간"). */
export function durationText(minutes: number, script: Script): string {
  const text = convertMinuteToDayString(
    minutes,
    script.getScript(HOME, 'TIME_DAY'),
    script.getScript(HOME, 'TIME_HOUR'),
    script.getScript(HOME, 'TIME_MINITES'),
  )
    .trim()
    .replace(/\s+/g, ' ');
  return text === '' ? `0${script.getScript(HOME, 'TIME_MINITES')}` : text;
}

/** A ring's remaining-time text on one line. */
export function remainingText(minutes: number | null | undefined, asgnPeriod: number | null | undefined, script: Script): string {
  return convertUsedTimeToString(minutes, asgnPeriod, script).trim().replace(/\s+/g, ' ');
}
