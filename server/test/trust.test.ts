/*
 * Plays a stranger, or a resident of another household, against the accounts and bookings of
 * others, and checks that the owner keeps access while the other side learns and changes nothing.
 * Requests come from chosen client addresses, because several limits depend on who asks as well as
 * on whose account is meant. Many tests pair a refusal with a request that must still succeed, so
 * a server that refused everything would fail too. Later suites cover what remains after an
 * account is deleted, and answers and files that no route handler produces.
 */
import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { buildServer } from '../src/app';
import { CLOUD_DB_FILE } from '../src/cloud/db';
import { SECRETS_FILE } from '../src/common/secrets';
import { loadConfig } from '../src/config';
import { localDbFile } from '../src/local/db';
import { decodeClaims, demoSignedInEachTest, serverForSuite, signIn, startLocalTestServer, startTestServer, type TestServer } from './helpers';

// What one household, or a stranger, can do to another household's resident.

const L = '/localserver/HANBIT';

/**
 * One cloud sign-in from a chosen client address. Calls without an address count as the same
 * client.
 */
const cloudSignIn = (server: TestServer, loginId: string, loginPassword: string, remoteAddress?: string) =>
  server.call({ method: 'POST', url: '/cloud/api/users/signin2', payload: { loginId, loginPassword }, remoteAddress });

/**
 * The address travels as a path segment, so it is encoded to keep its special characters from
 * being read as part of the URL.
 */
const findPassword = (server: TestServer, email: string, remoteAddress?: string) =>
  server.call({ method: 'GET', url: `/cloud/api/users/findPassword/${encodeURIComponent(email)}`, remoteAddress });

/** The app's sign-in on both servers with any password: the local token, or undefined. */
async function signInBoth(server: TestServer, loginId: string, loginPassword: string): Promise<string | undefined> {
  // The cloud has to come first: its token carries the secureKey that the local login takes as
  // tokenKey. Any status but 200 ends the attempt with undefined, which tests use as "this
  // password does not work".
  const cloud = await cloudSignIn(server, loginId, loginPassword);
  if (cloud.status !== 200) return undefined;
  const claims = decodeClaims(cloud.body.data.token);
  const local = await server.call({
    method: 'POST',
    url: `${L}/local/api/login/cloud`,
    payload: { userId: claims.userId, loginId, tokenKey: claims.secureKey },
  });
  // A refused local login has no data, so the optional chaining gives undefined for it as well.
  return local.body?.data?.token;
}

/**
 * The wait has to be positive and the same in body and header; the header is compared as text. No
 * data may come with the refusal.
 */
function assertTooMany(res: { status: number; body: any; headers: any }) {
  assert.equal(res.status, 429);
  assert.equal(res.body.code, 'TOO_MANY_REQUESTS');
  assert.equal(res.body.data, undefined);
  assert.ok(res.body.retryAfterSeconds > 0);
  assert.equal(String(res.headers['retry-after']), String(res.body.retryAfterSeconds));
}

