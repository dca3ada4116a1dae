/*
 * Checks how an old reservation is carried over to a coming day. reserveAgainPeriod keeps the time
 * of day and the length, trying one day after another until the end is within latestEnd;
 * reserveAgainValues adds the car number and note to that period. Each row gives now, the old
 * begin and end, then the new pair as form text.
 */
import { reserveAgainPeriod, reserveAgainValues } from './reserveAgain';
import { toInstant } from './reservationRules';

const at = (text: string) => toInstant(text)!;

describe('reserving again', () => {
  // A begin must lie at least five minutes ahead: at 10:00, a begin at 10:03 is before 10:05 and
  // moves to tomorrow. Six days never fit, so that row keeps its first day, 11 March, and ends at
  // the latest end allowed from there.
  it.each([
    ['later today when its time has not come', '2027-03-10T10:00:00', '2027-03-08 14:00:00', '2027-03-08 16:00:00', '2027-03-10 14:00:00', '2027-03-10 16:00:00'],
    ['tomorrow when today’s has passed', '2027-03-10T10:00:00', '2027-03-09 09:00:00', '2027-03-09 10:00:00', '2027-03-11 09:00:00', '2027-03-11 10:00:00'],
    // a begin three minutes away would pass before the car is checked
    ['tomorrow when today’s is only minutes away', '2027-03-10T10:00:00', '2027-03-09 10:03:00', '2027-03-09 11:00:00', '2027-03-11 10:03:00', '2027-03-11 11:00:00'],
    ['an overnight stay keeps its length', '2027-03-10T10:00:00', '2027-03-06 22:00:00', '2027-03-07 08:00:00', '2027-03-10 22:00:00', '2027-03-11 08:00:00'],
    ['across the month’s end', '2027-03-31T15:00:00', '2027-03-30 10:00:00', '2027-03-30 12:00:00', '2027-04-01 10:00:00', '2027-04-01 12:00:00'],
    // 31 March 22:00 would end on 1 April: the first day it fits whole is 1 April
    ['an overnight stay that would cross the month’s end', '2027-03-31T15:00:00', '2027-03-30 22:00:00', '2027-03-31 02:00:00', '2027-04-01 22:00:00', '2027-04-02 02:00:00'],
    ['across the year’s end', '2027-12-31T20:00:00', '2027-12-30 19:00:00', '2027-12-30 21:00:00', '2028-01-01 19:00:00', '2028-01-01 21:00:00'],
    // older than the four-day rule: as long as the rules let it be from the first day ahead
    ['a six-day period of old', '2027-03-10T10:00:00', '2027-03-01 10:00:00', '2027-03-07 10:00:00', '2027-03-11 10:00:00', '2027-03-15 10:00:59'],
  ])('%s', (_name, now, begin, end, newBegin, newEnd) => {
    expect(reserveAgainPeriod(begin, end, at(now))).toEqual({ begin: newBegin, end: newEnd });
  });

  it('brings the car number and the note, and the form’s default period when the old one is unreadable', () => {
    const now = at('2027-03-10T10:00:00');
    expect(reserveAgainValues({ visitCarNo: '11가1111', note: '청소', accessPeriodBeginDt: '2027-03-08T14:00:00', accessPeriodEndDt: '2027-03-08T16:00:00' }, now)).toEqual({
      visitCarNo: '11가1111',
      note: '청소',
      begin: '2027-03-10 14:00:00',
      end: '2027-03-10 16:00:00',
    });
    // Without a readable period the search returns undefined and defaultPeriod steps in.
    expect(reserveAgainValues({ visitCarNo: '11가1111', accessPeriodBeginDt: undefined, accessPeriodEndDt: undefined }, now)).toMatchObject({
      note: '',
      begin: '2027-03-10 10:05:00',
      end: '2027-03-11 10:05:00',
    });
  });
});
