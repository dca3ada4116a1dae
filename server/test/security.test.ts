/*
 * Drives the servers, and a few of their modules directly, with input they have to refuse or
 * bound: forged tokens, password guesses, wrongly typed bodies, another household's device id,
 * guessed picture names. Requests go through server.call or app.inject, and where a refusal could
 * still have changed something, the stores or a second request are consulted afterwards. Tests of
 * the sign-in limits start a server each, because every attempt counts against its limits. Servers
 * close before temporary folders are removed, in finally blocks or after hooks, so a failed
 * assertion does not leave them behind.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SignJWT } from 'jose';

import { buildServer } from '../src/app';
import type { AppContext } from '../src/common/context';
import { HASHING_CONCURRENCY, HASHING_QUEUE_LIMIT, hashPassword, verifyPassword } from '../src/common/passwords';
import { SECRETS_FILE } from '../src/common/secrets';
import { siteDate } from '../src/common/time';
import { DEFAULT_SIGN_IN_LIMIT, loadConfig } from '../src/config';
import { runGateEvent } from '../src/gate/gate';
import { localDbFile, openLocalDb } from '../src/local/db';
import { GateNotifier } from '../src/local/notices';
import { LocalSite } from '../src/local/site';
import { seedLocalSite } from '../src/seed/local';
import {
  accessToken,
  demoSignedInEachTest,
  PUBLIC_URL,
  serverForSuite,
  signIn,
  startLocalTestServer,
  startTestServer,
  type TestServer,
} from './helpers';

const L = '/localserver/HANBIT';

/** An access token as the servers sign them, with a secret of the caller's choosing. */
function forgedToken(secret: string, userId = 1, siteCode = 'HANBIT'): Promise<string> {
  // Issuer, audience and algorithm have to be the ones the servers accept, so that a 401 can be
  // blamed on the secret alone. The test of the narrowed secrets file confirms this: there a token
  // from this function gets a 200. The signature is an HMAC over bytes, hence the TextEncoder.
  return new SignJWT({ siteCode })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(userId))
    .setIssuer('parking-stand-in')
    .setAudience('parking-access')
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(new TextEncoder().encode(secret));
}

