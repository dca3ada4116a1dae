/*
 * Checks that heavy traffic from many clients leaves one resident's limits and sign-in intact.
 * Some tests drive the counters, the hashing queue and the device tokens directly, with a clock or
 * work they control; the others send requests through a test server and compare statuses. The
 * sign-in tests join the pieces: a first sign-in yields a device token and a cookie, and later
 * requests send one of them back to be told apart from anonymous attempts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { SECURITY_COUNTER_SCHEMA, SecurityCounters } from '../src/cloud/data/securityCounters';
import { DeviceTokens, DEVICE_TOKEN_LIFETIME_MS } from '../src/common/deviceTokens';
import { HashingQueue } from '../src/common/passwords';
import { TokenService } from '../src/common/tokens';
import { startTestServer, type TestServer } from './helpers';

// What a crowd of clients, each within its own limits, cannot do to a resident: flush the counters
// that guard a mailbox or an account, or keep the resident's own device from signing in.

const AS_SHIPPED = { SIGN_IN_LIMIT_PER_ACCOUNT: '10', SIGN_IN_LIMIT_PER_ADDRESS: '60' };

type Answer = Awaited<ReturnType<TestServer['call']>>;

/**
 * `remoteAddress` lets each call pose as a different client, which the per-address limits depend
 * on.
 */
const signIn = (server: TestServer, loginId: string, loginPassword: string, remoteAddress: string, headers: Record<string, string> = {}) =>
  server.call({ method: 'POST', url: '/cloud/api/users/signin2', payload: { loginId, loginPassword }, remoteAddress, headers });

/** The device cookie of a sign-in answer, as the browser sends it back. */
function cookieOf(answer: Answer): string {
  // Keeps only `name=value`, the part before the first semicolon; attributes such as Path are
  // never sent back by a browser.
  return String(answer.headers['set-cookie']).split(';')[0];
}

/** A client address of the crowd: 400 of them, none of them the resident's. */
const crowdAddress = (n: number) => `198.18.${Math.floor((n % 400) / 200)}.${(n % 200) + 1}`;

describe('security counters', () => {
  // The counters read `clock.now` at each call, so a test moves time by changing the object it
  // passed in.
  const countersAt = (clock: { now: number }) => {
    const db = new Database(':memory:');
    db.exec(SECURITY_COUNTER_SCHEMA);
    return new SecurityCounters(db, { now: () => clock.now });
  };

  it('count within a window, give back without going below zero, and start over when it ends', () => {
    const clock = { now: 1_000_000 };
    const counters = countersAt(clock);
    assert.deepEqual(counters.increment('find-email:a', 60_000), { current: 1, ttl: 60_000 });
    clock.now += 10_000;
    // The second increment keeps the window opened by the first: 10,000 of its 60,000 ms are gone,
    // so 50,000 remain.
    assert.deepEqual(counters.increment('find-email:a', 60_000), { current: 2, ttl: 50_000 });
    assert.deepEqual(counters.decrement('find-email:a'), { current: 1, ttl: 50_000 });
    assert.deepEqual(counters.decrement('find-email:a'), { current: 0, ttl: 50_000 });
    assert.deepEqual(counters.decrement('find-email:a'), { current: 0, ttl: 50_000 });
    // This lands exactly on the window's end (1,000,000 + 60,000), so a window no longer counts at
    // its last moment.
    clock.now += 50_000;
    assert.deepEqual(counters.read('find-email:a'), { current: 0, ttl: 0 });
    assert.deepEqual(counters.increment('find-email:a', 60_000), { current: 1, ttl: 60_000 });
  });

  it('keep every live counter however many others come, and sweep the ended ones', () => {
    const clock = { now: 1_000_000 };
    const counters = countersAt(clock);
    counters.increment('find-email:resident@example.com', 3_600_000);
    for (let i = 0; i < 20_000; i += 1) counters.increment(`find-email:other${i}@example.com`, 600_000);
    assert.equal(counters.read('find-email:resident@example.com').current, 1);
    assert.equal(counters.size().counters, 20_001);
    // the others' windows end; the next request sweeps them, the resident's stays
    clock.now += 600_000;
    counters.increment('find-address:203.0.113.1', 600_000);
    // What remains is the resident's counter, whose window is an hour, and the address counter
    // just made.
    assert.deepEqual(counters.size(), { counters: 2, slots: 0 });
    assert.equal(counters.read('find-email:resident@example.com').current, 1);
  });

  it('hand out the slow-down’s moments one interval apart, and refuse one too far ahead', () => {
    const clock = { now: 1_000_000 };
    const counters = countersAt(clock);
    // The arguments after the key are the interval and the longest wait allowed. The fourth moment
    // would be 3000 ms away, past 2500, so it is refused but its wait is still reported.
    const waits = Array.from({ length: 4 }, () => counters.takeSlot('account:demo@example.com', 1000, 2500));
    assert.deepEqual(waits, [
      { taken: true, waitMs: 0 },
      { taken: true, waitMs: 1000 },
      { taken: true, waitMs: 2000 },
      { taken: false, waitMs: 3000 },
    ]);
    clock.now += 3000 + 60_000;
    counters.sweep();
    assert.equal(counters.size().slots, 0);
  });
});