describe('find password cannot be turned against anyone', () => {
  let server: TestServer;
  before(async () => {
    // the sign-in limits as shipped: a flood must not use them up
    server = await startTestServer({ SIGN_IN_LIMIT_PER_ACCOUNT: '10', SIGN_IN_LIMIT_PER_ADDRESS: '60' }, { withLocalServers: false });
  });
  after(() => server.close());
  beforeEach(() => server.app.reseed());
  // Reads the outbox in the cloud store, so the tests can count mails and take temporary passwords
  // out of them without any delivery.
  const mailsTo = (address: string) => server.app.appContext.cloudData.mailOutbox.list(address);

  it('answers a flood with 429 and a few mails, while the resident signs in from the same address', async () => {
    // Flood and sign-ins are both started before either is awaited, so they overlap. Awaiting the
    // flood first would only test the time after it.
    const flood = Promise.all(Array.from({ length: 300 }, () => findPassword(server, 'demo@example.com')));
    const signIns = Promise.all(Array.from({ length: 5 }, () => cloudSignIn(server, 'demo@example.com', 'demo1234')));
    const [floodAnswers, signInAnswers] = await Promise.all([flood, signIns]);
    // The flood is five times the address's sign-in limit of 60 and comes from the same address.
    // Five clean sign-ins therefore show that the two kinds of request are counted apart.
    assert.deepEqual(signInAnswers.map((res) => res.status), [200, 200, 200, 200, 200]);
    const statuses = floodAnswers.map((res) => res.status);
    // Nothing but success or a proper refusal is allowed; an overload error such as 500 or 503
    // would fail here.
    assert.ok(statuses.every((status) => status === 200 || status === 429), String(new Set(statuses)));
    assert.ok(statuses.filter((status) => status === 200).length <= 3);
    assertTooMany(floodAnswers[floodAnswers.length - 1]);
    assert.ok(mailsTo('demo@example.com').length <= 3);
    assert.equal((await cloudSignIn(server, 'demo@example.com', 'demo1234')).status, 200);
  });

  it('sends one mailbox at most three mails from any number of addresses, known or not', async () => {
    // A known and an unknown mailbox must give the same row of statuses, or the answers would tell
    // which addresses have an account.
    for (const email of ['family@example.com', 'nobody@example.com']) {
      const answers = [];
      // Each request has its own client address, so a limit per client cannot be what stops the
      // fourth; only the count for the mailbox can. They run in turn so that the order of the
      // statuses is fixed.
      for (let i = 0; i < 5; i += 1) answers.push(await findPassword(server, email, `198.51.100.${i + 1}`));
      assert.deepEqual(answers.map((res) => res.status), [200, 200, 200, 429, 429], email);
    }
    assert.equal(mailsTo('family@example.com').length, 3);
  });

  it('keeps every pending temporary password valid for an hour: a newer request cancels none', async () => {
    // Two requests from two addresses leave two temporary passwords pending at once.
    await findPassword(server, 'nocar@example.com', '198.51.100.20');
    await findPassword(server, 'nocar@example.com', '198.51.100.21');
    // Picks the first line of the mail made of exactly ten letters or digits and takes it as the
    // password. A change in the mail's layout would break this.
    const temporaries = mailsTo('nocar@example.com').map(
      (mail) => mail.body.split('\n').find((line) => /^[A-Za-z0-9]{10}$/.test(line))!,
    );
    // Two different values. If no line had matched, both would be undefined and the set would hold
    // one.
    assert.equal(new Set(temporaries).size, 2);
    // Both are used in turn, so the test also shows that signing in with one does not use up the
    // other.
    for (const temporary of temporaries) {
      assert.equal((await cloudSignIn(server, 'nocar@example.com', temporary)).status, 200);
    }
    const rows = server.app.appContext.cloudData.db.prepare('SELECT * FROM temp_passwords').all() as any[];
    for (const row of rows) {
      // The rows were written before this moment, so an expiry of one hour cannot lie beyond now
      // plus 3,600,000 milliseconds.
      assert.ok(row.expires_at <= Date.now() + 60 * 60 * 1000);
      // The search is for the password anywhere inside the stored text, which also catches a value
      // that merely wraps it.
      assert.ok(!temporaries.some((temporary) => String(row.password_hmac).includes(temporary)), 'never stored in the clear');
    }
  });
});

