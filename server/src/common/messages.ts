// The refusals' words in the resident's language. The servers word every refusal in English in
// the code; a request whose Accept-Language asks for Korean (or for a language the servers do not
// speak) gets the Korean of the same sentence. A request that names no language (a script, the
// admin tools) keeps the English.

export type MessageLanguage = 'ko' | 'en';

/** The language a request's Accept-Language asks for; undefined when it names none. */
export function languageOf(acceptLanguage: string | string[] | undefined): MessageLanguage | undefined {
  // A header that arrives as an array is joined with commas, the list's own separator, so both
  // forms go through the same split below.
  const header = Array.isArray(acceptLanguage) ? acceptLanguage.join(',') : acceptLanguage;
  // Undefined is not the same as 'en' here, but both leave the message as it was worded: the
  // serialization hook and messageIn translate for 'ko' only.
  if (!header || header.trim() === '') return undefined;
  // Ranks the listed languages by preference. For 'fr, en;q=0.8, ko;q=0.9' the entries get q 1,
  // 0.8 and 0.9 and sort to fr, ko, en; fr is not spoken here, so the search below settles on ko.
  const ranked = header
    .split(',')
    .map((part, index) => {
      // The language tag stands before the first semicolon, its parameters after it: 'ko-KR;q=0.9'
      // gives the tag 'ko-KR' and one parameter, 'q=0.9'.
      const [tag, ...params] = part.trim().split(';');
      // Parameters that are not a plain q=number give undefined and are passed over; the first one
      // that fits supplies the weight, still as text.
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      // An entry without a weight counts as 1, the highest preference. A weight such as '1.2.3'
      // becomes NaN, which fails the q > 0 filter just as an explicit q=0 does, so that entry is
      // dropped. The index keeps the header's order between equal weights.
      return { tag: tag.trim().toLowerCase(), q: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.tag !== '' && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  // The tag must end or go on with a hyphen after the two letters, so 'en-us' matches but 'eng'
  // and 'kok' do not. Tags were lowercased above, which is why the pattern needs no case flag.
  const first = ranked.find((entry) => /^(ko|en)(-|$)/.test(entry.tag));
  if (first) return first.tag.startsWith('en') ? 'en' : 'ko';
  // Reached when neither language is accepted: 'fr' or '*' gives Korean, while 'en;q=0' alone
  // leaves nothing in the list and counts as naming no language.
  return ranked.length > 0 ? 'ko' : undefined;
}

/**
 * The keys must equal the refusals' English sentences character for character, down to the curly
 * apostrophe in the monthly reservation one. A sentence reworded where it is thrown but not here
 * raises no error; it just falls back to the general sentence of its status.
 */
const KOREAN: Record<string, string> = {
  'The e-mail address or the password is incorrect': '이메일 주소 또는 비밀번호가 올바르지 않습니다.',
  'Sign-in required': '로그인이 필요합니다.',
  'Sign-in required: send a valid bearer token': '로그인이 필요합니다.',
  'Sign-in required: the Authorization header carries no bearer token': '로그인이 필요합니다.',
  'The bearer token is invalid or has expired': '로그인이 만료되었습니다. 다시 로그인해 주세요.',
  'The sign-in key is not valid for this account at this site': '이 단지에서 이 계정의 로그인 정보가 올바르지 않습니다.',
  'This token does not open that account': '이 계정에 대한 권한이 없습니다.',
  'This token does not open that household': '이 세대에 대한 권한이 없습니다.',
  'This token does not open that site': '이 단지에 대한 권한이 없습니다.',
  'This token was issued for another site': '다른 단지에서 발급된 로그인 정보입니다.',
  'This account has not signed in at this site': '이 단지에 로그인한 계정이 아닙니다.',
  'This account has no registered car at this site': '이 단지에 등록된 차량이 없는 계정입니다.',
  'That car is not a registered car of this account': '이 계정의 등록 차량이 아닙니다.',
  'No such account': '계정이 존재하지 않습니다.',
  'Not found': '찾는 정보가 없습니다.',
  'No such registered car in this household': '이 세대에 해당 등록 차량이 없습니다.',
  'No such reservation in this household': '이 세대에 해당 예약이 없습니다.',
  'No such passage for this household': '이 세대에 해당 출입 기록이 없습니다.',
  'No such picture': '사진이 없습니다.',
  'No push registration for this device': '이 기기의 알림 등록 정보가 없습니다.',
  'This device is registered to another account': '이 기기는 다른 계정에 등록되어 있습니다.',
  'Only the owner of this car decides who shares its notices': '차량 소유자만 알림 공유 대상을 정할 수 있습니다.',
  'Only who made the reservation decides who shares it': '예약한 사람만 공유 대상을 정할 수 있습니다.',
  'Only who made the reservation may change it': '예약한 사람만 예약을 변경할 수 있습니다.',
  'This car has no passage as a visitor of this household': '이 차량은 이 세대의 방문 차량 출입 기록이 없습니다.',
  'A car registered at this site cannot be reported': '이 단지의 등록 차량은 신고할 수 없습니다.',
  'This e-mail address is already in use': '이미 사용 중인 이메일 주소입니다.',
  'An account already exists for this car at this site': '이 단지에 이 차량으로 가입한 계정이 이미 있습니다.',
  "The car's registration item does not allow joining the app": '이 차량의 등록 항목은 앱 가입이 허용되지 않습니다.',
  'The car is on the warning list of the site': '단지의 경고 차량으로 등록된 차량입니다.',
  'The car is not registered at the site': '단지에 등록되지 않은 차량입니다.',
  "The site's local server cannot confirm the car": '단지 서버에서 차량을 확인할 수 없습니다.',
  'The current password does not match': '현재 비밀번호가 일치하지 않습니다.',
  'Invalid body: userName must not be blank': '이름을 입력해 주세요.',
  'Invalid body: passwordConfirm differs from loginPassword': '비밀번호 확인이 비밀번호와 다릅니다.',
  'Invalid body: the site does not exist or does not offer the app': '앱을 사용할 수 없는 단지입니다.',
  'accessPeriodBeginDt is not a valid date-time': '예약 시작일이 올바른 날짜가 아닙니다.',
  'accessPeriodEndDt is not a valid date-time': '예약 종료일이 올바른 날짜가 아닙니다.',
  'The access period ends before it begins': '예약 종료일이 예약 시작일보다 앞섭니다.',
  'The access period begins in the past': '예약 시작일이 이미 지났습니다.',
  'The access period ends after the month it begins in': '예약 종료일은 예약 시작일과 같은 달이어야 합니다.',
  'The reservation exceeds the household’s monthly reservation time': '세대의 당월 예약 가능 시간을 초과합니다.',
  'The car is already reserved for an overlapping period': '같은 기간에 이미 예약된 차량입니다.',
  'The visitor car has already entered: the reservation can no longer be changed': '방문 차량이 이미 입차하여 예약을 변경할 수 없습니다.',
  'The access period has begun: the reservation can no longer be changed': '예약 기간이 시작되어 예약을 변경할 수 없습니다.',
  'The server is busy checking passwords: try again in a moment': '지금은 서버가 바쁩니다. 잠시 후 다시 시도해 주세요.',
  'The request body is not valid JSON': '요청 내용을 읽을 수 없습니다.',
  'Internal server error': '서버에서 오류가 발생했습니다.',
};

// What a limit was about, before ": try again in …".
const KOREAN_LIMITS: Record<string, string> = {
  'Too many sign-in attempts from this address': '이 주소에서 로그인 시도가 너무 많습니다',
  'Too many sign-in attempts for this account': '이 계정의 로그인 시도가 너무 많습니다',
  'Too many sign-in attempts for this account right now': '지금은 이 계정의 로그인 시도가 너무 많습니다',
  'Too many password requests from this address': '이 주소에서 비밀번호 찾기 요청이 너무 많습니다',
  'Too many password requests for this e-mail address': '이 이메일 주소의 비밀번호 찾기 요청이 너무 많습니다',
  'Too many wrong current passwords for this account': '현재 비밀번호를 너무 많이 잘못 입력했습니다',
};

// Sentences with a part that varies.
const KOREAN_PATTERNS: [RegExp, (match: RegExpExecArray) => string][] = [
  [
    /^(.+): try again in (\d+) (second|seconds|minute|minutes)$/,
    (m) => `${KOREAN_LIMITS[m[1]] ?? '요청이 너무 많습니다'}. ${m[2]}${m[3].startsWith('second') ? '초' : '분'} 후 다시 시도해 주세요.`,
  ],
  [/^The access period is longer than (\d+) days$/, (m) => `예약 기간은 최대 ${m[1]}일입니다.`],
  [/^Invalid body: parkingAllowTime must be at most (\d+) minutes$/, (m) => `주차 허용 시간은 최대 ${m[1]}분입니다.`],
  [/^Not an account of this household: (.+)$/, (m) => `이 세대의 계정이 아닙니다: ${m[1]}`],
  [/^Invalid body: register must be the dong-ho label of the household, "(.+)"$/, (m) => `신고자는 세대의 동호("${m[1]}")여야 합니다.`],
];

// A sentence without a Korean version (a field check of the framework, say) is told by its status.
const KOREAN_BY_STATUS: Record<number, string> = {
  400: '요청 내용이 올바르지 않습니다.',
  401: '로그인이 필요합니다.',
  403: '이 요청에 대한 권한이 없습니다.',
  404: '찾는 정보가 없습니다.',
  409: '지금은 이 요청을 처리할 수 없습니다.',
  413: '요청 내용이 너무 큽니다.',
  415: '요청 형식이 올바르지 않습니다.',
  429: '요청이 너무 많습니다. 잠시 후 다시 시도해 주세요.',
};

/** The message in Korean: its own translation, else the status's general sentence. */
export function koreanMessage(message: string, status: number): string {
  const known = KOREAN[message];
  if (known) return known;
  // The first matching pattern wins. 'Too many sign-in attempts for this account: try again in 2
  // minutes' splits into the limit, which is looked up in KOREAN_LIMITS, the number 2 and the
  // unit, which becomes 분.
  for (const [pattern, words] of KOREAN_PATTERNS) {
    const match = pattern.exec(message);
    if (match) return words(match);
  }
  // An unknown endpoint's 404 ends here, so its Korean answer loses the method and path the
  // English one shows. A 408 or 431 has no entry and gets the last sentence; an unlisted status
  // from 500 up gets the server error.
  return KOREAN_BY_STATUS[status] ?? (status >= 500 ? '서버에서 오류가 발생했습니다.' : '요청을 처리하지 못했습니다.');
}

/** The refusal's message in the language asked for; unchanged when none or English is asked. */
export function messageIn(language: MessageLanguage | undefined, message: string, status: number): string {
  // The status matters only for Korean, as the fallback when the sentence itself has no
  // translation.
  return language === 'ko' ? koreanMessage(message, status) : message;
}
