/*
 * Sends sign-ups to the cloud route of one server shared by the file and checks both the answer
 * and the accounts that are really stored. Some tests go on to the local server, where the key
 * from the cloud token buys a local token, to see which household the account is linked to. The
 * data is seeded anew before each test, so an account made in one cannot block the car in the
 * next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { hashPassword } from '../src/common/passwords';
import { DEMO_CARS } from '../src/seed/local';
import { decodeClaims, startTestServer, type TestServer } from './helpers';

// Sign-up against the demo seed with the site local servers running: the cloud refuses what the
// app's checks refuse, and one car at one site gets one account however the requests arrive.

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());
// The arrow function returns reseed's result, so if that is a promise the runner waits for it
// before the test starts.
beforeEach(() => server.app.reseed());

/**
 * A form that succeeds as it stands: its car is registered in the seed but has no account yet.
 * Tests replace single fields, so a refusal can be traced to the field they changed.
 */
const form = {
  siteCode: 'HANBIT',
  carNo: DEMO_CARS.ownerWithoutAccount,
  loginId: 'new@example.com',
  loginPassword: 'password1',
  passwordConfirm: 'password1',
  userName: '정하늘',
  userStatus: 1,
};

const signUp = (body: object) => server.call({ method: 'POST', url: '/cloud/api/users/signup', payload: body });
/**
 * Reads the stored users directly instead of asking a route, so a row left behind by a refused
 * sign-up would be seen.
 */
const accountsOf = (carNo: string) =>
  server.app.appContext.cloudData.users.listAtSite('HANBIT').filter((user) => user.car_no === carNo);

describe('sign-up refuses the cars the app refuses', () => {
  // A car on the warning list gets the same code as an unknown car; only the refused registration
  // item has a code of its own.
  for (const [label, carNo, code] of [
    ['a car whose registration item does not allow the app ("UNAUTHORIZED")', DEMO_CARS.appJoinRefused, 'UNAUTHORIZED'],
    ['a car that is not registered at the site', '66사6666', 'NOT_REGISTERED'],
    ['a car on the warning list', DEMO_CARS.warning, 'NOT_REGISTERED'],
  ] as const) {
    it(`refuses ${label} without data and creates no account`, async () => {
      const res = await signUp({ ...form, carNo });
      assert.equal(res.status, 403);
      assert.equal(res.body.data, undefined);
      assert.equal(res.body.code, code);
      assert.deepEqual(accountsOf(carNo), []);
    });
  }

  it('agrees with the check the app asks first', async () => {
    const check = await server.call({
      method: 'GET',
      url: `/localserver/HANBIT/local/api/cloud/registcar/exist/app/${encodeURIComponent(DEMO_CARS.appJoinRefused)}`,
    });
    // The local lookup has to give the same word that the cloud sign-up gives as its code for this
    // car.
    assert.equal(check.body.data, 'UNAUTHORIZED');
  });

  it('gives an account that slipped past the rule no link to the refused car', async () => {
    // an account made outside the sign-up route (say, before the office refused the car)
    const userId = server.app.appContext.cloudData.users.insert({
      loginId: 'old@example.com',
      passwordHash: await hashPassword('demo1234'),
      userName: '윤도현',
      carNo: DEMO_CARS.appJoinRefused,
      siteCode: 'HANBIT',
      createdDt: '2026-01-01T09:00:00',
    });
    const cloud = await server.call({
      method: 'POST',
      url: '/cloud/api/users/signin2',
      payload: { loginId: 'old@example.com', loginPassword: 'demo1234' },
    });
    const claims = decodeClaims(cloud.body.data.token);
    // The secureKey inside the cloud token is what the local server takes as tokenKey, so the
    // cloud sign-in has to come first.
    const local = await server.call({
      method: 'POST',
      url: '/localserver/HANBIT/local/api/login/cloud',
      payload: { userId, loginId: 'old@example.com', tokenKey: claims.secureKey },
    });
    const token = local.body.data.token as string;
    const registered = await server.call({
      method: 'GET',
      url: `/localserver/HANBIT/local/api/cloud/registcar/exist/appUserId/${userId}`,
      token,
    });
    // Signing in works on both servers for this account; what it must lack is the link, shown by
    // false here and by the blank address below.
    assert.equal(registered.body.data, false);
    const dongho = await server.call({ method: 'GET', url: `/localserver/HANBIT/local/api/cloud/registcar/getDongHo/${userId}`, token });
    assert.deepEqual(dongho.body.data, { addressDong: '', addressHo: '' });
  });
});

describe('sign-up of one car at one site', () => {
  it('gives exactly one account to 20 sign-ups arriving at the same moment', async () => {
    // All 20 requests are started before one is awaited. Each has its own e-mail address, so the
    // car is the only thing they can collide on.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, index) => signUp({ ...form, loginId: `race${index}@example.com` })),
    );
    const created = answers.filter((res) => res.status === 200);
    assert.equal(created.length, 1);
    // The 19 losers must get the proper duplicate answer, not a server error from a clash in the
    // database.
    for (const res of answers.filter((item) => item.status !== 200)) {
      assert.equal(res.status, 409);
      assert.equal(res.body.code, 'DUPLICATED_CAR');
      assert.equal(res.body.data, undefined);
    }
    const accounts = accountsOf(DEMO_CARS.ownerWithoutAccount);
    assert.equal(accounts.length, 1);
    assert.equal(accounts[0].user_id, created[0].body.data.userId);
  });

  it('gives one account to 20 sign-ups with one e-mail address at the same moment', async () => {
    // Here both the address and the car collide, so either may be the reason for a refusal. The
    // test therefore counts successes and does not ask for a particular code.
    const answers = await Promise.all(Array.from({ length: 20 }, () => signUp(form)));
    assert.equal(answers.filter((res) => res.status === 200).length, 1);
    assert.equal(accountsOf(DEMO_CARS.ownerWithoutAccount).length, 1);
  });

  it('links the new account to the household at its first sign-in', async () => {
    const created = await signUp(form);
    const userId = created.body.data.userId as number;
    const cloud = await server.call({
      method: 'POST',
      url: '/cloud/api/users/signin2',
      payload: { loginId: form.loginId, loginPassword: form.loginPassword },
    });
    const local = await server.call({
      method: 'POST',
      url: '/localserver/HANBIT/local/api/login/cloud',
      payload: { userId, loginId: form.loginId, tokenKey: decodeClaims(cloud.body.data.token).secureKey },
    });
    const dongho = await server.call({
      method: 'GET',
      url: `/localserver/HANBIT/local/api/cloud/registcar/getDongHo/${userId}`,
      token: local.body.data.token,
    });
    // The sign-up form carries no address, so 101 and 1001 can only have come from the
    // registration of the car.
    assert.deepEqual(dongho.body.data, { addressDong: '101', addressHo: '1001' });
  });
});
