/*
 * Guards the script table through the module's exports: its shape, the wording of chosen entries
 * and what a lookup returns. Korean and English must hold the same sections and keys in the same
 * order, and the table must withstand attempts to change it. A flat list of section, key and value
 * feeds the checks that visit every entry. The wording checks compare picked texts character by
 * character, so even a corrected spelling fails here until the expected text changes with it.
 */
import * as keys from './keys';
import {
  APPLICATION,
  DRAWER_MENU,
  ENGLISH,
  HOME,
  KOREAN,
  LANGUAGES,
  lookupScript,
  SCRIPT,
  SECTIONS,
  type LanguageName,
  type SectionName,
} from './index';

const entriesOf = (language: LanguageName) =>
  SECTIONS.flatMap((section) =>
    Object.entries(SCRIPT[language][section]).map(([key, value]) => ({ section, key, value })),
  );

/**
 * Written out by hand because SECTIONS is derived from the Korean table's own keys; comparing it
 * with that table alone could not reveal a lost or moved section.
 */
const SECTION_NAMES: SectionName[] = [
  'LOGIN',
  'PASSWORD',
  'DRAWER_MENU',
  'HOME',
  'APPLICATION',
  'VISIT_CAR_REGISTER',
  'NOTIFICATION_SETTING',
  'VISIT_REGISTER_HISTORY',
  'VISIT_CAR_HISTORY',
  'VISIT_CAR_HISTORY_DETAIL',
  'PERSONAL_SETTING',
  'FAQ_SECTION',
  'ANNOUNCEMENT',
  'SIGN_UP',
  'REST_CLIENT',
];

describe('script table shape', () => {
  it('has the fifteen sections in order in both languages', () => {
    expect(SECTIONS).toEqual(SECTION_NAMES);
    expect(LANGUAGES).toEqual([KOREAN, ENGLISH]);
    expect(Object.keys(SCRIPT)).toEqual([KOREAN, ENGLISH]);
    for (const language of LANGUAGES) expect(Object.keys(SCRIPT[language])).toEqual(SECTIONS);
  });

  it.each(SECTION_NAMES)('%s holds the same keys in both languages', (section) => {
    // Arrays compare by position, so the keys must also stand in the same order in both languages.
    expect(Object.keys(SCRIPT.ENGLISH[section])).toEqual(Object.keys(SCRIPT.KOREAN[section]));
  });

  it.each(LANGUAGES)('every %s entry is a text, except the English month list', (language) => {
    for (const { section, key, value } of entriesOf(language)) {
      if (language === ENGLISH && section === HOME && key === 'TIME_MONTH') {
        expect(Array.isArray(value)).toBe(true);
      } else {
        // Section and key go into the compared value so that a failure names the entry, which a
        // bare typeof would not.
        expect([section, key, typeof value]).toEqual([section, key, 'string']);
        // English writes a year as the bare number: its year suffix is the one text left empty.
        const mayBeEmpty = language === ENGLISH && section === HOME && key === 'TIME_YEAR';
        if (!mayBeEmpty) expect([section, key, String(value).trim() === '']).toEqual([section, key, false]);
      }
    }
  });

  it('cannot be changed at run time', () => {
    // Swallows the TypeError that a frozen object raises; the verdict comes from the expectations
    // after the attempts.
    const attempt = (change: () => void) => {
      try {
        change();
      } catch {
        // strict mode throws, sloppy mode ignores: either way nothing may change
      }
    };
    // The three attempts reach three depths: an entry of a section, the list inside an entry, and
    // a whole language. Freezing the outer object alone would stop just the last.
    attempt(() => {
      (SCRIPT.KOREAN.LOGIN as Record<string, string>).EMAIL = 'changed';
    });
    attempt(() => (SCRIPT.ENGLISH.HOME.TIME_MONTH as string[]).push('Undecember'));
    attempt(() => {
      (SCRIPT as Record<string, unknown>).KOREAN = {};
    });
    expect(SCRIPT.KOREAN.LOGIN.EMAIL).toBe('이메일');
    expect(SCRIPT.ENGLISH.HOME.TIME_MONTH).toHaveLength(12);
    expect(Object.keys(SCRIPT.KOREAN)).toHaveLength(15);
  });
});

describe('name constants', () => {
  it('are the languages and the sections, each carrying its own name as value', () => {
    const constants = Object.entries(keys);
    for (const [name, value] of constants) expect(value).toBe(name);
    // Sets ignore order but not membership: a constant in the keys module that names no language
    // or section fails, and so does a section without its constant.
    expect(new Set(constants.map(([name]) => name))).toEqual(new Set([...LANGUAGES, ...SECTIONS]));
  });
});