describe('find password under a crowd', () => {
  it('gives a mailbox at most three temporary passwords an hour after 5,000 requests about others from 500 addresses', async () => {
    const server = await startTestServer({}, { withLocalServers: false });
    try {
      const find = (email: string, remoteAddress: string) =>
        server.call({ method: 'GET', url: `/cloud/api/users/findPassword/${encodeURIComponent(email)}`, remoteAddress });
      const first = [];
      // Each request comes from another address, so the fourth one's 429 can only come from the
      // mailbox's own count.
      for (let i = 0; i < 4; i += 1) first.push((await find('demo@example.com', `192.0.2.${i + 1}`)).status);
      assert.deepEqual(first, [200, 200, 200, 429]);

      // each client address within its own limit of ten
      for (let batch = 0; batch < 50; batch += 1) {
        const answers = await Promise.all(
          Array.from({ length: 100 }, (_, i) => {
            const n = batch * 100 + i;
            return find(`other${n}@example.com`, `198.19.${Math.floor(n / 10) >> 8}.${(Math.floor(n / 10) & 255) + 1}`);
          }),
        );
        assert.ok(answers.every((res) => res.status === 200));
      }

      const after = [];
      // These addresses were not used before, so a 429 shows that the mailbox's counter outlived
      // the 5,000 others.
      for (let i = 0; i < 3; i += 1) after.push((await find('demo@example.com', `192.0.2.${i + 10}`)).status);
      assert.deepEqual(after, [429, 429, 429]);
      // One mail for each 200 above; the refused requests sent none.
      assert.equal(server.app.appContext.cloudData.mailOutbox.list('demo@example.com').length, 3);
    } finally {
      await server.close();
    }
  });
});

describe('password checks', () => {
  /** A check that runs until the test lets it finish. */
  function heldWork(log: string[], name: string) {
    // The Promise executor runs at once, so `finish` already holds the real resolver when
    // `heldWork` returns.
    let finish = () => {};
    const done = new Promise<void>((resolve) => (finish = resolve));
    const work = async () => {
      // Logged before waiting, so the log shows the order in which checks start, not the order in
      // which they end.
      log.push(name);
      await done;
      return name;
    };
    return { work, finish: () => finish() };
  }
  // `setImmediate` fires after the pending promise callbacks have run, which gives the queue time
  // to start its next check.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('give a known device the next free slot ahead of a full anonymous line, which refuses with 503 and a wait', async () => {
    // Two checks run at once and three anonymous ones may wait: a1 and a2 run, a3 to a5 fill the
    // line, and a6 is refused.
    const queue = new HashingQueue(2, 3);
    const started: string[] = [];
    const held = ['a1', 'a2', 'a3', 'a4', 'a5'].map((name) => ({ name, ...heldWork(started, name) }));
    const runs = held.map(({ work }) => queue.run(work, 'anonymous'));
    const refused = await queue.run(async () => 'a6', 'anonymous').catch((error: unknown) => error);
    assert.equal((refused as { statusCode?: number }).statusCode, 503);
    assert.equal((refused as { code?: string }).code, 'SERVER_BUSY');
    assert.deepEqual((refused as { extras?: unknown }).extras, { retryAfterSeconds: 1 });

    const resident = heldWork(started, 'resident');
    const residentRun = queue.run(resident.work, 'known');
    await settle();
    // The resident was accepted although the anonymous line is full, but still waits while both
    // slots are taken.
    assert.deepEqual(started, ['a1', 'a2']);
    held[0].finish();
    await settle();
    // the freed slot goes to the resident, not to the anonymous line that waited longer
    assert.deepEqual(started, ['a1', 'a2', 'resident']);
    resident.finish();
    // Checks that have not started yet are released too; their promise is already resolved, so
    // they end as soon as the queue starts them.
    held.slice(1).forEach(({ finish }) => finish());
    assert.equal(await residentRun, 'resident');
    assert.deepEqual(await Promise.all(runs), ['a1', 'a2', 'a3', 'a4', 'a5']);
    assert.deepEqual(started, ['a1', 'a2', 'resident', 'a3', 'a4', 'a5']);
  });
});

