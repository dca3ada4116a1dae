/*
 * Checks which later ends a reservation is offered, in what order, and which reason is given when
 * there are none. The function takes the current time as an argument, so a constant `NOW` replaces
 * any fake clock.
 */
import { extendChoices } from './extendChoices';
import { toInstant } from './reservationRules';

const at = (text: string) => toInstant(text)!;
const NOW = at('2027-03-10T10:00:00');

/**
 * Flattens each choice to kind, new end and added minutes, so that a whole plan compares as one
 * short table.
 */
const ends = (begin: string, end: string, now = NOW) =>
  extendChoices(begin, end, now).choices.map(({ kind, end: newEnd, minutes }) => [kind, newEnd, minutes]);

describe('extend choices', () => {
  it('offers half an hour, one and two hours and the day’s end, each with the minutes it adds', () => {
    expect(ends('2027-03-11 10:00:00', '2027-03-11 11:00:00')).toEqual([
      ['EXTEND_30_MINUTES', '2027-03-11 11:30:00', 30],
      ['EXTEND_1_HOUR', '2027-03-11 12:00:00', 60],
      ['EXTEND_2_HOURS', '2027-03-11 13:00:00', 120],
      // to the last second of the day: the minute begun counts whole, so the day's end adds 13 hours
      ['EXTEND_DAY_END', '2027-03-11 23:59:59', 780],
    ]);
  });

  it('puts the day’s end before two hours that would pass midnight', () => {
    // From 22:00, two hours reach 00:00 of the next day, one second after the day's end at
    // 23:59:59.
    expect(ends('2027-03-11 20:00:00', '2027-03-11 22:00:00').map(([kind]) => kind)).toEqual([
      'EXTEND_30_MINUTES',
      'EXTEND_1_HOUR',
      'EXTEND_DAY_END',
      'EXTEND_2_HOURS',
    ]);
  });

  it.each([
    // four days after a 12:00 begin is 12:00:59: an hour still fits, two do not
    ['near the four days', '2027-03-10 12:00:00', '2027-03-14 11:00:00', ['EXTEND_30_MINUTES', 'EXTEND_1_HOUR']],
    // 23:00 and 23:30 fit in March, 00:30 on 1 April does not
    ['near the month’s end', '2027-03-30 20:00:00', '2027-03-31 22:30:00', ['EXTEND_30_MINUTES', 'EXTEND_1_HOUR', 'EXTEND_DAY_END']],
    ['in the month’s last half hour', '2027-03-31 10:00:00', '2027-03-31 23:40:00', ['EXTEND_DAY_END']],
  ])('only within the rules: %s', (_name, begin, end, kinds) => {
    expect(ends(begin, end).map(([kind]) => kind)).toEqual(kinds);
  });

  it.each([
    ['at four days after the begin', '2027-03-10 12:00:00', '2027-03-14 12:00:00', NOW, 'FOUR_DAYS'],
    ['at the month’s last second', '2027-03-30 20:00:00', '2027-03-31 23:59:59', NOW, 'MONTH_END'],
    ['ended', '2027-03-08 14:00:00', '2027-03-08 16:00:00', NOW, 'ENDED'],
    ['ending this very moment', '2027-03-10 09:00:00', '2027-03-10 10:00:00', NOW, 'ENDED'],
  ])('offers nothing %s, and says which rule', (_name, begin, end, now, blocked) => {
    // The whole plan is compared. A begin on 30 March meets the month's end before its four days
    // are over, hence `MONTH_END`.
    expect(extendChoices(begin, end, now)).toEqual({ choices: [], blocked });
  });

  it('keeps a visit under way extendable until its end', () => {
    // The visit began at 09:00, before `NOW`; what counts is that its end, 10:30, is still ahead.
    expect(ends('2027-03-10 09:00:00', '2027-03-10 10:30:00')[0]).toEqual(['EXTEND_30_MINUTES', '2027-03-10 11:00:00', 30]);
  });
});
