/*
 * Signs in against a server started on its demo seed and checks that the seeded household,
 * accounts, passages and pictures answer the way the app's screens need them. One server is shared
 * by every test, and its data is not put back between them. The session token of the demo resident
 * is taken once before the tests and sent by default with each read. The reset test replaces both
 * the data and that token, so a test placed after it has to rely on the new token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signIn, startTestServer, type TestServer } from './helpers';

const L = '/localserver/HANBIT';
const ADMIN_KEY = 'test-admin-key';

// The process as `npm run demo` starts it: every site's local server on the demo seed.
describe('local servers on the demo seed', () => {
  let server: TestServer;
  let demo: string;
  // The default for `token` is evaluated at each call, so reads made after `demo` is reassigned
  // use the new session.
  const get = (url: string, token = demo) => server.call({ method: 'GET', url: `${L}${url}`, token });
  before(async () => {
    server = await startTestServer({ ADMIN_KEY });
    demo = (await signIn(server, 'demo@example.com')).token!;
  });
  after(() => server.close());

  it('signs the demo resident in to a household with part of its allowance left', async () => {
    const dongHo = (await get('/local/api/cloud/registcar/getDongHo/1')).body.data;
    assert.deepEqual(dongHo, { addressDong: '101', addressHo: '1001' });
    const home = (await get('/local/api/cloud/registcar/getHomepage?addressDong=101&addressHo=1001&appUserId=1')).body.data;
    assert.equal(home.asgnPeriod, 600);
    // Strictly between the two bounds: 600 would mean that no reservation counts against the
    // allowance, 0 that nothing is left to book with.
    assert.ok(home.remainingDays > 0 && home.remainingDays < 600, `remainingDays ${home.remainingDays}`);
    assert.ok(home.reservedCarList.length >= 3);
    assert.deepEqual(home.registerCarList.map((car: any) => car.carNo).sort(), ['12가3456', '34나5678', '56다7890']);
    assert.equal((await get('/local/api/setup')).body.data.systemSetup.leaveCarRestrictionUseYn, 'Y');
  });

  it('tells the accounts without a car and with a deleted car apart', async () => {
    // Each row holds the sign-in id, the user id, the expected `exist` answer and the expected
    // `deleted` answer. A deleted car still answers true to `exist`, so the second call is what
    // separates the two accounts.
    for (const [loginId, userId, registered, deleted] of [
      ['nocar@example.com', 3, false, false],
      ['deleted@example.com', 4, true, true],
    ] as const) {
      const { token } = await signIn(server, loginId);
      assert.equal((await get(`/local/api/cloud/registcar/getDongHo/${userId}`, token)).status, 200, loginId);
      assert.equal((await get(`/local/api/cloud/registcar/exist/appUserId/${userId}`, token)).body.data, registered, loginId);
      assert.equal((await get(`/local/api/cloud/registcar/deleted/${userId}`, token)).body.data, deleted, loginId);
    }
  });

  it('serves the pictures of the seeded passages', async () => {
    const visitors = (await get('/local/api/visitcar/visitor/appuser/1/recent/100')).body.data.contents;
    // A value of 0 marks a passage whose exit is held; at least one must be among the visitors.
    assert.ok(visitors.some((row: any) => row.restrictLeaveCar === 0));
    const { visitCarImage } = (await get(`/local/api/visitcar/${visitors[0].visitCarId}`)).body.data;
    // The stored path is appended straight after `carimage`, so it has to bring its own leading
    // slash. The raw response is needed here to read the content type.
    const picture = await server.app.inject({ method: 'GET', url: `${L}/data/carimage${visitCarImage.entvhclCarImage}` });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    const warning = await server.call({ method: 'GET', url: `${L}/local/api/cloud/registcar/warning/exist/${encodeURIComponent('99라9999')}` });
    assert.equal(warning.body.data, true);
  });

  it('re-seeds the local data with the admin reset', async () => {
    const created = await server.call({
      method: 'POST', url: `${L}/local/api/reservation`, token: demo,
      payload: { appUserId: 1, visitCarNo: '55마5555', accessPeriodBeginDt: '2030-01-02T10:00:00', accessPeriodEndDt: '2030-01-02T10:30:00' },
    });
    assert.ok(created.body.reservationId > 0);
    const reset = await server.call({ method: 'POST', url: '/admin/reset', headers: { 'x-admin-key': ADMIN_KEY } });
    assert.equal(reset.status, 200);
    // The reads that follow use a session opened on the re-seeded data.
    demo = (await signIn(server, 'demo@example.com')).token!;
    const list = (await get('/local/api/reservation/getList/1')).body.contents;
    // Id and plate are compared together, because a seeded reservation may carry the same id as
    // the one that was wiped.
    assert.equal(list.some((row: any) => row.reservationId === created.body.reservationId && row.visitCarNo === '55마5555'), false);
  });
});
