/*
 * Drives cars through the admin gate route of an in-process server and checks what the events
 * leave behind: the passage, its picture, the notices in the answer and the rows in the push
 * outbox. The first block shares one server and one data folder, and its tests run in order, so
 * cars, devices and outbox rows from one test are still there in the next. The second block starts
 * a server without an admin key, where the same route must not be found.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { formatLocalDateTime } from '../src/common/time';
import { DEMO_CARS } from '../src/seed/local';
import { serverForSuite, signIn, startTestServer, type TestServer } from './helpers';

const ADMIN_KEY = 'test-admin-key';
const L = '/localserver/HANBIT';

// The gate simulator over HTTP, as the end-to-end tests drive it.
describe('admin gate and push outbox', () => {
  let server: TestServer;
  // key null: no header at all
  const admin = (method: 'GET' | 'POST', url: string, payload?: object, key: string | null = ADMIN_KEY) =>
    server.call({ method, url: `/admin${url}`, payload, headers: key === null ? {} : { 'x-admin-key': key } });

  before(async () => {
    server = await startTestServer({ ADMIN_KEY });
  });
  after(() => server.close());

  it('runs gate events only with the admin key, and answers them in the envelope with the notices sent', async () => {
    // Both events name the car that enters for real further down. Had a refused one taken effect,
    // that entry would meet a car already inside and answer 409 instead of 200.
    for (const key of [null, 'wrong-key']) {
      const refused = await admin('POST', '/gate', { siteCode: 'HANBIT', action: 'enter', carNo: '12가3456' }, key);
      assert.equal(refused.status, 401, String(key));
      assert.equal(refused.body.data, undefined);
      assert.equal((await admin('GET', '/push-outbox?siteCode=HANBIT', undefined, key)).status, 401);
    }

    // the demo resident's phone registers at sign-in, as the app does
    const { token } = await signIn(server, 'demo@example.com');
    const push = await server.call({
      method: 'PUT',
      url: `${L}/noti2/push`,
      token,
      payload: { userId: 1, deviceId: 'phone-1', tokenStatus: 1, pushToken: 'ExponentPushToken[phone-1]' },
    });
    assert.equal(push.status, 200);
    // Taken before the first accepted event, because the outbox may already hold rows that aren't
    // this test's. Inside this test the name hides the imported before hook.
    const before = (await admin('GET', '/push-outbox?siteCode=HANBIT')).body.data;

    const entry = await admin('POST', '/gate', { siteCode: 'HANBIT', action: 'enter', carNo: '12가3456', gate: '동문' });
    assert.equal(entry.status, 200);
    assert.equal(entry.body.code, 'SUCCESS');
    const { passage, notices } = entry.body.data;
    // The event carries no dong or ho; 101 and 1001 come from what the server knows of the car
    // number.
    assert.deepEqual([passage.carNo, passage.carSection, passage.entranceGateName, passage.visitDong, passage.visitHo], ['12가3456', 10, '동문', '101', '1001']);
    const picture = await server.app.inject({ method: 'GET', url: `${L}/data/carimage${passage.visitCarImage.entvhclCarImage}` });
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.deepEqual(notices.map((notice: any) => [notice.userId, notice.deviceId, notice.kind]), [[1, 'phone-1', 'RESIDENT']]);

    // the household sees the new passage at once
    const household = await server.call({ method: 'GET', url: `${L}/local/api/visitcar/household/appuser/1/recent/100`, token });
    assert.equal(household.body.data.contents[0].visitCarId, passage.visitCarId);

    const exit = await admin('POST', '/gate', { siteCode: 'HANBIT', action: 'exit', carNo: '12가3456' });
    assert.equal(exit.status, 200);
    assert.ok(exit.body.data.passage.lvvhclDt);

    // The after parameter is an exclusive cursor on outboxId: with a last row of 7 the query asks
    // for rows from 8 on, and with an empty outbox it starts from 0.
    const lastSeen = before.length === 0 ? 0 : before[before.length - 1].outboxId;
    const outbox = (await admin('GET', `/push-outbox?siteCode=HANBIT&after=${lastSeen}`)).body.data;
    // Oldest first, and both rows carry the same visitCarId, since the exit closes the passage
    // that the entry opened instead of making a new one.
    assert.deepEqual(
      outbox.map((row: any) => [row.event, row.carNo, row.pushToken, row.payload.visitCarId]),
      [
        ['ENTRY', '12가3456', 'ExponentPushToken[phone-1]', passage.visitCarId],
        ['EXIT', '12가3456', 'ExponentPushToken[phone-1]', passage.visitCarId],
      ],
    );
    const newest = outbox[outbox.length - 1].outboxId;
    assert.deepEqual((await admin('GET', `/push-outbox?siteCode=HANBIT&after=${newest}`)).body.data, []);
  });

  it('drives a visitor in at a past time and out now: the passage has the minutes, held where exits are restricted', async () => {
    const at = formatLocalDateTime(new Date(Date.now() - 50 * 60_000));
    const entry = await admin('POST', '/gate', { siteCode: 'HANBIT', action: 'enter', carNo: '21차2121', dong: '101', ho: '1001', at });
    assert.equal(entry.body.data.passage.entvhclDt, at);
    assert.equal(entry.body.data.passage.restrictLeaveCar, 0);
    const exit = await admin('POST', '/gate', { siteCode: 'HANBIT', action: 'exit', carNo: '21차2121' });
    assert.equal(exit.body.data.held, true);
    // The entry time is sent as text and the exit is timed by the server's running clock, so the
    // whole minutes may come out as 49 or 50 depending on where the fractions fall.
    assert.ok([49, 50].includes(exit.body.data.passage.parkingMinutes), String(exit.body.data.passage.parkingMinutes));
  });

  it('answers refused and malformed gate events with an error envelope', async () => {
    // Every row is refused and so leaves the gate as it was: 15바1515 is turned away twice for its
    // time, once unreadable and once in the future, and never gets in.
    for (const [payload, status, message] of [
      [{ siteCode: 'HANBIT', action: 'enter' }, 400, /carNo/],
      [{ siteCode: 'HANBIT', action: 'park', carNo: '12가3456' }, 400, /action/],
      [{ siteCode: 'HANBIT', action: 'enter', carNo: '12가34' }, 400, /not a car number/],
      [{ siteCode: 'NOAPP', action: 'enter', carNo: '12가3456' }, 404, /No local server for site "NOAPP"/],
      [{ siteCode: 'HANBIT', action: 'enter', carNo: DEMO_CARS.residentInside }, 409, /already inside/],
      [{ siteCode: 'HANBIT', action: 'exit', carNo: '77마7777' }, 404, /not inside/],
      [{ siteCode: 'HANBIT', action: 'enter', carNo: '15바1515', at: 'now' }, 400, /at/],
      [{ siteCode: 'HANBIT', action: 'enter', carNo: '15바1515', at: '2999-01-01T00:00:00' }, 400, /future/],
    ] as const) {
      const res = await admin('POST', '/gate', payload);
      assert.equal(res.status, status, JSON.stringify(payload));
      assert.equal(res.body.data, undefined, JSON.stringify(payload));
      assert.match(res.body.message, message, JSON.stringify(payload));
    }
    assert.equal((await admin('GET', '/push-outbox')).status, 400);
    assert.equal((await admin('GET', '/push-outbox?siteCode=HANBIT&after=-1')).status, 400);
  });
});

describe('admin gate without an admin key', () => {
  const server = serverForSuite(startTestServer);

  it('does not exist', async () => {
    const res = await server().call({
      method: 'POST',
      url: '/admin/gate',
      headers: { 'x-admin-key': '' },
      payload: { siteCode: 'HANBIT', action: 'enter', carNo: '12가3456' },
    });
    // 404 and not the 401 of a wrong key: without a configured key the server answers as if the
    // route weren't there.
    assert.equal(res.status, 404);
    assert.equal(res.body.data, undefined);
  });
});