describe('token secrets', () => {
  // the secret that the source once carried as its default
  const OLD_DEFAULT_SECRET = 'dev-token-secret-change-me';
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('refuses tokens made with the old built-in secret on a fresh data folder', async () => {
    const forged = await forgedToken(OLD_DEFAULT_SECRET);
    // Cloud and local routes are both listed, since each checks tokens on its own paths. The
    // DELETE rows are the ones that would do damage if the token passed.
    for (const [method, url] of [
      ['GET', '/cloud/api/users/1'],
      ['DELETE', '/cloud/api/users/1'],
      ['GET', `${L}/local/api/reservation/getList/1`],
      ['DELETE', `${L}/local/api/reservation/1`],
    ] as const) {
      const res = await server.call({ method, url, token: forged });
      assert.equal(res.status, 401, `${method} ${url}`);
      assert.equal(res.body.code, 'UNAUTHORIZED');
    }
    // The status alone would not show that DELETE was stopped before it touched the account, so
    // the store is asked for user 1 itself.
    assert.ok(server.app.appContext.cloudData.users.find(1), 'the account is still there');
  });

  it('generates its own secrets into the data folder, readable by the owner only, and keeps them', async () => {
    const file = path.join(server.dataDir, SECRETS_FILE);
    // The mode from stat also carries the file type; the mask keeps the nine permission bits, so
    // 0o100600 becomes 0o600.
    assert.equal(statSync(file).mode & 0o777, 0o600);
    const stored = JSON.parse(readFileSync(file, 'utf8'));
    for (const secret of [stored.tokenSecret, stored.tokenKeySecret]) {
      assert.ok(Buffer.byteLength(secret) >= 32, 'at least 32 bytes');
    }
    // With equal values, whoever learned one secret would hold the other as well.
    assert.notEqual(stored.tokenSecret, stored.tokenKeySecret);

    // a token of this installation opens the account, after a restart on the same folder too
    const token = await accessToken(server, 1);
    assert.equal((await server.call({ method: 'GET', url: '/cloud/api/users/1', token })).status, 200);
    // Runs on the first server's config while that server is still open. If secrets were made anew
    // at each start, the token issued a moment ago would get 401 here.
    const again = await buildServer(server.config, { withLocalServers: false });
    try {
      const res = await again.inject({ method: 'GET', url: '/cloud/api/users/1', headers: { authorization: `Bearer ${token}` } });
      assert.equal(res.statusCode, 200);
    } finally {
      await again.close();
    }

    // another installation has other secrets: the same token opens nothing there
    const other = await startTestServer({}, { withLocalServers: false });
    try {
      assert.equal((await other.call({ method: 'GET', url: '/cloud/api/users/1', token })).status, 401);
    } finally {
      await other.close();
    }
  });

  it('narrows a secrets file that others can read', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'parking-secrets-'));
    try {
      // Forty ASCII characters are 40 bytes, above the minimum of 32, so the length rule does not
      // get in the way of what is tested here.
      const secrets = { tokenSecret: 'a'.repeat(40), tokenKeySecret: 'b'.repeat(40) };
      // The mode option counts only when the call creates the file, which it does in this new
      // folder; on an existing file it would change nothing.
      writeFileSync(path.join(dataDir, SECRETS_FILE), JSON.stringify(secrets), { mode: 0o644 });
      const app = await buildServer(loadConfig({ DATA_DIR: dataDir, WEB_DIR: dataDir }, []), { withLocalServers: false });
      try {
        assert.equal(statSync(path.join(dataDir, SECRETS_FILE)).mode & 0o777, 0o600);
        // Narrowing must leave the content alone. A server that replaced the file with new secrets
        // would pass the mode check above but answer 401 to a token signed with the old one.
        const token = await forgedToken(secrets.tokenSecret);
        const res = await app.inject({ method: 'GET', url: '/cloud/api/users/1', headers: { authorization: `Bearer ${token}` } });
        assert.equal(res.statusCode, 200, 'the kept secret signs the tokens');
      } finally {
        // The app closes before the outer finally removes the folder, because its databases are
        // open in there.
        await app.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('refuses a secret shorter than 32 bytes at start, naming the setting', () => {
    // The old default is 26 bytes long, so the length rule already excludes it. loadConfig throws
    // by itself, before a server or data folder comes into play.
    assert.throws(() => loadConfig({ TOKEN_SECRET: OLD_DEFAULT_SECRET }, []), /TOKEN_SECRET must be at least 32 bytes/);
    assert.throws(() => loadConfig({ TOKEN_KEY_SECRET: 'short' }, []), /TOKEN_KEY_SECRET must be at least 32 bytes/);
    // 32 bytes of Korean text is 11 characters: bytes are what count
    assert.throws(() => loadConfig({ TOKEN_SECRET: '가'.repeat(10) }, []), /at least 32 bytes/);
    // The syllable takes three bytes in UTF-8: ten make 30 and are refused, eleven make 33 and
    // pass. The secret must come back unchanged, neither trimmed nor cut.
    assert.equal(loadConfig({ TOKEN_SECRET: '가'.repeat(11) }, []).tokenSecret, '가'.repeat(11));
  });
});

describe('sign-in limits', () => {
  // One cloud sign-in that fails unless a password is given. Tests of the address limit pass
  // remoteAddress; the others leave it out, so their attempts all count as one client.
  const attempt = (server: TestServer, loginId: string, loginPassword = 'wrong-password', remoteAddress?: string) =>
    server.call({ method: 'POST', url: '/cloud/api/users/signin2', payload: { loginId, loginPassword }, remoteAddress });

  // Checks the whole shape of a refusal: no data, a readable wait in the message, and the same
  // wait as a whole number of seconds in body and Retry-After header. The two are compared as text
  // because a header value may be a string where the body holds a number.
  function assertLimited(res: { status: number; body: any; headers: any }) {
    assert.equal(res.status, 429);
    assert.equal(res.body.code, 'TOO_MANY_REQUESTS');
    assert.equal(res.body.data, undefined);
    assert.match(res.body.message, /try again in \d+ (seconds|minutes?)/);
    assert.ok(Number.isInteger(res.body.retryAfterSeconds) && res.body.retryAfterSeconds > 0);
    assert.equal(String(res.headers['retry-after']), String(res.body.retryAfterSeconds));
  }

  it('answers 429 with the time to wait once an account had its attempts, even for the right password', async () => {
    const server = await startTestServer({ SIGN_IN_LIMIT_PER_ACCOUNT: '3' }, { withLocalServers: false });
    try {
      // The attempts run one after the other, so the account stands at exactly three when the loop
      // ends and the next attempt is the first over the limit.
      for (let i = 0; i < 3; i += 1) assert.equal((await attempt(server, 'demo@example.com')).status, 401);
      // Different case and a trailing space must still count as the same account, or each spelling
      // would bring three new attempts. The password is right, so an answer of 200 would tell a
      // guesser that the fourth guess was the one.
      assertLimited(await attempt(server, 'Demo@Example.com ', 'demo1234'));
      // other accounts sign in as before
      assert.equal((await attempt(server, 'family@example.com', 'demo1234')).status, 200);
    } finally {
      await server.close();
    }
  });

  it('limits one client address across accounts, and not the others', async () => {
    const server = await startTestServer({ SIGN_IN_LIMIT_PER_ADDRESS: '4' }, { withLocalServers: false });
    try {
      // Four accounts with one attempt each: no account comes near a limit of its own, and only
      // the counter of the shared address moves, up to its limit of 4.
      for (const loginId of ['a@example.com', 'b@example.com', 'c@example.com', 'd@example.com']) {
        assert.equal((await attempt(server, loginId, 'x', '203.0.113.7')).status, 401);
      }
      assertLimited(await attempt(server, 'demo@example.com', 'demo1234', '203.0.113.7'));
      // The same credentials that were just refused pass from the next address, so the refusal
      // belonged to the address and left no mark on the account.
      assert.equal((await attempt(server, 'demo@example.com', 'demo1234', '203.0.113.8')).status, 200);
    } finally {
      await server.close();
    }
  });

  it('with the default limits, cuts a burst of parallel guesses before their password checks', async () => {
    // The limits are set explicitly to the shipped defaults, as text, because settings arrive like
    // environment variables.
    const server = await startTestServer(
      {
        SIGN_IN_LIMIT_PER_ACCOUNT: String(DEFAULT_SIGN_IN_LIMIT.perAccount),
        SIGN_IN_LIMIT_PER_ADDRESS: String(DEFAULT_SIGN_IN_LIMIT.perAddress),
      },
      { withLocalServers: false },
    );
    try {
      // All forty requests are under way before the first password check can finish. An attempt
      // therefore has to be counted before its check: if failures were counted afterwards, all
      // forty would find the counter at zero and be checked.
      const answers = await Promise.all(Array.from({ length: 40 }, () => attempt(server, 'demo@example.com')));
      const statuses = answers.map((res) => res.status);
      // The split is exact, not approximate: with a limit of 10, ten guesses are checked and get
      // 401 while thirty get 429. This also needs the address limit to be no lower than the
      // account limit, as all forty share one address.
      assert.equal(statuses.filter((s) => s === 401).length, DEFAULT_SIGN_IN_LIMIT.perAccount);
      assert.equal(statuses.filter((s) => s === 429).length, 40 - DEFAULT_SIGN_IN_LIMIT.perAccount);
    } finally {
      await server.close();
    }
  });
});

describe('password hashing', () => {
  it('runs a bounded number of derivations at once and refuses past a bounded queue, at once', async () => {
    // Hashed before the burst, so that only the verifications compete for the slots.
    const stored = await hashPassword('demo1234');
    // Fills every running slot and every place in the queue, then adds five, so exactly five calls
    // must find no room.
    const total = HASHING_CONCURRENCY + HASHING_QUEUE_LIMIT + 5;
    // Rejections are expected and get counted, so allSettled is needed; Promise.all would give up
    // at the first. Each callback runs up to its first await as Array.from creates it, so all
    // calls are made before any derivation ends.
    const settled = await Promise.allSettled(
      Array.from({ length: total }, async () => {
        const started = Date.now();
        try {
          return await verifyPassword('wrong-password', stored);
        } catch (error) {
          // a refusal does not wait for the queue
          assert.ok(Date.now() - started < 50);
          throw error;
        }
      }),
    );
    const refused = settled.filter((result) => result.status === 'rejected');
    assert.equal(refused.length, 5);
    for (const result of refused) {
      // A refusal that took 50 ms or longer arrives here as the AssertionError thrown in the catch
      // block. It has no statusCode of 503, so a slow refusal fails here as well.
      const error = (result as PromiseRejectedResult).reason;
      assert.equal(error.statusCode, 503);
      assert.equal(error.code, 'SERVER_BUSY');
    }
    // Load must not turn into a wrong answer: a call that got its turn says false for the wrong
    // password, and nothing resolves to true.
    assert.ok(settled.every((result) => result.status === 'rejected' || result.value === false));
    // the queue drains: the next check runs as usual
    assert.equal(await verifyPassword('demo1234', stored), true);
  });
});

describe('body validation takes values as sent', () => {
  const server = serverForSuite(startLocalTestServer);
  const demo = demoSignedInEachTest(server);
  beforeEach(async () => {
  });
  // A valid body for user 1, with the extra fields spread last so that they replace the defaults.
  // A row in the tables below therefore differs from a valid request in one field, and that field
  // is the reason for its 400.
  const reservation = (extra: Record<string, unknown>) => ({
    appUserId: 1,
    visitCarNo: '11가1111',
    accessPeriodBeginDt: '2026-05-25T10:00:00',
    accessPeriodEndDt: '2026-05-25T11:00:00',
    ...extra,
  });

  it('refuses wrong types, numbers out of range and broken Unicode with the 400 envelope, storing nothing', async () => {
    const passage = async () => (await server().call({ method: 'GET', url: `${L}/local/api/visitcar/1`, token: demo() })).body.data;
    const before = await passage();
    // Most fields must have their JSON type, so '1' is refused where 1 is meant. The
    // parkingAllowTime field also takes digits as text, as '120' shows further down, so '1e308'
    // and '99999' fail on form or range instead. The number 1e308 is finite, which means a mere
    // check for finiteness would let it through.
    for (const [method, url, payload] of [
      // a null would place an exit hold; true and [1] would name passage 1
      ['PUT', '/local/api/resctictCar', { visitCarId: 1, restrictLeaveCar: null }],
      ['PUT', '/local/api/resctictCar', { visitCarId: 1, restrictLeaveCar: true }],
      ['PUT', '/local/api/resctictCar', { visitCarId: 1, restrictLeaveCar: '1' }],
      ['PUT', '/local/api/resctictCar', { visitCarId: true, restrictLeaveCar: 1 }],
      ['PUT', '/local/api/resctictCar', { visitCarId: [1], restrictLeaveCar: 1 }],
      ['PUT', '/local/api/resctictCar', { visitCarId: '1', restrictLeaveCar: 1 }],
      ['PUT', '/local/api/cloud/registcar/kioskpassword', { carNo: '12가3456', kioskPassword: true }],
      ['PUT', '/local/api/cloud/registcar/kioskpassword', { carNo: '12가3456', kioskPassword: 123456 }],
      ['POST', '/local/api/reservation', reservation({ parkingAllowTime: -1 })],
      ['POST', '/local/api/reservation', reservation({ parkingAllowTime: 1e308 })],
      ['POST', '/local/api/reservation', reservation({ parkingAllowTime: 1.5 })],
      ['POST', '/local/api/reservation', reservation({ parkingAllowTime: '1e308' })],
      ['POST', '/local/api/reservation', reservation({ parkingAllowTime: '99999' })],
      ['POST', '/local/api/reservation', reservation({ parkingAllowTime: true })],
      ['POST', '/local/api/reservation', reservation({ appUserId: '1' })],
      ['POST', '/local/api/reservation', reservation({ note: 'gate code \ud800' })],
      ['POST', '/local/api/reservation', reservation({ note: 'x', '\udfff': 1 })],
      ['PUT', '/local/api/share/registcar', { registCarId: 1, appUserIds: ['1', '2'] }],
      ['PUT', '/noti2/push', { userId: 1, deviceId: 'd', tokenStatus: '2', pushToken: 'ExponentPushToken[x]' }],
      ['PUT', '/noti2/push', { userId: 1, deviceId: 123, pushToken: 'ExponentPushToken[x]' }],
      ['POST', '/local/api/login/cloud', { userId: '1', loginId: 'demo@example.com', tokenKey: 'k' }],
    ] as const) {
      // JSON can carry half a surrogate pair as an escape, so the broken text survives the
      // transport and the server itself has to notice it, in a value as well as in a property
      // name.
      const res = await server().call({ method, url: `${L}${url}`, payload, token: demo() });
      assert.equal(res.status, 400, `${method} ${url} ${JSON.stringify(payload)}`);
      assert.equal(res.body.code, 'BAD_REQUEST');
      assert.equal(res.body.data, undefined);
    }
    // The whole passage is compared with its state before the loop, so a change to any other field
    // would show too.
    assert.deepEqual(await passage(), before, 'the exit hold is unchanged');
    const list = await server().call({ method: 'GET', url: `${L}/local/api/reservation/getList/1`, token: demo() });
    // The fixture gives user 1 two reservations; a refused POST that was stored all the same would
    // make a third.
    assert.equal(list.body.contents.length, 2, 'no reservation was stored');
    const home = await server().call({
      method: 'GET',
      url: `${L}/local/api/cloud/registcar/getHomepage?addressDong=101&addressHo=1001&appUserId=1`,
      token: demo(),
    });
    // The fixture's kiosk password. Had true or the number 123456 been turned into text and saved,
    // it would show here.
    assert.equal(home.body.data.visitKioskPassword, '1234');
  });

  it('refuses cloud bodies the same way', async () => {
    for (const [url, payload] of [
      ['/cloud/api/users/signin2', { loginId: 'demo@example.com', loginPassword: 12345678 }],
      ['/cloud/api/users/signin2', { loginId: ['demo@example.com'], loginPassword: 'demo1234' }],
      ['/cloud/api/users/signup', { siteCode: 'HANBIT', carNo: '56다7890', loginId: 'new@example.com', loginPassword: 'abcd1234', passwordConfirm: 'abcd1234', userName: '정하늘', userStatus: 1e308 }],
      ['/cloud/api/users/signup', { siteCode: 'HANBIT', carNo: '56다7890', loginId: 'new@example.com', loginPassword: 'abcd1234', passwordConfirm: 'abcd1234', userName: '정\udc00하늘' }],
    ] as const) {
      // No token is sent, as these two routes are what a caller uses before having one.
      const res = await server().call({ method: 'POST', url, payload });
      assert.equal(res.status, 400, `${url} ${JSON.stringify(payload)}`);
      assert.equal(res.body.code, 'BAD_REQUEST');
    }
    // Both sign-up rows use this login id and are otherwise complete, so an account under it would
    // mean that one of them got through.
    assert.equal(server().app.appContext.cloudData.users.findByLoginId('new@example.com'), undefined);
  });

  it('still reads numbers in paths and queries, and stores a valid allowance and a well-formed note', async () => {
    // The counterpart of the refusals: an allowance written as digits passes, and so does an
    // emoji, which is a complete surrogate pair. Only a lone half is broken text.
    const made = await server().call({
      method: 'POST',
      url: `${L}/local/api/reservation`,
      payload: reservation({ parkingAllowTime: '120', note: '손님 😀' }),
      token: demo(),
    });
    assert.equal(made.status, 200);
    const list = await server().call({ method: 'GET', url: `${L}/local/api/reservation/getList/1`, token: demo() });
    const stored = list.body.contents.find((row: any) => row.reservationId === made.body.reservationId);
    assert.equal(stored.note, '손님 😀');
    // In a path the id can only be text, so it is converted there, unlike the ids in bodies. The
    // deletion also puts the list back to the fixture's two reservations.
    const removed = await server().call({ method: 'DELETE', url: `${L}/local/api/reservation/${made.body.reservationId}`, token: demo() });
    assert.equal(removed.status, 200);
  });
});

describe('push registrations across households', () => {
  const server = serverForSuite(startLocalTestServer);

  it('refuses another household’s account a device id that is registered, and keeps the owner’s lookup', async () => {
    const demo = (await signIn(server(), 'demo@example.com')).token!;
    const neighbour = await accessToken(server(), 5);
    // Token and body are passed separately, and the calls below keep them in agreement. User 5
    // writes under user 5's own id, so the 403 can only be about the device id.
    const push = (token: string, payload: object) => server().call({ method: 'PUT', url: `${L}/noti2/push`, payload, token });
    assert.equal((await push(demo, { userId: 1, deviceId: 'demo-phone', tokenStatus: 2, pushToken: 'ExponentPushToken[demo]' })).status, 200);

    const takeOver = await push(neighbour, { userId: 5, deviceId: 'demo-phone', tokenStatus: 2, pushToken: 'ExponentPushToken[neighbour]' });
    assert.equal(takeOver.status, 403);
    assert.equal(takeOver.body.code, 'FORBIDDEN');

    const lookup = await server().call({ method: 'GET', url: `${L}/noti2/push?deviceId=demo-phone`, token: demo });
    assert.equal(lookup.status, 200);
    // Exactly one row with the first push token: the refused call neither replaced the
    // registration nor added a second one beside it.
    assert.deepEqual(
      lookup.body.map((row: any) => [row.user_id, row.push_token]),
      [[1, 'ExponentPushToken[demo]']],
    );
  });
});

describe('camera picture names', () => {
  let dataDir: string;
  let site: LocalSite;
  // Day folder, number, kind of picture, then 32 hexadecimal digits. At four bits a digit these
  // make the 128 bits of the test's title; the parts before them could be guessed.
  const NAME = /^\/\d{8}\/\d+_(in|out|visitor)_([0-9a-f]{32})\.png$/;
  before(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'parking-pictures-'));
    // Months count from zero here, so 4 is May. The clock stands still so that a second site
    // seeded later gets the same dates in its names.
    site = new LocalSite('HANBIT', dataDir, () => siteDate(2026, 4, 15, 12, 0, 0));
    // The stub answers null for the site in the cloud, and the double cast is there because it is
    // far from a whole AppContext.
    seedLocalSite(site, { cloud: { getSite: () => null } } as unknown as AppContext);
  });
  after(() => {
    site.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('carry 128 unguessable bits, in the seed and at the gates, and are served by those names only', async () => {
    const notifier = new GateNotifier({ log: () => undefined });
    const entered = await runGateEvent(site, { action: 'enter', carNo: '77가7777' }, notifier);
    // Puts the three picture columns of all passages into one list. Empty columns, as for a car
    // that has not left, are dropped because the pattern would reject them.
    const names = site.data.db
      .prepare('SELECT entvhcl_car_image, lvvhcl_car_image, visitor_image FROM visit_car')
      .all()
      .flatMap((row: any) => Object.values(row) as string[])
      .filter((name) => name !== '');
    // Makes sure the list holds a name written by the gate as well as those of the seed, so that
    // the checks below cover both ways of making one.
    assert.ok(names.includes(entered.passage.entvhcl_car_image));
    // Keeps the loop below from passing on a nearly empty list.
    assert.ok(names.length > 5);
    const randomParts = names.map((name) => {
      const match = NAME.exec(name);
      assert.ok(match, name);
      return match[2];
    });
    assert.equal(new Set(randomParts).size, randomParts.length, 'no two pictures share their random part');

    // keyed with the data folder's own secret: another installation names the same picture otherwise
    const otherDir = mkdtempSync(path.join(tmpdir(), 'parking-pictures-'));
    const other = new LocalSite('HANBIT', otherDir, () => siteDate(2026, 4, 15, 12, 0, 0));
    try {
      seedLocalSite(other, { cloud: { getSite: () => null } } as unknown as AppContext);
      // Passage 1 is seeded in both sites under the same clock. With the random part cut out the
      // names must agree; only that part may depend on the folder.
      const first = (db: LocalSite) => db.data.visitCars.find(1)!.entvhcl_car_image;
      assert.equal(first(other).replace(/_[0-9a-f]{32}/, ''), first(site).replace(/_[0-9a-f]{32}/, ''));
      assert.notEqual(first(other), first(site));
    } finally {
      other.close();
      rmSync(otherDir, { recursive: true, force: true });
    }

    const stored = entered.passage.entvhcl_car_image;
    assert.ok(site.pictures.resolve('carimage', stored));
    // Keeps day, number and kind and drops the random part, which is what could be worked out from
    // a passage alone. It must lead to null, not to the picture.
    const guessed = stored.replace(/_[0-9a-f]{32}\.png$/, '.png');
    assert.equal(site.pictures.resolve('carimage', guessed), null);
  });
});