describe('a stranger cannot lock an account', () => {
  it('lets the right password in from an address that has not been failing', async () => {
    const server = await startTestServer({ SIGN_IN_LIMIT_PER_ACCOUNT: '10', SIGN_IN_LIMIT_PER_ADDRESS: '60' }, { withLocalServers: false });
    try {
      const stranger = [];
      for (let i = 0; i < 12; i += 1) stranger.push((await cloudSignIn(server, 'demo@example.com', 'guess', '203.0.113.66')).status);
      // Ten wrong guesses use up the limit and get 401; the eleventh and twelfth are refused
      // unchecked. Twelve attempts stay far below the address limit of 60, so the account's limit
      // is the one at work.
      assert.deepEqual(stranger, [...Array(10).fill(401), 429, 429]);
      assert.equal((await cloudSignIn(server, 'demo@example.com', 'demo1234', '203.0.113.66')).status, 429, 'the guesser stays shut out');
      // The same account opens from another address right after, so the limit of ten holds for an
      // account together with the address that failed, not for the account everywhere.
      assert.equal((await cloudSignIn(server, 'demo@example.com', 'demo1234', '192.0.2.10')).status, 200);
    } finally {
      await server.close();
    }
  });

  it('past the account’s own bound slows its attempts instead of refusing the right password', async () => {
    // The third setting is a separate bound on the account over all addresses, set to 4 so that
    // four guesses reach it.
    const server = await startTestServer(
      { SIGN_IN_LIMIT_PER_ACCOUNT: '10', SIGN_IN_LIMIT_PER_ADDRESS: '60', SIGN_IN_SLOWDOWN_PER_ACCOUNT: '4' },
      { withLocalServers: false },
    );
    try {
      // guesses from four addresses use up the account's bound
      for (let i = 0; i < 4; i += 1) {
        // One guess from each address keeps all of them away from their own limit of ten; only the
        // account's total grows.
        assert.equal((await cloudSignIn(server, 'demo@example.com', 'guess', `203.0.113.${i + 1}`)).status, 401);
      }
      const started = Date.now();
      // Still 401 and not 429: past this bound the password is checked all the same, only later. A
      // refusal here would let anyone with enough addresses shut the resident out.
      assert.equal((await cloudSignIn(server, 'demo@example.com', 'guess', '203.0.113.9')).status, 401);
      assert.equal((await cloudSignIn(server, 'demo@example.com', 'demo1234', '192.0.2.10')).status, 200);
      // the two attempts passed one after the other, a second apart
      assert.ok(Date.now() - started >= 900);
    } finally {
      await server.close();
    }
  });
});

describe('password change', () => {
  let server: TestServer;
  before(async () => {
    // The limit on wrong current passwords is the one for sign-ins, here 3. The local servers are
    // needed because the tests also read from a local route.
    server = await startTestServer({ SIGN_IN_LIMIT_PER_ACCOUNT: '3' });
  });
  after(() => server.close());
  beforeEach(() => server.app.reseed());

  // family@ is user 2
  const change = (token: string, prevPassword: string, password: string, userId = 2) =>
    server.call({ method: 'PUT', url: `/cloud/api/users/password2/${userId}`, token, payload: { prevPassword, password } });

  it('answers 429 after repeated wrong current passwords, the right one included', async () => {
    // The token comes from the local login and is then used on cloud routes, so one token serves
    // both servers.
    const token = (await signInBoth(server, 'demo@example.com', 'demo1234'))!;
    const wrong = await Promise.all(Array.from({ length: 5 }, () => change(token, 'not-mine', 'new-password-1', 1)));
    // Three attempts are checked and found wrong, the other two refused. Parallel answers have no
    // fixed order, hence the sort.
    assert.deepEqual(wrong.map((res) => res.status).sort(), [400, 400, 400, 429, 429]);
    // Even the right current password gets 429 now; otherwise a stolen phone could be used to go
    // on guessing until one fits.
    assertTooMany(await change(token, 'demo1234', 'new-password-1', 1));
    // Signs in from a different address, because the failures above may count against the usual
    // one. The old password still working shows that no change was made.
    assert.equal((await cloudSignIn(server, 'demo@example.com', 'demo1234', '192.0.2.1')).status, 200, 'unchanged');
  });

  it('signs out the other phones and keeps the changing phone, whose next sign-in takes the new password', async () => {
    const phone = (await signInBoth(server, 'family@example.com', 'demo1234'))!;
    const otherPhone = (await signInBoth(server, 'family@example.com', 'demo1234'))!;
    // One read of the own account, one of the site's notices and one from the local server. All of
    // them must notice that a token has been withdrawn, not just the route that changed the
    // password.
    const reads = (token: string) =>
      Promise.all([
        server.call({ method: 'GET', url: '/cloud/api/users/2', token }),
        server.call({ method: 'GET', url: '/cloud/api/notice?siteCode=HANBIT', token }),
        server.call({ method: 'GET', url: `${L}/local/api/reservation/getList/2`, token }),
      ]).then((answers) => answers.map((res) => res.status));
    // The starting point: the other phone's token works everywhere, so the 401s after the change
    // come from the change.
    assert.deepEqual(await reads(otherPhone), [200, 200, 200]);

    const changed = await change(phone, 'demo1234', 'new-password-1');
    assert.equal(changed.status, 200);
    assert.deepEqual(await reads(otherPhone), [401, 401, 401]);
    assert.deepEqual(await reads(phone), [200, 200, 200]);

    // what the phone stores after the change: the new password
    assert.equal(await signInBoth(server, 'family@example.com', 'demo1234'), undefined);
    // Signs in after the first change, which makes this token newer than the first phone's.
    const next = await signInBoth(server, 'family@example.com', 'new-password-1');
    assert.ok(next);
    assert.deepEqual(await reads(next), [200, 200, 200]);
    // a second change from the phone that made the first still works with its first token
    assert.equal((await change(phone, 'new-password-1', 'new-password-2')).status, 200);
    // The newer token is refused while the older one made the change, so it counts which phone
    // changed the password, not when a token was issued.
    assert.deepEqual(await reads(next), [401, 401, 401]);
  });
});

