/*
 * Drives the cloud API through the test server's `call` and checks the answers, in places together
 * with state read straight from the app's context. One server, started without the local servers,
 * is shared by the suites, so a suite that changes accounts or mails reseeds before each test,
 * while one that leaves the seed intact reseeds once. Sign-up starts a second server with local
 * servers and turns to the shared one for a single case. Two kinds of token occur: the one sign-in
 * answers, whose claims are decoded here, and the one from `accessToken`, which account requests
 * need.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { accessToken, decodeClaims, PUBLIC_URL, startTestServer, type TestServer } from './helpers';

/**
 * Assigned when the `before` hook runs, so describe bodies may use it inside callbacks but not
 * while they are still registering tests.
 */
let server: TestServer;

before(async () => {
  // The last sign-up test depends on `withLocalServers: false`: it expects NO_LOCAL_SERVER from
  // this very server.
  server = await startTestServer({}, { withLocalServers: false });
});
after(() => server.close());

/**
 * Returns the whole response instead of the token, so the same helper serves successful sign-ins
 * and refusals.
 */
const signIn = (loginId: string, loginPassword: string) =>
  server.call({ method: 'POST', url: '/cloud/api/users/signin2', payload: { loginId, loginPassword } });

/**
 * Shared shape of a refusal: the expected status, a non-empty message and a code that is a string.
 * The comparison is strict, so `data: null` would fail too; the key has to be absent or undefined.
 */
function assertRefused(res: { status: number; body: any }, status: number) {
  assert.equal(res.status, status);
  assert.equal(res.body.data, undefined, 'a refusal carries no data');
  assert.equal(typeof res.body.message, 'string');
  assert.ok(res.body.message.length > 0);
  assert.equal(typeof res.body.code, 'string');
}

describe('sign-in', () => {
  // The arrow function returns the result of `reseed()`, so the runner waits for it before the
  // test starts.
  beforeEach(() => server.app.reseed());

  it('answers a token whose claims lead the app to the site local server', async () => {
    const res = await signIn('demo@example.com', 'demo1234');
    assert.equal(res.status, 200);
    const claims = decodeClaims(res.body.data.token);
    assert.equal(claims.siteName, '한빛아파트');
    assert.equal(claims.userId, 1);
    assert.equal(claims.parkingAllowTime, 120);
    // The claim carries the address as Base64, whereas the site list answers the same address as
    // plain text. Decoding as latin1 maps one byte to one character, which is enough for an ASCII
    // address.
    assert.equal(Buffer.from(claims.localServerAddress, 'base64').toString('latin1'), `${PUBLIC_URL}/localserver/HANBIT`);
    // At least 32 characters from the URL-safe Base64 alphabet, with no padding.
    assert.match(claims.secureKey, /^[A-Za-z0-9_-]{32,}$/);
  });

  it('accepts the e-mail address in any letter case', async () => {
    const res = await signIn('Demo@Example.COM', 'demo1234');
    assert.equal(decodeClaims(res.body.data.token).userId, 1);
  });

  for (const [label, loginId, password] of [
    ['a wrong password', 'demo@example.com', 'demo12345'],
    ['an unknown e-mail address', 'nobody@example.com', 'demo1234'],
    ['another account’s password', 'family@example.com', 'x'],
  ] as const) {
    // An unknown address must give the same 401 as a wrong password, so the status does not tell
    // whether an account exists.
    it(`refuses ${label} without data`, async () => {
      assertRefused(await signIn(loginId, password), 401);
    });
  }

  it('issues a new one-time key each time, redeemable only for its own user and site', async () => {
    const first = decodeClaims((await signIn('demo@example.com', 'demo1234')).body.data.token).secureKey;
    const second = decodeClaims((await signIn('demo@example.com', 'demo1234')).body.data.token).secureKey;
    assert.notEqual(first, second);
    const cloud = server.app.appContext.cloud;
    // The failing attempts come first on purpose: a try for the wrong user or the wrong site must
    // not use the key up, since the same key still has to redeem below for user 1 at HANBIT.
    assert.equal(cloud.redeemTokenKey(first, 2, 'HANBIT'), null, 'another user');
    assert.equal(cloud.redeemTokenKey(first, 1, 'DAEHAN'), null, 'another site');
    assert.equal(cloud.redeemTokenKey('made-up-key', 1, 'HANBIT'), null, 'a key never issued');
    assert.deepEqual(cloud.redeemTokenKey(first, 1, 'HANBIT'), {
      userId: 1,
      loginId: 'demo@example.com',
      userName: '김민준',
      carNo: '12가3456',
      siteCode: 'HANBIT',
    });
    assert.equal(cloud.redeemTokenKey(first, 1, 'HANBIT'), null, 'a key is redeemed once');
    // Both keys were open at the same time; issuing the second did not cancel the first, and
    // redeeming the first leaves the second valid.
    assert.equal(cloud.redeemTokenKey(second, 1, 'HANBIT')?.userId, 1);
  });

  it('hands out a sign-in token that does not open the account', async () => {
    const token = (await signIn('demo@example.com', 'demo1234')).body.data.token;
    // The token belongs to user 1 and asks for user 1, so ownership cannot be the reason for the
    // refusal. 401 says the token itself is not accepted here; another account's valid token would
    // give 403.
    assertRefused(await server.call({ method: 'GET', url: '/cloud/api/users/1', token }), 401);
  });
});