describe('security headers', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'parking-web-'));
    // The page has no script of its own, so the first inline script found in the served page is
    // one the server put in.
    writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><html><head><title>app</title></head><body></body></html>');
    server = await startTestServer({ WEB_DIR: webDir, HELP_DESK_FRAME_ANCESTORS: 'http://localhost:8081' }, { withLocalServers: false });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Turns a policy into a map from directive name to its list of values: "object-src 'none'; "
  // gives object-src with one value. The empty piece after a closing semicolon is filtered out.
  const directivesOf = (header: unknown) =>
    new Map(
      String(header)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .filter((words) => words[0] !== '')
        .map(([name, ...values]) => [name, values]),
    );
  // A policy names an inline block by the base64 SHA-256 of its exact text, with the quotes as
  // part of the syntax. One changed space in the block gives another hash, and the browser would
  // not run it.
  const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  // Matches script tags without attributes only, so scripts loaded by src are left out. The lazy
  // group ends at the first closing tag and keeps two scripts apart.
  const inlineScripts = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

  it('gives the web app a policy that allows its own scripts, its settings script and its servers, and no framing', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/' });
    assert.equal(page.statusCode, 200);
    const csp = directivesOf(page.headers['content-security-policy']);
    const [settings] = inlineScripts(page.body);
    assert.ok(csp.get('script-src')!.includes(hashOf(settings)), 'the settings script runs');
    assert.ok(!csp.get('script-src')!.includes("'unsafe-inline'"));
    assert.ok(csp.get('style-src')!.includes("'unsafe-inline'"), 'react-native-web writes inline styles');
    // Only the origin is expected, not the whole PUBLIC_URL, since a path in a source would narrow
    // what it matches.
    assert.ok(csp.get('connect-src')!.includes(new URL(PUBLIC_URL).origin));
    // Compared as a whole list, so one more permitted ancestor would fail. X-Frame-Options says
    // the same to browsers that do not know frame-ancestors.
    assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(csp.get('object-src'), ["'none'"]);
    assert.equal(page.headers['x-frame-options'], 'DENY');
    assert.equal(page.headers['referrer-policy'], 'no-referrer');
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
  });

  it('lets the app frame the help-desk page, whose inline style and script are allowed by hash only', async () => {
    for (const url of ['/help-desk', '/help-desk/chat']) {
      const res = await server.app.inject({ method: 'GET', url });
      const csp = directivesOf(res.headers['content-security-policy']);
      assert.deepEqual(csp.get('frame-ancestors'), ["'self'", 'http://localhost:8081'], url);
      for (const script of inlineScripts(res.body)) assert.ok(csp.get('script-src')!.includes(hashOf(script)), url);
      const [style] = [...res.body.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
      // The list must be this one hash and nothing else. A second inline style in the page would
      // need its own hash in the policy and in this check.
      assert.deepEqual(csp.get('style-src'), [hashOf(style)], url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
    }
  });

  it('sends the headers with the API answers too, which stay readable from any origin', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/cloud/api/site' });
    assert.ok(res.headers['content-security-policy']);
    assert.equal(res.headers['referrer-policy'], 'no-referrer');
    // The app may be served from another origin than the API, so its answers need both this header
    // and the cross-origin resource policy to be readable there.
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.equal(res.headers['cross-origin-resource-policy'], 'cross-origin');
  });

  it('refuses a frame-ancestors setting that is not a list of origins', () => {
    // The value ends up inside a header, where a semicolon would close the directive and let the
    // rest add a script-src of its own. The second value is refused because an origin ends at the
    // port and has no path.
    assert.throws(() => loadConfig({ HELP_DESK_FRAME_ANCESTORS: "http://a.example; script-src 'unsafe-inline'" }, []), /HELP_DESK_FRAME_ANCESTORS/);
    assert.throws(() => loadConfig({ HELP_DESK_FRAME_ANCESTORS: 'http://a.example/path' }, []), /HELP_DESK_FRAME_ANCESTORS/);
  });
});

describe('durability', () => {
  it('runs the cloud and the local stores with synchronous=FULL', async () => {
    const server = await startTestServer();
    try {
      // SQLite reports this setting as a number, and 2 stands for FULL. In WAL mode FULL syncs the
      // log at each commit, while NORMAL may lose the latest commits when the power fails.
      const FULL = 2;
      assert.equal(server.app.appContext.cloudData.db.pragma('synchronous', { simple: true }), FULL);
      // A second connection through the same opening function: synchronous belongs to a
      // connection, not to the file, so this shows what openLocalDb sets. The journal mode, in
      // contrast, is kept in the file.
      const local = openLocalDb(localDbFile(server.dataDir, 'HANBIT'));
      try {
        assert.equal(local.pragma('synchronous', { simple: true }), FULL);
        assert.equal(local.pragma('journal_mode', { simple: true }), 'wal');
      } finally {
        local.close();
      }
    } finally {
      await server.close();
    }
  });
});
