// The app's date rules at fixed instants, as plain values: run in one process here and in other
// process zones by models/siteTime.test.ts, which expects the same answers from each.
import { siteNow, toSiteTime } from '../models/siteTime';
import { formatPassageTime, parkingMinutesBetween } from '../screens/history/historyRules';
import { fixedMonthTitle, nextMonth } from '../screens/home/timeText';
import { reminderMoment } from '../stores/visitReminderRules';
import { checkPeriod, defaultPeriod, latestEnd, toInstant, toShownText, withoutSeconds } from '../screens/visitcar/reservationRules';

const text = (date: Date | undefined) => toSiteTime(date)?.format('YYYY-MM-DD HH:mm:ss.SSS');
/** 24 December 2026, 20:13:20 in Korea; 06:13 in New York, 11:13 in UTC. */
const NOW = new Date('2026-12-24T11:13:20Z');
/** 1 June 2026 00:30 in Korea: still 31 May in UTC and in New York. */
const JUNE_FIRST = new Date('2026-05-31T15:30:00Z');

export function probe() {
  const period = defaultPeriod(NOW);
  return {
    process: { offset: new Date('2026-03-29T12:00:00Z').getTimezoneOffset() },
    defaultPeriod: period,
    defaultPasses: checkPeriod(period.begin, period.end, NOW),
    shownBegin: toShownText(period.begin),
    pickerValue: withoutSeconds(period.begin)?.toISOString(),
    pickerLimits: {
      fourDays: text(latestEnd('2026-12-24 20:18:00')),
      monthEnd: text(latestEnd('2026-12-30 09:00:00')),
      lastDay: text(latestEnd('2026-02-28 23:30:00')),
    },
    verdicts: [
      checkPeriod('2026-12-24 20:13:00', '2026-12-24 21:00:00', NOW),
      checkPeriod('2026-12-24 20:14:00', '2026-12-28 20:14:59', NOW),
      checkPeriod('2026-12-24 20:14:00', '2026-12-28 20:15:00', NOW),
      checkPeriod('2026-12-31 23:00:00', '2027-01-01 00:30:00', NOW),
      checkPeriod('2026-12-25 10:00:00', '2026-12-25 09:59:00', NOW),
    ],
    instants: { begin: toInstant('2026-12-24 20:18:00')?.toISOString(), zoned: text(toInstant('2026-12-24T11:18:00Z')) },
    home: { month: fixedMonthTitle(siteNow(JUNE_FIRST)), next: fixedMonthTitle(nextMonth(siteNow(JUNE_FIRST))) },
    // reminders before visits end: instants, whatever the process zone
    reminders: [
      reminderMoment({ accessPeriodEndDt: '2026-12-24 22:00:00' }, 30, NOW.getTime())?.toISOString() ?? null,
      reminderMoment({ accessPeriodEndDt: '2026-12-25 00:10:00' }, 15, NOW.getTime())?.toISOString() ?? null,
      reminderMoment({ accessPeriodEndDt: '2026-12-24T21:15:00' }, 60, NOW.getTime())?.toISOString() ?? null,
      reminderMoment({ accessPeriodEndDt: '2026-12-24 20:30:00' }, 30, NOW.getTime())?.toISOString() ?? null,
    ],
    passages: {
      // Europe's and America's clock changes fall in these nights; Korea's clock has none
      europeMinutes: parkingMinutesBetween('2026-03-29T01:30:00', '2026-03-29T03:30:00'),
      americaMinutes: parkingMinutesBetween('2026-03-08T01:30:00', '2026-03-08T03:30:00'),
      shown: formatPassageTime('2026-03-08T02:30:00'),
    },
  };
}

if (require.main === module) process.stdout.write(JSON.stringify(probe()));
