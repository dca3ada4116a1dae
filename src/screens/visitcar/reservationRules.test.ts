/*
 * Fixes the behaviour of the reservation form's rules: picker limits, default period, validation
 * of a submission, and the texts and lists derived from reservations and registered cars.
 * latestEnd and checkPeriod rest on the same two limits, four calendar days and the end of the
 * begin's month, so their cases mirror each other. The schema runs checkPeriod only when
 * `verified` is set, and its tests therefore build one schema per state. Dates go in as site-clock
 * text, and now is a fixed value passed in.
 */
import {
  checkPeriod,
  clampNote,
  defaultPeriod,
  latestEnd,
  makeReservationSchema,
  NOTE_TOO_LONG,
  noteCounter,
  recentCarLine,
  recentCars,
  shareGroupToSave,
  shareGroupToShow,
  splitRegisterCars,
  toInstant,
  toServerText,
} from './reservationRules';

// Texts on the complex's clock, whatever zone the test machine is in.
const at = (text: string) => toInstant(text)!;
const NOW = at('2025-01-10T09:00:00');

describe('end picker limit', () => {
  // The earlier of the two limits wins: four days from 30 January would be 3 February 10:00:59, so
  // the month's last millisecond is taken instead.
  it.each([
    ['four days later, at the last second of the minute', '2025-01-10T10:00:00', '2025-01-14T10:00:59.000'],
    ['the end of the begin month when four days would cross it', '2025-01-30T10:00:00', '2025-01-31T23:59:59.999'],
    ['a begin on the month’s last day', '2025-02-28T08:15:00', '2025-02-28T23:59:59.999'],
  ])('%s', (_name, begin, latest) => {
    expect(latestEnd(begin)?.getTime()).toBe(at(latest).getTime());
  });
});

describe('period rules', () => {
  // The end is tested against the begin, then the month, then the four days, and the first failure
  // is reported: 31 January 23:00 to 1 February 00:30 is far below four days and names the month.
  // The four-day limit has its seconds set to 59, so 10:00:59 passes and 10:01:00 is refused. A
  // begin is refused only when strictly earlier than now.
  it.each([
    ['an end equal to the begin', '2025-01-10T10:00:00', '2025-01-10T10:00:00', {}],
    ['an end a minute before the begin', '2025-01-10T10:00:00', '2025-01-10T09:59:00', { end: 'ERROR_ACCESS_PERIOD_BEGIN_AFTER' }],
    ['an end in the next month', '2025-01-31T23:00:00', '2025-02-01T00:30:00', { end: 'ERROR_ACCESS_PERIOD_BEGIN_SAME_MONTH' }],
    ['exactly four days', '2025-01-10T10:00:00', '2025-01-14T10:00:59', {}],
    ['a second past four days', '2025-01-10T10:00:00', '2025-01-14T10:01:00', { end: 'ERROR_ACCESS_PERIOD_BEGIN_MAX' }],
    // the begin moved two days earlier after the end had been picked four days after it
    ['six days after a begin moved back', '2025-01-12T10:00:00', '2025-01-18T10:00:00', { end: 'ERROR_ACCESS_PERIOD_BEGIN_MAX' }],
    ['a begin seconds in the past', '2025-01-10T08:59:55', '2025-01-10T12:00:00', { begin: 'ERROR_BEGIN_DATE_PASSED_CURRENT_TIME' }],
    ['a begin equal to now', '2025-01-10T09:00:00', '2025-01-10T12:00:00', {}],
    ['missing dates', '', undefined, { begin: 'REQUIRED', end: 'REQUIRED' }],
  ])('%s', (_name, begin, end, expected) => {
    expect(checkPeriod(begin, end, NOW)).toEqual(expected);
  });

});

describe('default period', () => {
  // The month limit comes from the begin after the five minutes are added, not from now. At 23:58
  // on 31 January the begin is already 1 February 00:03, so the full day fits; at 14:40 a full day
  // would reach 1 February 14:45 and is cut to the month's last second.
  it.each([
    ['an ordinary day: five minutes from now for one day', '2025-01-10T09:00:30', '2025-01-10 09:05:30', '2025-01-11 09:05:30'],
    ['a month’s last afternoon: it ends with the month', '2027-01-31T14:40:00', '2027-01-31 14:45:00', '2027-01-31 23:59:59'],
    ['a month’s last minutes: a begin in the next month takes its end along', '2027-01-31T23:58:00', '2027-02-01 00:03:00', '2027-02-02 00:03:00'],
    ['29 February late in the evening', '2028-02-29T23:50:00', '2028-02-29 23:55:00', '2028-02-29 23:59:59'],
    ['the year’s last minutes', '2026-12-31T23:58:20', '2027-01-01 00:03:20', '2027-01-02 00:03:20'],
    ['the day before a month’s last day', '2027-04-29T10:00:00', '2027-04-29 10:05:00', '2027-04-30 10:05:00'],
  ])('%s', (_name, now, begin, end) => {
    const period = defaultPeriod(at(now));
    expect([period.begin, period.end]).toEqual([begin, end]);
    // The defaults always pass the form's own rules, and the end lies within the end picker's limits.
    expect(checkPeriod(period.begin, period.end, at(now))).toEqual({});
    // A default cut at the month's end is kept as 23:59:59, 999 milliseconds short of the limit,
    // so the two need not be equal.
    expect(at(period.end).getTime()).toBeLessThanOrEqual(latestEnd(period.begin)!.getTime());
  });
});