describe('account requests need the own bearer token', () => {
  // One reseed is enough: the PUT and DELETE below are all refused, and the other tests only read
  // accounts.
  before(() => server.app.reseed());

  const protectedRequests = [
    { method: 'GET', url: '/cloud/api/users/1' },
    { method: 'PUT', url: '/cloud/api/users/password2/1', payload: { prevPassword: 'demo1234', password: 'newpass123' } },
    { method: 'DELETE', url: '/cloud/api/users/1' },
    { method: 'GET', url: '/cloud/api/notice?siteCode=HANBIT' },
  ] as const;

  for (const request of protectedRequests) {
    it(`${request.method} ${request.url} refuses no token, a forged token and another account's token`, async () => {
      assertRefused(await server.call({ ...request }), 401);
      const forged = await accessToken(server, 1);
      // Everything but the last four characters stays as issued, and so does the length, so the
      // refusal has to come from checking the end of the token.
      assertRefused(await server.call({ ...request, token: `${forged.slice(0, -4)}AAAA` }), 401);
      const other = await accessToken(server, 2);
      // Users 1 and 2 both belong to HANBIT, so its notices would be user 2's own. Switching the
      // query to DAEHAN makes that request foreign as well; the other URLs do not contain HANBIT
      // and stay unchanged.
      const res = await server.call({ ...request, token: other, url: request.url.replace('HANBIT', 'DAEHAN') });
      assertRefused(res, 403);
    });
  }

  it('GET /users/{userId} answers the own account', async () => {
    const res = await server.call({ method: 'GET', url: '/cloud/api/users/2', token: await accessToken(server, 2) });
    assert.equal(res.status, 200);
    // A strict deep comparison, so any additional field in the answer, such as a password, would
    // fail the test.
    assert.deepEqual(res.body.data, {
      userId: 2,
      loginId: 'family@example.com',
      userName: '이서연',
      carNo: '34나5678',
      siteCode: 'HANBIT',
    });
  });

  it('refuses a user id that is not a number with 400', async () => {
    // A valid token is sent, so the 400 concerns the id in the path and not a lack of sign-in.
    const res = await server.call({ method: 'GET', url: '/cloud/api/users/abc', token: await accessToken(server, 1) });
    assertRefused(res, 400);
    assert.match(res.body.message, /userId/);
  });
});

