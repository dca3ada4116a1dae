/*
 * Checks fitWordSize with words that fit, words that are too wide, and no text.
 */
import { fitWordSize } from './fitWord';

describe('fitWordSize', () => {
  it.each([
    ['a label whose words fit keeps its size', 'Create Reservation', 19, 140, 19],
    ['a long word shrinks until it fits', 'Announcements', 19, 123, 15],
    ['Hangul counts as square glyphs', '공지사항', 19, 60, 15],
    ['an empty label keeps its size', '', 19, 10, 19],
  ])('%s', (_what, text, size, width, expected) => {
    expect(fitWordSize(text, size, width)).toBe(expected);
  });
});