describe('device tokens', () => {
  // `Date.UTC` counts months from zero, so 11 is December. Both tests below share this clock, and
  // the first leaves it past the token's lifetime.
  const clock = { now: Date.UTC(2026, 11, 31) };
  const devices = new DeviceTokens(new TokenService('t'.repeat(32), 'k'.repeat(32)), {
    cookiePath: '/cloud/api/users/signin2',
    secureCookie: true,
    now: () => clock.now,
  });

  it('name one account, carry their signature, and expire', () => {
    const token = devices.issue(1);
    // The token's parts are joined by dots: the account id comes first and the device id third.
    assert.deepEqual(devices.verify(token, 1), { userId: 1, deviceId: token.split('.')[2] });
    assert.equal(devices.verify(token, 2), undefined, 'another account');
    assert.equal(devices.verify(token.replace(/^1\./, '2.'), 2), undefined, 'the account changed by hand');
    // The replacement digit depends on the last one, so the altered token always differs from the
    // issued one.
    assert.equal(devices.verify(`${token.slice(0, -1)}${token.endsWith('0') ? '1' : '0'}`, 1), undefined, 'the signature changed');
    assert.equal(new DeviceTokens(new TokenService('t'.repeat(32), 'x'.repeat(32)), { cookiePath: '/', secureCookie: false }).verify(token, 1), undefined, 'another server');
    clock.now += DEVICE_TOKEN_LIFETIME_MS + 1000;
    assert.equal(devices.verify(token, 1), undefined, 'expired');
  });

  it('go to the browser in a cookie for the sign-in only, which scripts cannot read', () => {
    const cookie = devices.cookie('Demo@Example.com', 'v');
    assert.match(cookie, /^device-[0-9a-f]{16}=v; Path=\/cloud\/api\/users\/signin2; Max-Age=31536000; HttpOnly; SameSite=Strict; Secure$/);
    // Case and the trailing space make no difference, so one account typed in two ways finds the
    // same cookie.
    assert.equal(devices.cookieName('demo@example.com '), devices.cookieName('Demo@Example.com'));
    assert.notEqual(devices.cookieName('demo@example.com'), devices.cookieName('family@example.com'));
    assert.ok(!cookie.includes('demo'), 'the name does not show whose it is');
  });
});