describe('texts are kept letter for letter', () => {
  it.each<[LanguageName, SectionName, string, string]>([
    // leading blanks
    [ENGLISH, 'DRAWER_MENU', 'DONG', ' Dong'],
    [ENGLISH, 'DRAWER_MENU', 'HO', ' Ho'],
    [ENGLISH, 'HOME', 'TIME_DAY', ' days'],
    [ENGLISH, 'HOME', 'TIME_HOUR', ' hours'],
    [ENGLISH, 'VISIT_CAR_HISTORY_DETAIL', 'TEXT_DONG', ' Dong'],
    [ENGLISH, 'PERSONAL_SETTING', 'LABEL_DONG', 'Dong'],
    // line breaks, some followed by a blank that belongs to the text
    [KOREAN, 'LOGIN', 'ERROR_NO_CAR', '등록되지 않은 차량입니다.\n관리 사무소에 문의해 주세요.'],
    [
      ENGLISH,
      'NOTIFICATION_SETTING',
      'TOAST_FAIL_GRANT_NOTIFICATION_ACCESS',
      'Failed Granting Notification Permission.\n If You Want to Receive Notification, Check Your Notificaion Permission On This App.',
    ],
    [
      KOREAN,
      'SIGN_UP',
      'TOAST_CAR_NOT_REGISTERED',
      '등록된 차량번호가 없습니다.\n 먼저 관리소를 방문하여 차량번호를 등록해 주세요.',
    ],
    [
      ENGLISH,
      'SIGN_UP',
      'TOAST_NO_PERMISSION_TO_JOIN',
      'The registration item to which this vehicle belongs does not have permission to join.\n Please Contact Apartment Office.',
    ],
    [
      ENGLISH,
      'REST_CLIENT',
      'TOAST_REQUEST_TIMEOUT',
      'The Request Sent to Server is Timed Out.\nPlease Check Your Network Connection And Try It Later',
    ],
    // typing errors and odd punctuation
    [ENGLISH, 'VISIT_CAR_HISTORY_DETAIL', 'TOAST_REPORT_CAR', 'Succssfully Reported Visit Car!'],
    [KOREAN, 'VISIT_REGISTER_HISTORY', 'ERROR_VISIT_CAR_DELETE_FAIL', '예약 삭제 중 요류 발생'],
    [KOREAN, 'LOGIN', 'TEXT_HELP_DESK_INSTRUCTION', '문의 시 아파트명 동호, 차량번호을 함께 입력해주세요.'],
    [ENGLISH, 'LOGIN', 'ERROR_GENERAL', 'Oops! There\u2019s an Error During Login'],
    [ENGLISH, 'HOME', 'TOTAL_PARKING_TIME_TITLE', "This Month's Total Parking Time"],
    [ENGLISH, 'HOME', 'TIME_MINITES', 'Min'],
    [KOREAN, 'HOME', 'REMAING_TIME_TITLE', '예약 잔여 시간'],
    [ENGLISH, 'HOME', 'ERROR_NO_INFO', 'Failed Getting Home Data!'],
    [KOREAN, 'HOME', 'ERROR_NO_END_DT', '출차 번호 없음'],
    // the same key says different things in different sections
    [ENGLISH, 'FAQ_SECTION', 'TEXT_HELP_DESK_INSTRUCTION', 'Only Email Will Be Available for Weekends'],
    [ENGLISH, 'VISIT_CAR_HISTORY', 'TEXT_ENTRANCE_DT', 'Enter Time'],
    [ENGLISH, 'VISIT_CAR_HISTORY_DETAIL', 'TEXT_ENTRANCE_DT', 'Entered Time'],
    // the language button reads in the other language
    [KOREAN, 'LOGIN', 'LANGUAGE_TOGGLE', 'Change language'],
    [ENGLISH, 'LOGIN', 'LANGUAGE_TOGGLE', '언어 변경'],
    [ENGLISH, 'HOME', 'TIME_YEAR', ''],
    [KOREAN, 'HOME', 'TIME_YEAR', '년'],
  ])('%s / %s / %s', (language, section, key, expected) => {
    // The key arrives as a plain string, so the section is widened to a record. toBe keeps leading
    // blanks and line breaks significant.
    expect((SCRIPT[language][section] as Record<string, unknown>)[key]).toBe(expected);
  });

  it('gives the month as one word in Korean and twelve names, January first, in English', () => {
    expect(SCRIPT.KOREAN.HOME.TIME_MONTH).toBe('월');
    expect(SCRIPT.ENGLISH.HOME.TIME_MONTH).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
  });

  it('holds no stray whitespace: no tab, carriage return or trailing blank', () => {
    for (const language of LANGUAGES) {
      for (const { section, key, value } of entriesOf(language)) {
        // concat adds a string as one element and a list item by item, so single texts and the
        // twelve months take the same path.
        for (const text of ([] as string[]).concat(value as string | string[])) {
          // Without the m flag, $ is the end of the whole text, so a blank next to an inner line
          // break passes, while two line breaks in a row do not.
          expect([section, key, /[\t\r\u00a0]|\s$|\n\n/.test(text)]).toEqual([section, key, false]);
        }
      }
    }
  });
});

describe('lookupScript', () => {
  // Each directive also fails the type check if the key below it ever becomes valid, so the wrong
  // keys are refused at compile time as well as at run time.
  it.each(LANGUAGES)('finds nothing for a key the section lacks (%s)', (language) => {
    // @ts-expect-error APPLICATION has FAQ_SECTION, not FAQ
    expect(lookupScript(language, APPLICATION, 'FAQ')).toBeUndefined();
    // @ts-expect-error not a key of any section
    expect(lookupScript(language, DRAWER_MENU, 'NOT_A_KEY')).toBeUndefined();
  });

  // As a key, each name fails the own-property check on HOME. As a section, it does reach an
  // inherited object or function, but TIME_YEAR is not an own property of that, so the result is
  // still undefined.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'never reaches the object prototype for "%s"',
    (name) => {
      // @ts-expect-error deliberately untyped key
      expect(lookupScript(KOREAN, HOME, name)).toBeUndefined();
      // @ts-expect-error deliberately untyped section
      expect(lookupScript(KOREAN, name, 'TIME_YEAR')).toBeUndefined();
    },
  );

  it('finds the entry of the language asked for', () => {
    expect(lookupScript(KOREAN, DRAWER_MENU, 'DONG')).toBe('동');
    expect(lookupScript(ENGLISH, DRAWER_MENU, 'DONG')).toBe(' Dong');
  });
});