describe('password change', () => {
  beforeEach(() => server.app.reseed());

  // Fetches a token for user 1 on each call, to match the id in the URL; the current password
  // still has to be given separately in the payload.
  const change = async (prevPassword: string, password: string) =>
    server.call({
      method: 'PUT',
      url: '/cloud/api/users/password2/1',
      token: await accessToken(server, 1),
      payload: { prevPassword, password },
    });

  it('answers a wrong current password with a message containing "not match" and keeps the password', async () => {
    const res = await change('wrong-password', 'newpass123');
    assert.equal(res.body.data, undefined);
    // The wording is part of the contract: a failure must contain "not match", and the success
    // test below checks that its message does not. The status of this failure is left open.
    assert.match(res.body.message, /not match/);
    assert.equal((await signIn('demo@example.com', 'demo1234')).status, 200);
  });

  it('replaces the password, with a message the app reads as success', async () => {
    const res = await change('demo1234', 'newpass123');
    assert.equal(res.status, 200);
    assert.doesNotMatch(res.body.message, /not match/);
    // Both halves matter: the old password has to stop working and the new one has to start.
    assertRefused(await signIn('demo@example.com', 'demo1234'), 401);
    assert.equal((await signIn('demo@example.com', 'newpass123')).status, 200);
  });

  // The first two fail on length, with 7 and 21 characters. The third has 11 characters, so its
  // length is fine and only the line break can be the reason.
  for (const password of ['short7c', 'x'.repeat(21), 'line\nbreak1']) {
    // `JSON.stringify` shows the line break as `\n`, which keeps the test title on one line.
    it(`refuses the new password ${JSON.stringify(password)} with 400`, async () => {
      assertRefused(await change('demo1234', password), 400);
    });
  }
});

describe('sign-up', () => {
  // the cloud asks the site's local server about the car, so these run with the local servers
  let full: TestServer;
  before(async () => {
    full = await startTestServer();
  });
  after(() => full.close());
  beforeEach(() => full.app.reseed());
  // Hides the outer `signIn` on purpose: accounts made here exist on `full`, and the outer helper
  // would ask the other server.
  const signIn = (loginId: string, loginPassword: string) =>
    full.call({ method: 'POST', url: '/cloud/api/users/signin2', payload: { loginId, loginPassword } });

  // A valid form to start from; the cases below override just the fields they are about, so a
  // refusal can be traced to them.
  const form = {
    siteCode: 'HANBIT',
    carNo: '56다7890',
    loginId: 'new@example.com',
    loginPassword: 'password1',
    passwordConfirm: 'password1',
    userName: '홍길동',
    userStatus: 1,
  };
  // Takes `unknown` so that lists and incomplete forms can be sent; the cast only satisfies the
  // type of `payload`.
  const signUp = (body: unknown) => full.call({ method: 'POST', url: '/cloud/api/users/signup', payload: body as object });

  it('creates the account, which can then sign in', async () => {
    const res = await signUp(form);
    assert.equal(res.status, 200);
    assert.equal(res.body.data.loginId, 'new@example.com');
    assert.equal(res.body.data.carNo, '56다7890');
    // A new account must get an id above 4, and the answer must not repeat the password.
    assert.ok(res.body.data.userId > 4);
    assert.equal(res.body.data.loginPassword, undefined);
    const claims = decodeClaims((await signIn('new@example.com', 'password1')).body.data.token);
    assert.equal(claims.userId, res.body.data.userId);
  });

  it('answers without data for an e-mail address in use, in any letter case', async () => {
    assertRefused(await signUp({ ...form, loginId: 'DEMO@example.com' }), 409);
  });

  it('answers without data for a car that already has an account at the site', async () => {
    assertRefused(await signUp({ ...form, carNo: '12가3456' }), 409);
  });

  // A key set to undefined is dropped when the body becomes JSON, so that row sends no user name
  // at all. The seven-character row changes the confirmation as well, so that length is its only
  // mistake.
  const malformed: [string, unknown][] = [
    ['a missing user name', { ...form, userName: undefined }],
    ['a blank user name', { ...form, userName: '   ' }],
    ['a car number with a blank', { ...form, carNo: '56다 7890' }],
    ['a malformed e-mail address', { ...form, loginId: 'not-an-email' }],
    ['a seven-character password', { ...form, loginPassword: 'pass123', passwordConfirm: 'pass123' }],
    ['a differing confirmation', { ...form, passwordConfirm: 'password2' }],
    ['an unknown site', { ...form, siteCode: 'NOWHERE' }],
    ['a site without the app', { ...form, siteCode: 'NOAPP' }],
    ['a site without options', { ...form, siteCode: 'NULLINFO' }],
    ['a body that is a list', [form]],
  ];
  for (const [label, body] of malformed) {
    it(`refuses ${label} with 400`, async () => {
      assertRefused(await signUp(body), 400);
      // A refused form must not leave an account behind. In the rows that keep the address and
      // password of `form`, this sign-in would succeed if one had been created.
      assertRefused(await signIn('new@example.com', 'password1'), 401);
    });
  }

  it('refuses a body that is not JSON with 400', async () => {
    const res = await full.call({ method: 'POST', url: '/cloud/api/users/signup', payload: '{"siteCode":' });
    assertRefused(res, 400);
    assert.match(res.body.message, /JSON/);
  });

  it('refuses every sign-up when no local server of the site can confirm the car', async () => {
    // This test uses the outer server, which the suite's `beforeEach` does not reset, so it
    // reseeds here. The form is the one `full` accepts, which leaves the absent local server as
    // the reason for 403.
    await server.app.reseed();
    const res = await server.call({ method: 'POST', url: '/cloud/api/users/signup', payload: form });
    assertRefused(res, 403);
    assert.equal(res.body.code, 'NO_LOCAL_SERVER');
  });
});

