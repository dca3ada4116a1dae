/*
 * Checks which car numbers and passwords the two patterns accept, mostly at the edges of their
 * length and character rules.
 */
import { REGEX_CAR_NUMBER, REGEX_PASSWORD } from './patterns';

describe('REGEX_CAR_NUMBER', () => {
  it.each(['서울12가1234', '12가1234', '123가1234', '1가1234', '경기123나5678', 'ㄱㄴ12ㅏ1234', '12|1234'])(
    'accepts %s',
    (carNo) => expect(REGEX_CAR_NUMBER.test(carNo)).toBe(true),
  );

  // A region is two letters or absent, so 서12가1234 fails; \d takes ASCII digits only, so １２ fails;
  // $ without the m flag matches only at the very end, so a trailing line break fails.
  it.each(['12가345', '1234가1234', 'AB12가1234', '12가 1234', '12가12345', '가1234', '서12가1234', '12가1234\n', '１２가1234', ''])(
    'rejects %j',
    (carNo) => expect(REGEX_CAR_NUMBER.test(carNo)).toBe(false),
  );
});

describe('REGEX_PASSWORD', () => {
  it.each([
    ['seven characters', false, 'a'.repeat(7)],
    ['eight characters', true, 'a'.repeat(8)],
    ['twenty characters', true, 'a'.repeat(20)],
    ['twenty-one characters', false, 'a'.repeat(21)],
    ['a line break inside', false, 'abcd\nefgh'],
    ['eight Korean letters', true, '가나다라마바사아'],
  ])('%s (passes: %s)', (_name, ok, password) => {
    expect(REGEX_PASSWORD.test(password)).toBe(ok);
  });
});
