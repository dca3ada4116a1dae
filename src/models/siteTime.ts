import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { settings } from '../constants/settings';

// Every date the servers send or take is a text without a zone in the complex's own time.
// Site times are held as UTC-mode dayjs values whose fields are the complex's wall clock:
// formats, month starts and calendar arithmetic then never meet the phone's zone or its clock
// changes. The zone is applied as a fixed offset (Korea has kept +09:00 since 1988), not
// through the timezone plugin, which re-reads toLocaleString output and fails on Hermes.

/** A moment on the complex's wall clock (a UTC-mode dayjs whose fields are site time). */
export type SiteTime = Dayjs;

let extended = false;
function wallClock(ms: number): SiteTime {
  if (!extended) {
    dayjs.extend(utc);
    extended = true;
  }
  return dayjs.utc(ms);
}

const OFFSET = /^([+-])(\d{2}):?(\d{2})$/;
const DEFAULT_OFFSET_MINUTES = 9 * 60;

/** The complex's offset from UTC in minutes; a malformed setting falls back to Korea's. */
export function siteOffsetMinutes(): number {
  const match = OFFSET.exec(settings.SITE_UTC_OFFSET.trim());
  if (!match) return DEFAULT_OFFSET_MINUTES;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

function offsetText(): string {
  const offset = siteOffsetMinutes();
  const abs = Math.abs(offset);
  return `${offset < 0 ? '-' : '+'}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/** The zone as a resident reads it: "Asia/Seoul, UTC+09:00". */
export function siteZoneText(): string {
  return `${settings.SITE_TIME_ZONE}, UTC${offsetText()}`;
}

/** The same fixed offset as a zone id that native pickers take ("GMT+09:00"). */
export function siteZoneId(): string {
  return `GMT${offsetText()}`;
}

// A zone-less site text: "YYYY-MM-DD HH:mm[:ss[.SSS]]" or with "T"; the date alone means midnight.
const SITE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;
// A text that names its own zone is an instant.
const ZONED_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

function readSiteText(text: string): SiteTime | undefined {
  const match = SITE_TEXT.exec(text.trim());
  if (!match) {
    if (!ZONED_TEXT.test(text.trim())) return undefined;
    const ms = Date.parse(text.trim());
    return Number.isNaN(ms) ? undefined : wallClock(ms + siteOffsetMinutes() * 60_000);
  }
  const [year, month, day, hour, minute, second, milli] = match.slice(1).map((part) => Number(part ?? 0));
  const ms = Date.UTC(year, month - 1, day, hour, minute, second, Number(String(milli).padEnd(3, '0')));
  const read = new Date(ms);
  const real =
    read.getUTCFullYear() === year && read.getUTCMonth() === month - 1 && read.getUTCDate() === day && hour < 24 && minute < 60 && second < 60;
  return real ? wallClock(ms) : undefined;
}

/**
 * A value on the site's clock: a Date or epoch number is an instant; a text without a zone is
 * already site time; a site time stays as it is (any other dayjs is taken as its instant).
 * Undefined when there is no value or it is not a real calendar time.
 */
export function toSiteTime(value: Date | Dayjs | number | string | null | undefined): SiteTime | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value === 'string') return readSiteText(value);
  if (dayjs.isDayjs(value)) {
    if (!value.isValid()) return undefined;
    return extended && value.isUTC() ? value : wallClock(value.valueOf() + siteOffsetMinutes() * 60_000);
  }
  const ms = value instanceof Date ? value.getTime() : value;
  return Number.isFinite(ms) ? wallClock(ms + siteOffsetMinutes() * 60_000) : undefined;
}

/** The instant a site time stands for, as pickers and timers take it. */
export function siteInstant(time: SiteTime): Date {
  return new Date(time.valueOf() - siteOffsetMinutes() * 60_000);
}

/** The site's clock now (or at the given instant). */
export function siteNow(now: Date | number = Date.now()): SiteTime {
  return toSiteTime(now)!;
}

/** A value written on the site's clock in a dayjs format; '' when there is none. */
export function formatSiteTime(value: Date | Dayjs | number | string | null | undefined, format: string): string {
  return toSiteTime(value)?.format(format) ?? '';
}
