/*
 * Checks how refusals are worded in Korean or English, first by calling the language and message
 * functions directly and then through real requests to one server shared by the whole file. The
 * requests differ mainly in their Accept-Language header, so the same refusal can be compared
 * across languages. Successful answers are checked to pass through untranslated.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { koreanMessage, languageOf } from '../src/common/messages';
import { accessToken, startTestServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('the language of a refusal', () => {
  it('follows the Accept-Language the app sends; a language the servers do not speak gets Korean', () => {
    // No header or an empty one yields undefined, which is different from an unsupported language,
    // which yields ko. A region is ignored, so en-US counts as en, and fr-FR,en;q=0.3 gives en
    // because a spoken language is preferred however low its weight.
    const cases: [string | undefined, string | undefined][] = [
      ['ko', 'ko'],
      ['en', 'en'],
      ['en-US,en;q=0.9,ko;q=0.8', 'en'],
      ['ko-KR,ko;q=0.9,en;q=0.8', 'ko'],
      ['fr-FR,en;q=0.3', 'en'],
      ['fr', 'ko'],
      ['*', 'ko'],
      ['', undefined],
      [undefined, undefined],
    ];
    for (const [header, language] of cases) assert.equal(languageOf(header), language, String(header));
  });

  it('words the limits with their wait, and a sentence it does not know by its status', () => {
    // The wait is carried over from the English sentence: 5 minutes becomes 5분.
    assert.equal(
      koreanMessage('Too many sign-in attempts for this account: try again in 5 minutes', 429),
      '이 계정의 로그인 시도가 너무 많습니다. 5분 후 다시 시도해 주세요.',
    );
    // Neither sentence has a wording of its own, so 400 and 500 select the general one.
    assert.equal(koreanMessage('Invalid body: must have required property loginId', 400), '요청 내용이 올바르지 않습니다.');
    assert.equal(koreanMessage('Something broke', 500), '서버에서 오류가 발생했습니다.');
  });

  // Without a language the header is left out entirely, which is the case that keeps English.
  const wrongPassword = (language?: string) =>
    server.call({
      method: 'POST',
      url: '/cloud/api/users/signin2',
      payload: { loginId: 'demo@example.com', loginPassword: 'wrong-one' },
      headers: language === undefined ? {} : { 'accept-language': language },
    });

  it('answers the sign-in, a refused token and a framework check in the language asked for', async () => {
    const korean = await wrongPassword('ko');
    assert.deepEqual([korean.status, korean.body.code, korean.body.message], [401, 'LOGIN_FAILED', '이메일 주소 또는 비밀번호가 올바르지 않습니다.']);
    assert.equal((await wrongPassword('en')).body.message, 'The e-mail address or the password is incorrect');
    // tools and scripts that name no language keep the English
    assert.equal((await wrongPassword()).body.message, 'The e-mail address or the password is incorrect');
    assert.equal((await wrongPassword('fr')).body.message, '이메일 주소 또는 비밀번호가 올바르지 않습니다.');

    const expired = await server.call({ method: 'GET', url: '/cloud/api/users/1', token: 'not-a-token', headers: { 'accept-language': 'ko' } });
    assert.deepEqual([expired.status, expired.body.message], [401, '로그인이 만료되었습니다. 다시 로그인해 주세요.']);

    // The password is missing, so the request fails the body check and gets 400, not the 401 of a
    // wrong password.
    const invalid = await server.call({
      method: 'POST',
      url: '/cloud/api/users/signin2',
      payload: { loginId: 'demo@example.com' },
      headers: { 'accept-language': 'ko' },
    });
    assert.deepEqual([invalid.status, invalid.body.message], [400, '요청 내용이 올바르지 않습니다.']);
  });

  it('leaves answers that did what was asked as they are', async () => {
    const token = await accessToken(server, 1);
    const res = await server.call({ method: 'GET', url: '/cloud/api/users/1', token, headers: { 'accept-language': 'ko' } });
    // Even with Korean requested, code and message stay SUCCESS, so callers can go on comparing
    // them.
    assert.deepEqual([res.status, res.body.code, res.body.message], [200, 'SUCCESS', 'SUCCESS']);
  });
});