describe('between households of one site', () => {
  let neighbour: string;
  // Sends to the local server of the site. It uses the server constant declared below, which is in
  // place by the time a test calls this.
  const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token: string, payload?: unknown) =>
    server().call({ method, url: `${L}${url}`, token, payload: payload as any });

  const server = serverForSuite(startLocalTestServer);
  const demo = demoSignedInEachTest(server);
  beforeEach(async () => {
    // user 5 of the fixture: 102동 502호
    neighbour = await server().app.appContext.tokens.signAccessToken({ userId: 5, siteCode: 'HANBIT' });
  });

  it('refuses another household a car reserved for an overlapping period, telling nothing of that reservation', async () => {
    // 101동 1001호 holds 11가1111 on 20 May 10:00-12:00
    const body = { appUserId: 5, visitCarNo: '11가1111', note: '', accessPeriodBeginDt: '2026-05-20T09:00:00', accessPeriodEndDt: '2026-05-20T10:30:00' };
    // 09:00 to 10:30 shares half an hour with the reservation that starts at 10:00.
    const refused = await call('POST', '/local/api/reservation', neighbour, body);
    assert.equal(refused.status, 409);
    assert.equal(refused.body.code, 'DUPLICATED_DATE');
    // The list of keys is compared exactly, so a field giving the other reservation's owner, times
    // or id would fail even if nobody thought of its name.
    assert.deepEqual(Object.keys(refused.body).sort(), ['code', 'message']);

    // Begins at 12:00, the moment the other one ends. Periods that only touch do not overlap, so
    // this is accepted.
    const apart = await call('POST', '/local/api/reservation', neighbour, { ...body, accessPeriodBeginDt: '2026-05-20T12:00:00', accessPeriodEndDt: '2026-05-20T13:00:00' });
    assert.equal(apart.status, 200);
    // Moves the accepted reservation back onto the taken span: a change has to pass the same check
    // as a new booking, or it would be a way around it.
    const moved = await call('PUT', '/local/api/reservation', neighbour, { ...body, reservationId: apart.body.reservationId });
    assert.equal(moved.status, 409);
    assert.equal(moved.body.code, 'DUPLICATED_DATE');
    // the refused change left the reservation as it was
    const mine = await call('GET', '/local/api/reservation/getList/5', neighbour);
    assert.deepEqual(mine.body.contents.map((row: any) => row.accessPeriodBeginDt), ['2026-05-20T12:00:00']);
  });

  it('lets empty periods of one household hold nothing against another, which still answers its own check', async () => {
    // twelve periods whose end equals their begin, ten minutes apart, on 22 May from 10:00
    const empty = (minute: number) => {
      // Turns minutes after 10:00 into a time: 70 gives one whole hour and ten minutes over, so
      // 11:10. The twelve steps run from 10:00 to 11:50.
      const at = `2026-05-22T${String(10 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;
      return { appUserId: 1, visitCarNo: '55사5555', note: '', accessPeriodBeginDt: at, accessPeriodEndDt: at };
    };
    const home = async () =>
      (await call('GET', '/local/api/cloud/registcar/getHomepage?addressDong=101&addressHo=1001&appUserId=1', demo())).body.data;
    // Despite its name, remainingDays counts minutes; the deletion test below sees it rise by 60
    // for a reservation of one hour.
    const before = (await home()).remainingDays;
    for (let i = 0; i < 12; i += 1) assert.equal((await call('POST', '/local/api/reservation', demo(), empty(i * 10))).status, 200);
    assert.equal((await home()).remainingDays, before, 'empty periods cost no minutes');

    // Covers the empty periods from 10:30 to 11:20. Were they to count as overlaps, one household
    // could block a car for others at no cost in minutes.
    const hour = { appUserId: 5, visitCarNo: '55사5555', note: '', accessPeriodBeginDt: '2026-05-22T10:30:00', accessPeriodEndDt: '2026-05-22T11:30:00' };
    const check = await call('POST', '/local/api/reservation/dupcheck', neighbour, hour);
    // The check made before booking has to agree with the booking itself, so it reports nothing to
    // the neighbour either.
    assert.equal(check.body.data, null);
    const booked = await call('POST', '/local/api/reservation', neighbour, hour);
    assert.equal(booked.status, 200, JSON.stringify(booked.body));
    // an empty period inside another household's booking holds nothing either
    assert.equal((await call('POST', '/local/api/reservation', demo(), empty(60))).status, 200);
    // the household's own check still finds its empty period inside the span
    const own = await call('POST', '/local/api/reservation/dupcheck', demo(), { ...hour, appUserId: 1 });
    // For the household that made them the empty periods are still found, so the check depends on
    // who asks.
    assert.equal(own.body.data.visitCarNo, '55사5555');
    // a real overlap with the neighbour's hour is refused as before
    const overlapping = await call('POST', '/local/api/reservation', demo(), { ...empty(0), accessPeriodBeginDt: '2026-05-22T11:00:00', accessPeriodEndDt: '2026-05-22T12:00:00' });
    // 11:00 to 12:00 shares the half hour up to 11:30 with the neighbour's booking. The two times
    // replace both ends of the empty period that the body starts from.
    assert.equal(overlapping.status, 409);
    assert.equal(overlapping.body.code, 'DUPLICATED_DATE');
  });

  it('takes a report only of a visitor of the reporting household, never of a registered car, and names no reporter', async () => {
    // A complete report in the name of 102동 502호, the neighbour's household; only the car number
    // varies between the cases.
    const report = (carNo: string) => ({ carNo, register: '102동 502호', carKind: '', registReason: '불법주차', registMethodKind: '모바일앱', registReasson: '불법출입' });
    const registered = await call('POST', '/local/api/warningcar', neighbour, report('12가3456'));
    // The registered car gets 409, another household's visitor 403, so the two refusals have
    // different causes.
    assert.equal(registered.status, 409);
    assert.equal(registered.body.data, undefined);
    const notOurVisitor = await call('POST', '/local/api/warningcar', neighbour, report('44라4444'));
    assert.equal(notOurVisitor.status, 403);
    const ourVisitor = await call('POST', '/local/api/warningcar', neighbour, report('66바6666'));
    assert.equal(ourVisitor.status, 200);

    const lookup = await call('GET', `/local/api/warningcar?carNo=${encodeURIComponent('66바6666')}`, demo());
    assert.equal(lookup.body.data.contents.length, 1);
    // Searches the whole answer as text, so the household would be found in any field, not only in
    // register.
    assert.ok(!JSON.stringify(lookup.body).includes('102동'), 'the reporting household stays unnamed');
    assert.equal(lookup.body.data.contents[0].register, undefined);
    const check = await server().call({ method: 'GET', url: `${L}/local/api/cloud/registcar/warning/exist/${encodeURIComponent('12가3456')}` });
    // The refused report about the registered car must have left no warning. This check is made
    // without a token.
    assert.equal(check.body.data, false);
  });
});

describe('account deletion', () => {
  const server = serverForSuite(startLocalTestServer);

  it('gives back the month’s minutes, drops the coming reservations, reports and mails, and refuses the old token', async () => {
    await server().reseed();
    const demo = (await signIn(server(), 'demo@example.com')).token!;
    const family = (await signIn(server(), 'family@example.com')).token!;
    // Reads the household's page as demo, who stays in it, so it can be asked before and after
    // family's account is gone.
    const home = async () =>
      (await server().call({ method: 'GET', url: `${L}/local/api/cloud/registcar/getHomepage?addressDong=101&addressHo=1001&appUserId=1`, token: demo })).body.data;
    const report = { carNo: '44라4444', register: '101동 1001호', carKind: '', registReason: '불법주차', registMethodKind: '모바일앱', registReasson: '불법출입' };
    // Leaves a report by family, and the next request a mail and a temporary password, so that the
    // deletion has something of each kind to remove.
    assert.equal((await server().call({ method: 'POST', url: `${L}/local/api/warningcar`, token: family, payload: report })).status, 200);
    await findPassword(server(), 'family@example.com');
    const data = server().app.appContext.cloudData;
    assert.equal(data.mailOutbox.list('family@example.com').length, 1);
    // family's coming reservation (60 minutes) counts against the month
    assert.equal((await home()).remainingDays, 330);

    assert.equal((await server().call({ method: 'DELETE', url: '/cloud/api/users/2', token: family })).status, 200);
    // The 60 minutes return to the household: 330 and 60 make 390.
    assert.equal((await home()).remainingDays, 390);
    // What is left belongs to the rest of the household. Ids are sorted because the order of the
    // list is not at stake.
    assert.deepEqual((await home()).reservedCarList.map((row: any) => row.reservationId).sort(), [1, 3]);
    const warning = await server().call({ method: 'GET', url: `${L}/local/api/cloud/registcar/warning/exist/${encodeURIComponent('44라4444')}` });
    // The report fell with the account that made it, so the car no longer counts as warned.
    assert.equal(warning.body.data, false);
    assert.equal(data.mailOutbox.list('family@example.com').length, 0);
    // Counts the whole table, which works because only family asked for a temporary password in
    // this test.
    assert.equal((data.db.prepare('SELECT COUNT(*) AS n FROM temp_passwords').get() as { n: number }).n, 0);
    // The token itself has not expired; it is refused because its account is gone, by the cloud
    // and by the local server alike.
    for (const url of ['/cloud/api/notice?siteCode=HANBIT', '/cloud/api/users/2', `${L}/local/api/setup`]) {
      assert.equal((await server().call({ method: 'GET', url, token: family })).status, 401, url);
    }
    // the household's past passages stay
    const visitors = await server().call({ method: 'GET', url: `${L}/local/api/visitcar/visitor/appuser/1/recent/100`, token: demo });
    assert.equal(visitors.body.data.contents.length, 3);
  });
});

describe('answers and files outside the routes', () => {
  it('sends the security headers with the preflight and with the answer to an undecodable path', async () => {
    const server = await startTestServer({}, { withLocalServers: false });
    try {
      // The Origin and Access-Control-Request-Method headers are what make an OPTIONS request a
      // preflight. It is answered with 204 and no body.
      const preflight = await server.app.inject({
        method: 'OPTIONS',
        url: '/cloud/api/users/signin2',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      });
      // The last escape is cut short, so the path cannot be decoded and no route handler gets to
      // see it. The headers must therefore not depend on one running.
      const badPath = await server.app.inject({ method: 'GET', url: '/cloud/api/users/findPassword/%E0%A4%A' });
      for (const [name, res, status] of [['preflight', preflight, 204], ['bad path', badPath, 400]] as const) {
        assert.equal(res.statusCode, status, name);
        assert.ok(res.headers['content-security-policy'], name);
        assert.equal(res.headers['x-content-type-options'], 'nosniff', name);
        assert.equal(res.headers['x-frame-options'], 'DENY', name);
        assert.equal(res.headers['referrer-policy'], 'no-referrer', name);
        assert.equal(res.headers['access-control-allow-origin'], '*', name);
      }
    } finally {
      await server.close();
    }
  });

  it('answers headers over the size limit with the 431 envelope and the security headers', async () => {
    const server = await startTestServer({}, { withLocalServers: false });
    try {
      // A real port is needed because inject bypasses the HTTP parser, where the header limit
      // applies. Port 0 lets the system choose a free one.
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.app.server.address() as { port: number };
      // A plain socket shows the answer exactly as it is written. The promise resolves when the
      // connection closes, so the test relies on the server ending it after the refusal.
      const raw = await new Promise<string>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1');
        let answer = '';
        socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
        socket.on('close', () => resolve(answer));
        socket.on('error', reject);
        // Twenty thousand characters exceed Node's default limit of 16,384 bytes for all headers
        // together.
        socket.write(`GET /cloud/api/site HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
      });
      // The first blank line separates headers from body.
      const [head, body] = raw.split('\r\n\r\n');
      const [statusLine, ...headerLines] = head.split('\r\n');
      // Cuts each line at its first colon only, since values may contain colons themselves, and
      // lowers the names because their case is not fixed.
      const headers = Object.fromEntries(headerLines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
      assert.match(statusLine, /^HTTP\/1\.1 431 /);
      assert.deepEqual(JSON.parse(body), { code: 'REQUEST_HEADER_FIELDS_TOO_LARGE', message: 'The request headers are too large' });
      assert.equal(headers['content-type'], 'application/json; charset=utf-8');
      assert.ok(headers['content-security-policy']);
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['x-frame-options'], 'DENY');
    } finally {
      await server.close();
    }
  });

  it('answers an admin request about an unknown site with the 404 envelope', async () => {
    const adminKey = 'a'.repeat(40);
    const server = await startTestServer({ ADMIN_KEY: adminKey });
    try {
      const headers = { 'x-admin-key': adminKey };
      // The site code comes in the body for POST and in the query for GET, and both must lead to
      // the same answer. The admin key is valid, so the 404 is about the site and not about
      // access.
      for (const [method, url, payload] of [
        ['POST', '/admin/notices', { siteCode: 'NOWHERE', title: '점검', content: '' }],
        ['POST', '/admin/gate', { siteCode: 'NOWHERE', action: 'enter', carNo: '12가3456' }],
        ['GET', '/admin/push-outbox?siteCode=NOWHERE', undefined],
      ] as const) {
        const res = await server.call({ method, url, payload, headers });
        assert.equal(res.status, 404, url);
        assert.equal(res.body.code, 'NOT_FOUND', url);
        assert.match(res.body.message, /NOWHERE/, url);
      }
    } finally {
      await server.close();
    }
  });

  it('creates the data folder for its owner only and every database file readable by the owner only', async () => {
    const parent = mkdtempSync(path.join(tmpdir(), 'parking-modes-'));
    // Names a folder that does not exist yet. The parent from mkdtemp is already limited to its
    // owner, so using it directly would not show which mode the server chooses.
    const dataDir = path.join(parent, 'data');
    try {
      const config = loadConfig({ DATA_DIR: dataDir, WEB_DIR: path.join(parent, 'web') }, []);
      let app = await buildServer(config);
      // In WAL mode SQLite keeps two companion files beside a database, and recent commits may sit
      // in the log alone, so they need the same mode. They are checked while the app is open,
      // because closing may remove them.
      const files = [CLOUD_DB_FILE, path.basename(localDbFile(dataDir, 'HANBIT'))].flatMap((name) => [name, `${name}-wal`, `${name}-shm`]);
      try {
        assert.equal(statSync(dataDir).mode & 0o777, 0o700);
        for (const name of [...files, SECRETS_FILE]) {
          const file = path.join(dataDir, name);
          assert.ok(existsSync(file), name);
          assert.equal(statSync(file).mode & 0o777, 0o600, name);
        }
        // the seed's camera pictures, as the gates write them
        const pictures = readdirSync(path.join(dataDir, 'pictures'), { recursive: true, withFileTypes: true });
        // Without at least one picture the loop below could pass without having looked at any.
        assert.ok(pictures.some((entry) => entry.name.endsWith('.png')));
        for (const entry of pictures) {
          const where = path.join(entry.parentPath, entry.name);
          // A folder needs the execute bit to be entered, hence 0o700 for folders and 0o600 for
          // files.
          assert.equal(statSync(where).mode & 0o777, entry.isDirectory() ? 0o700 : 0o600, where);
        }
      } finally {
        await app.close();
      }
      // a folder and files that an older version, or a hand, left readable by others are narrowed at the next start
      const cloudFile = path.join(dataDir, CLOUD_DB_FILE);
      // The file is widened along with the folder, so each must be narrowed on its own; closing
      // off the folder alone would not pass.
      chmodSync(cloudFile, 0o644);
      chmodSync(dataDir, 0o755);
      // Starts again with the same config on the existing folder, which takes the path for files
      // already there instead of the one that creates them.
      app = await buildServer(config);
      try {
        assert.equal(statSync(cloudFile).mode & 0o777, 0o600);
        assert.equal(statSync(dataDir).mode & 0o777, 0o700);
      } finally {
        await app.close();
      }
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });
});