describe('sign-in from a device that signed in before', () => {
  it('passes where the anonymous attempts from its address are shut out, until the device itself fails too often', async () => {
    const server = await startTestServer(AS_SHIPPED, { withLocalServers: false });
    try {
      const first = await signIn(server, 'demo@example.com', 'demo1234', '192.0.2.10');
      assert.equal(first.status, 200);
      const { deviceToken } = first.body.data;
      assert.equal(typeof deviceToken, 'string');
      const cookie = cookieOf(first);

      // a shared address (a flat's router, a mobile carrier) where a guesser used up the account's attempts
      for (let i = 0; i < 10; i += 1) assert.equal((await signIn(server, 'demo@example.com', 'guess', '203.0.113.66')).status, 401);
      // Even the right password is refused after ten failures. This address sends 26 sign-ins in
      // the whole test, well below its limit of 60, so the account's limit is what answers 429.
      assert.equal((await signIn(server, 'demo@example.com', 'demo1234', '203.0.113.66')).status, 429);
      // the browser with its cookie, the phone with its header
      assert.equal((await signIn(server, 'demo@example.com', 'demo1234', '203.0.113.66', { cookie })).status, 200);
      assert.equal((await signIn(server, 'demo@example.com', 'demo1234', '203.0.113.66', { 'x-device-token': deviceToken })).status, 200);
      // another account's token, or one for this account from another server, is no known device
      assert.equal((await signIn(server, 'family@example.com', 'demo1234', '203.0.113.66', { 'x-device-token': deviceToken })).status, 200);
      // Overwriting the end of the token breaks its signature, so the request counts as anonymous
      // and meets the used-up attempts.
      assert.equal(
        (await signIn(server, 'demo@example.com', 'demo1234', '203.0.113.66', { 'x-device-token': `${deviceToken.slice(0, -4)}0000` })).status,
        429,
      );

      // the device's own wrong passwords count against it: past ten it is treated as unknown
      const device = { 'x-device-token': deviceToken };
      // A 401 here, not a 429, shows that these failures are counted apart from the anonymous
      // ones, which are already used up.
      for (let i = 0; i < 10; i += 1) assert.equal((await signIn(server, 'demo@example.com', 'guess', '203.0.113.66', device)).status, 401);
      assert.equal((await signIn(server, 'demo@example.com', 'demo1234', '203.0.113.66', device)).status, 429);
      // The device's attempts are spent, but anonymous failures are counted by address as well as
      // account, and this address has none.
      assert.equal((await signIn(server, 'demo@example.com', 'demo1234', '192.0.2.11', device)).status, 200);
    } finally {
      await server.close();
    }
  });

  it('gets through every time while a crowd of wrong sign-ins from 400 addresses fills the password checks', async () => {
    const server = await startTestServer(AS_SHIPPED, { withLocalServers: false });
    try {
      const first = await signIn(server, 'demo@example.com', 'demo1234', '192.0.2.10');
      const device = { 'x-device-token': first.body.data.deviceToken as string };
      const cookie = { cookie: cookieOf(first) };

      // the crowd keeps 150 guesses in flight, each of its addresses within its limits, until the resident is done
      let crowding = true;
      let sent = 0;
      const statuses = new Map<number, number>();
      let busyWithoutWait = 0;
      const guesser = async () => {
        while (crowding) {
          // The number is taken before any await, so no two guessers share one. Each guess
          // therefore names a new account and never reaches an account's limit.
          const n = sent++;
          const res = await signIn(server, `guess${n}@example.com`, 'wrong-password', crowdAddress(n));
          statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
          // A missing header becomes NaN, which is not above zero, so it is counted as well.
          if (res.status === 503 && !(Number(res.headers['retry-after']) > 0)) busyWithoutWait += 1;
        }
      };
      const crowd = Array.from({ length: 150 }, guesser);
      const resident: number[] = [];
      try {
        for (let i = 0; i < 10; i += 1) {
          // Alternates between the phone's header and the browser's cookie, so both ways are tried
          // under load.
          const res = await signIn(server, 'demo@example.com', 'demo1234', '192.0.2.10', i % 2 === 0 ? device : cookie);
          resident.push(res.status);
        }
      } finally {
        // Stopping the crowd in `finally` ends its loops even when a resident's request throws,
        // and waiting for them keeps guesses from reaching a closing server.
        crowding = false;
        await Promise.all(crowd);
      }
      assert.deepEqual(resident, Array(10).fill(200));
      // the crowd did fill the line: past it, its guesses were refused at once, with a time to wait
      assert.ok((statuses.get(503) ?? 0) > 0, JSON.stringify([...statuses]));
      assert.equal(busyWithoutWait, 0);
      // No 429 among the statuses proves that the crowd stayed within its limits, so only the full
      // line held it back.
      assert.deepEqual([...statuses.keys()].sort(), [401, 503]);
    } finally {
      await server.close();
    }
  });
});