describe('sign-up checks and the site list, open without a token', () => {
  before(() => server.app.reseed());

  // The car of the first row has an account at HANBIT only. Asking for it at DAEHAN answers false,
  // which shows that the lookup is per site and not by car number alone.
  for (const [carNo, siteCode, expected] of [
    ['12가3456', 'HANBIT', true],
    ['56다7890', 'HANBIT', false],
    ['12가3456', 'DAEHAN', false],
  ] as const) {
    it(`exist2 answers ${expected} for ${carNo} at ${siteCode}`, async () => {
      const res = await server.call({
        method: 'GET',
        url: `/cloud/api/users/exist2/${encodeURIComponent(carNo)}/siteCode/${siteCode}`,
      });
      assert.equal(res.status, 200);
      assert.equal(res.body.data, expected);
    });
  }

  it('exist2 refuses a malformed car number with 400', async () => {
    assertRefused(await server.call({ method: 'GET', url: '/cloud/api/users/exist2/abc/siteCode/HANBIT' }), 400);
  });

  it('lists the sites with their options as JSON text and their plain local-server address', async () => {
    const res = await server.call({ method: 'GET', url: '/cloud/api/site' });
    assert.equal(res.status, 200);
    const byCode = Object.fromEntries(res.body.data.map((site: any) => [site.siteCode, site]));
    assert.deepEqual(Object.keys(byCode).sort(), ['DAEHAN', 'HANBIT', 'NOAPP', 'NULLINFO']);
    assert.equal(byCode.HANBIT.siteName, '한빛아파트');
    assert.equal(byCode.HANBIT.localServerAddress, `${PUBLIC_URL}/localserver/HANBIT`);
    assert.ok(JSON.parse(byCode.HANBIT.info).install_option.includes('MOBILE_APP'));
    assert.ok(JSON.parse(byCode.DAEHAN.info).install_option.includes('MOBILE_APP'));
    // Searching the serialized option finds MOBILE_APP at whatever depth it is nested.
    assert.ok(!JSON.stringify(JSON.parse(byCode.NOAPP.info).install_option).includes('MOBILE_APP'));
    assert.equal(byCode.NULLINFO.info, null);
  });
});

