/*
 * Checks the duration, month and percentage texts of the dashboard, mostly as tables of input and
 * expected output. The converters get their units directly, while the dashboard texts run against
 * a real LanguageStore set to Korean or English. Blanks in the expected strings matter: an empty
 * part still leaves its separating space.
 */
import dayjs from 'dayjs';

import { ENGLISH, KOREAN } from '../../language';
import { LanguageStore } from '../../stores/LanguageStore';
import {
  convertMinuteToDayString,
  convertMinuteToHourString,
  convertUsedTimeToString,
  fixedMonthTitle,
  monthTitle,
  nextMonth,
  parkingTimeText,
  remainingPercent,
} from './timeText';

/**
 * Builds a new store on each call, so a language set for one case cannot carry over into another.
 */
function script(language: typeof KOREAN | typeof ENGLISH) {
  const store = new LanguageStore();
  store.currentLanguage = language;
  return store;
}

// Three parts are joined by two spaces: 1500 minutes is 1 day, 1 hour and no minutes, hence the
// blank at the end. The sign is dropped, so -150 reads as 150, and undefined or NaN counts as
// zero.
describe('convertMinuteToDayString', () => {
  it.each([
    [1500, '1일 1시간 '],
    [5, '  5분'],
    [0, '  '],
    [1440 + 61, '1일 1시간 1분'],
    [-150, ' 2시간 30분'],
    [undefined, '  '],
    [Number.NaN, '  '],
  ])('%p minutes -> %p', (minutes, expected) => {
    expect(convertMinuteToDayString(minutes, '일', '시간', '분')).toBe(expected);
  });
});

// There is no day part here, so 3000 minutes stays 50 hours instead of becoming 2 days and 2
// hours.
describe('convertMinuteToHourString', () => {
  it.each([
    [750, '12시간 30분'],
    [0, ' '],
    [60, '1시간 '],
    [59, ' 59분'],
    [3000, '50시간 '],
  ])('%p minutes -> %p', (minutes, expected) => {
    expect(convertMinuteToHourString(minutes, '시간', '분')).toBe(expected);
  });
});

describe('texts of the dashboard', () => {
  it.each([
    [KOREAN, 750, '12시간 30분'],
    [ENGLISH, 750, '12 hours 30Min'],
    [KOREAN, 0, '없음'],
    [ENGLISH, undefined, 'None'],
  ] as const)('parking time in %s of %p is %p', (language, minutes, expected) => {
    expect(parkingTimeText(minutes, script(language))).toBe(expected);
  });

  // The allowance is looked at first: a negative one reads as unlimited whatever remains. Zero
  // minutes give "0일" in English as well, because that text is a constant and not a script entry.
  it.each([
    [KOREAN, 150, 600, ' 2시간 30분'],
    [KOREAN, 600, 600, ' 10시간 '],
    [KOREAN, 0, 600, '0일'],
    [ENGLISH, 0, 600, '0일'],
    [KOREAN, -5, 600, '잔여시간 없음'],
    [ENGLISH, -5, 600, 'No Time'],
    [KOREAN, 10, -1, '무제한'],
    [ENGLISH, 2 * 1440, 9000, '2 days  '],
  ] as const)('remaining time in %s of %p of %p is %p', (language, minutes, allowance, expected) => {
    expect(convertUsedTimeToString(minutes, allowance, script(language))).toBe(expected);
  });

  it('names months by language, the card heading always in Korean', () => {
    const march = dayjs('2024-03-05T09:07:00');
    expect(monthTitle(march, script(KOREAN))).toBe('2024년 3월');
    expect(monthTitle(march, script(ENGLISH))).toBe('March, 2024');
    expect(fixedMonthTitle(march)).toBe('2024년 3월');
    expect(fixedMonthTitle(dayjs('2024-12-01T00:00:00'))).toBe('2024년 12월');
  });

  // December must carry into the next year as well as into the next month.
  it('takes the calendar month after the end of a long month', () => {
    expect(monthTitle(nextMonth(dayjs('2024-01-31T23:00:00')), script(ENGLISH))).toBe('February, 2024');
    expect(monthTitle(nextMonth(dayjs('2024-12-31T10:00:00')), script(KOREAN))).toBe('2025년 1월');
  });

  // An absent value gives 100 rather than 0, and an overdrawn one keeps its sign.
  it.each([
    [150, 600, 25],
    [600, 600, 100],
    [1, 8, 13], // 12.5 rounds up
    [29, 200, 15], // 14.5 exactly, though 29 / 200 * 100 is 14.4999… in floating point
    [undefined, 600, 100],
    [-60, 600, -10],
  ])('remaining share of %p in %p is %p%%', (value, allowance, expected) => {
    expect(remainingPercent(value, allowance)).toBe(expected);
  });
});
