/*
 * Pins the arithmetic that sets a reservation period against a household's monthly minutes. The
 * two counting helpers are checked on their own first, then reservationUse, which reports the
 * whole period as `minutes` but takes only the part inside the begin's month off the balance. The
 * cases share one fixed now, passed in as an argument, and one set of home figures, so every
 * expected balance can be worked out by hand.
 */
import { minutesInMonth, periodMinutes, reservationUse } from './reservationMinutes';
import { toDayjs, toInstant } from './reservationRules';

// Texts on the complex's clock, whatever zone the test machine is in.
const at = (text: string) => toInstant(text)!;
const NOW = at('2027-03-10T10:00:00');
/**
 * The two balances differ, so reading the wrong month's figure shows: 120 minutes leave 240 of 360
 * but would leave 480 of 600.
 */
const HOME = { asgnPeriod: 600, remainingDays: 360, nextMonthRemainingDays: 600 };

describe('minutes a period counts', () => {
  it.each([
    ['an hour', '2027-03-10T14:00:00', '2027-03-10T15:00:00', 60],
    ['a started minute counts whole, as the server counts it', '2027-03-10T14:00:00', '2027-03-10T15:00:30', 61],
    ['an end before the begin counts nothing', '2027-03-10T14:00:00', '2027-03-10T13:00:00', 0],
    ['an unreadable end counts nothing', '2027-03-10T14:00:00', 'soon', 0],
  ])('%s', (_name, begin, end, minutes) => {
    expect(periodMinutes(begin, end)).toBe(minutes);
  });

  it('counts only the part inside a month', () => {
    const april = toDayjs('2027-04-01T00:00:00')!;
    // The period is cut at midnight: its 150 minutes split into 90 in April and 60 in March.
    expect(minutesInMonth('2027-03-31T23:00:00', '2027-04-01T01:30:00', april)).toBe(90);
    expect(minutesInMonth('2027-03-31T23:00:00', '2027-04-01T01:30:00', april.subtract(1, 'month'))).toBe(60);
  });
});

describe('what a period uses and leaves of its month', () => {
  it.each([
    ['a period this month', '2027-03-10T14:00:00', '2027-03-10T16:00:00', undefined, { minutes: 120, leftBefore: 360, leftAfter: 240, over: false }],
    ['a period next month counts against next month', '2027-04-02T10:00:00', '2027-04-02T12:30:00', undefined, { minutes: 150, leftAfter: 450, over: false }],
    // the reservation's own hour is already counted in the 360 left: it comes back before the new half hour
    [
      'an update that shortens',
      '2027-03-11T10:00:00',
      '2027-03-11T10:30:00',
      { begin: '2027-03-11T10:00:00', end: '2027-03-11T11:00:00' },
      { minutes: 30, leftBefore: 420, leftAfter: 390, over: false },
    ],
    ['an update moved into next month gives back nothing there', '2027-04-01T10:00:00', '2027-04-01T11:00:00', { begin: '2027-03-11T10:00:00', end: '2027-03-11T11:00:00' }, { leftAfter: 540 }],
    ['more than is left', '2027-03-10T14:00:00', '2027-03-10T21:00:00', undefined, { minutes: 420, leftBefore: 360, leftAfter: -60, over: true }],
    ['exactly what is left', '2027-03-10T14:00:00', '2027-03-10T20:00:00', undefined, { leftAfter: 0, over: false }],
  ])('%s', (_name, begin, end, own, expected) => {
    // Only the keys a row lists are compared, so a row may leave out leftBefore.
    expect(reservationUse(begin, end, NOW, HOME, own)).toMatchObject(expected);
  });

  it('has no figure to count against for an unlimited allowance, a later month or no home data', () => {
    // toEqual also proves that no balance comes back, since a numeric leftBefore or leftAfter
    // would fail it.
    expect(reservationUse('2027-03-10T14:00:00', '2027-03-10T15:00:00', NOW, { ...HOME, asgnPeriod: -1 })).toEqual({ minutes: 60, unlimited: true, over: false });
    expect(reservationUse('2027-05-02T10:00:00', '2027-05-02T11:00:00', NOW, HOME)).toEqual({ minutes: 60, unlimited: false, over: false });
    expect(reservationUse('2027-03-10T14:00:00', '2027-03-10T15:00:00', NOW, undefined)).toEqual({ minutes: 60, unlimited: false, over: false });
    expect(reservationUse(undefined, '2027-03-10T15:00:00', NOW, HOME)).toBeUndefined();
  });

  it('takes this month from the site clock: 23:30 on 31 March in Korea is still March', () => {
    const lateInMarch = at('2027-03-31T23:30:00');
    // Counted as next month, 600 less 60 gives 540; had now already been April, the result would
    // be 360 less 60.
    expect(reservationUse('2027-04-01T10:00:00', '2027-04-01T11:00:00', lateInMarch, HOME)?.leftAfter).toBe(540);
    expect(reservationUse('2027-03-31T23:40:00', '2027-03-31T23:50:00', lateInMarch, HOME)?.leftAfter).toBe(350);
  });
});