describe('find password', () => {
  beforeEach(() => server.app.reseed());

  const find = (email: string) =>
    server.call({ method: 'GET', url: `/cloud/api/users/findPassword/${encodeURIComponent(email)}` });
  // Reads the outbox directly. The test that expects no mail at all relies on `reseed` emptying
  // it.
  const mails = () => server.app.appContext.cloudData.mailOutbox.list();

  it('mails a temporary password that signs in, while the own password keeps working', async () => {
    const res = await find('family@example.com');
    assert.equal(res.body.data, 'SUCCESS');
    const [mail] = mails();
    assert.equal(mail.to_address, 'family@example.com');
    // The temporary password is recognised as a line of exactly ten letters or digits, so the mail
    // has to put it on a line of its own, with no other such line before it.
    const temporary = mail.body.split('\n').find((line) => /^[A-Za-z0-9]{10}$/.test(line));
    assert.ok(temporary, 'the mail holds the temporary password');
    assert.equal(decodeClaims((await signIn('family@example.com', temporary)).body.data.token).userId, 2);
    assert.equal((await signIn('family@example.com', 'demo1234')).status, 200);
  });

  it('stops taking a temporary password once its hour is up, whatever zone the process runs in', async () => {
    await find('family@example.com');
    const temporary = mails()[0].body.split('\n').find((line) => /^[A-Za-z0-9]{10}$/.test(line))!;
    // Moves the expiry in the database instead of waiting an hour. The value is in epoch
    // milliseconds.
    const expireAt = (ms: number) =>
      server.app.appContext.cloudData.db
        .prepare('UPDATE temp_passwords SET expires_at = ? WHERE user_id = (SELECT user_id FROM users WHERE login_id = ?)')
        .run(ms, 'family@example.com');
    // The accepted sign-in comes first, to show that the later refusal is due to the expiry and
    // not to the changed row.
    expireAt(Date.now() + 60_000);
    assert.equal((await signIn('family@example.com', temporary)).status, 200);
    // a minute ago: the suite runs on Los Angeles time, the stored instant does not depend on it
    expireAt(Date.now() - 60_000);
    assert.notEqual((await signIn('family@example.com', temporary)).status, 200);
  });

  it('answers an unknown address exactly like a known one, and mails nothing', async () => {
    const res = await find('nobody@example.com');
    assert.equal(res.status, 200);
    assert.equal(res.body.data, 'SUCCESS');
    // Only the outbox tells the two cases apart; status and data equal those for a known address.
    assert.equal(mails().length, 0);
  });

  it('refuses a text that is not an e-mail address with 400', async () => {
    assertRefused(await find('not an email'), 400);
  });
});

describe('account deletion', () => {
  beforeEach(() => server.app.reseed());

  it('deletes the own account, tells the local servers and leaves nothing to sign in with', async () => {
    const deleted: number[] = [];
    const stopListening = server.app.appContext.cloud.onUserDeleted((account) => deleted.push(account.userId));
    // Fetched before the deletion, because the test needs a token that was valid while the account
    // existed.
    const token = await accessToken(server, 2);
    const res = await server.call({ method: 'DELETE', url: '/cloud/api/users/2', token });
    // Unsubscribes before the assertions, so that a failing one does not leave the listener on the
    // shared server.
    stopListening();
    assert.equal(res.status, 200);
    assert.deepEqual(deleted, [2]);
    assertRefused(await signIn('family@example.com', 'demo1234'), 401);
    // The token was issued properly, but its account is gone, so the answer is 401.
    assertRefused(await server.call({ method: 'GET', url: '/cloud/api/users/2', token }), 401);
    assert.equal(server.app.appContext.cloud.getUser(2), null);
    assert.equal(server.app.appContext.cloud.getUser(1)?.loginId, 'demo@example.com');
  });
});

describe('announcements', () => {
  before(() => server.app.reseed());

  it('lists the site announcements newest first under data.contents', async () => {
    const res = await server.call({
      method: 'GET',
      url: '/cloud/api/notice?siteCode=HANBIT',
      token: await accessToken(server, 1),
    });
    assert.equal(res.status, 200);
    const contents = res.body.data.contents;
    assert.equal(contents.length, 3);
    for (const notice of contents) {
      assert.equal(typeof notice.id, 'number');
      assert.ok(notice.title.length > 0);
      assert.match(notice.createdDt, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    }
    const dates = contents.map((notice: any) => notice.createdDt);
    // The timestamps have a fixed width and run from year to second, so sorting them as text sorts
    // them by time.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.equal(new Set(dates.map((d: string) => d.slice(0, 10))).size, 3, 'published on different days');
    // The same announcement has to contain both a Markdown link and a list item; the `m` flag lets
    // `^- ` match at the start of any line.
    assert.ok(
      contents.some((n: any) => /\[[^\]]+\]\(https?:\/\/[^)]+\)/.test(n.content) && /^- /m.test(n.content)),
      'one announcement has a link and a list',
    );
  });

  it('refuses a missing site code with 400', async () => {
    assertRefused(await server.call({ method: 'GET', url: '/cloud/api/notice', token: await accessToken(server, 1) }), 400);
  });
});