describe('limits at the calendar’s edges', () => {
  // From 27 February 2028 four days would reach 2 March, so the leap day's last millisecond is the
  // limit.
  it.each([
    ['29 February', '2028-02-29T23:55:00', '2028-02-29T23:59:59.999'],
    ['a begin on 27 February of a leap year', '2028-02-27T10:00:00', '2028-02-29T23:59:59.999'],
    ['31 December', '2026-12-31T12:00:00', '2026-12-31T23:59:59.999'],
    ['1 January', '2027-01-01T00:03:00', '2027-01-05T00:03:59.000'],
  ])('the end picker stops within the month: %s', (_name, begin, latest) => {
    expect(latestEnd(begin)?.getTime()).toBe(at(latest).getTime());
  });

  it('refuses a period from 31 December into 1 January', () => {
    expect(checkPeriod('2026-12-31T23:00:00', '2027-01-01T00:30:00', at('2026-12-31T22:00:00'))).toEqual({
      end: 'ERROR_ACCESS_PERIOD_BEGIN_SAME_MONTH',
    });
  });
});

describe('form schema', () => {
  // The callbacks echo the rule key or the label, so an issue shows which of the two supplied its
  // text.
  const schema = (verified: boolean) =>
    makeReservationSchema({ verified, now: () => NOW, message: (key) => key, required: (label) => `required ${label}` });
  // Both dates break the period rules against NOW, the begin by lying a day back and the end by
  // coming eleven days after it; an empty issue list therefore means the period was not looked at.
  const values = { visitCarNo: '12가3456', accessPeriodBeginDt: '2025-01-09 10:00:00', accessPeriodEndDt: '2025-01-20 10:00:00', note: '', appUserId: 7 };
  const issues = (verified: boolean, over: Partial<typeof values> = {}) => {
    const result = schema(verified).safeParse({ ...values, ...over });
    return result.success ? [] : result.error.issues.map((issue) => `${issue.path.join('.')}:${issue.message}`);
  };

  it('checks only the car number before the check, the period after it', () => {
    expect(issues(false)).toEqual([]);
    expect(issues(true)).toEqual([
      'accessPeriodBeginDt:ERROR_BEGIN_DATE_PASSED_CURRENT_TIME',
      'accessPeriodEndDt:ERROR_ACCESS_PERIOD_BEGIN_MAX',
    ]);
  });

  it.each([
    ['', 'visitCarNo:ERROR_WRONG_CAR_NO'],
    ['12가 3456', 'visitCarNo:ERROR_WRONG_CAR_NO'],
  ])('gives the car number %p the pattern message first', (carNo, first) => {
    // An empty text breaks both the pattern and the minimum length, so the pattern check has to
    // stay ahead of the length check in the schema.
    expect(issues(false, { visitCarNo: carNo })[0]).toBe(first);
  });

  it('counts the note as the field does: a hundred emoji pass, the 101st gives the rule its message', () => {
    // Each car emoji is one character but two UTF-16 units; counting with `length` would see 200
    // here and refuse the note.
    expect(issues(false, { note: '🚗'.repeat(100) })).toEqual([]);
    expect(issues(false, { note: '🚗'.repeat(101) })).toEqual([`note:${NOTE_TOO_LONG}`]);
  });
});

describe('note', () => {
  it('keeps 100 characters and refuses the 101st', () => {
    const hundred = '가'.repeat(100);
    expect(clampNote(hundred)).toBe(hundred);
    expect(clampNote(`${hundred}나`)).toBe(hundred);
    expect([noteCounter(hundred), noteCounter(''), noteCounter(undefined)]).toEqual(['100 / 100', '0 / 100', '0 / 100']);
  });
});

describe('dates sent', () => {
  it('keeps the seconds for the reservation and zeroes them for the duplicate check', () => {
    expect(toServerText('2025-01-10 10:05:37')).toBe('2025-01-10T10:05:37');
    // The seconds are dropped, not rounded: 10:05:37 becomes 10:05:00, never 10:06:00.
    expect(toServerText('2025-01-10 10:05:37', true)).toBe('2025-01-10T10:05:00');
    expect(toServerText('2025-01-10T10:05:37', true)).toBe('2025-01-10T10:05:00');
  });
});

describe('household accounts and sharing', () => {
  // The third car has no app account and is not the user's own, so it falls out of both lists.
  const cars = [
    { carNo: '12가3456', appUserId: 7, ownerName: '김민수' },
    { carNo: '34나5678', appUserId: 8, ownerName: '이가족' },
    { carNo: '56다7890', appUserId: null, ownerName: '계정없음' },
  ];

  it('splits the own car from the other app accounts’ cars', () => {
    const { mine, others } = splitRegisterCars(cars, '12가3456');
    expect(mine.map((car) => car.appUserId)).toEqual([7]);
    expect(others.map((car) => car.appUserId)).toEqual([8]);
  });

  it('saves the own account first and shows the saved group without it', () => {
    const { mine } = splitRegisterCars(cars, '12가3456');
    expect(shareGroupToSave(mine, [8])).toEqual([7, 8]);
    expect(shareGroupToSave([], [8])).toEqual([8]);
    // Saved ids may arrive as text while the own id is a number; they are compared as text and
    // returned as numbers.
    expect(shareGroupToShow([{ appUserId: '7' }, { appUserId: '8' }], mine)).toEqual([8]);
    expect(shareGroupToShow(undefined, mine)).toEqual([]);
  });
});

describe('recent cars', () => {
  it('lists each car number once, the first reservation winning, in the server’s order', () => {
    const list = recentCars([
      { visitCarNo: '11가1111', note: '첫째' },
      { visitCarNo: '22나2222', note: '' },
      { visitCarNo: '11가1111', note: '둘째' },
    ]);
    // The second line ends in a blank because the separator is written even when the note is
    // empty.
    expect(list.map(recentCarLine)).toEqual(['11가1111 (첫째)', '22나2222 ']);
  });
});
