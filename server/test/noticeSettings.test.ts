/*
 * Checks over HTTP which devices get a gate notice after notification settings are saved, how
 * announcements are published, and that the help page's origin enters the web app's policy. In the
 * gate suite a test saves push kinds, notice setup and share group, posts a gate event, and
 * compares the outbox rows added since. Its tests share one server, so registered devices, saved
 * kinds and the car's position carry over and the tests depend on their order. The announcement
 * suite starts a server of its own, and the policy suite needs none.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signIn, startTestServer, type TestServer } from './helpers';

const ADMIN_KEY = 'test-admin-key';
const L = '/localserver/HANBIT';
const DEMO_CAR = '12가3456';

// What the app's notification settings save, and the notices the gate simulator sends after it.
describe('saved notification settings and the gate notices', () => {
  let server: TestServer;
  let demo: string;
  let family: string;

  // The status is asserted here, so a refused save stops the test at that save with its path and
  // answer, not later as a puzzling list of devices.
  const put = (token: string, path: string, payload: object) =>
    server.call({ method: 'PUT', url: `${L}${path}`, token, payload }).then((res) => {
      assert.equal(res.status, 200, `${path}: ${JSON.stringify(res.body)}`);
      return res.body;
    });
  /** The settings screen's save: push object, notice setup, share group of the own car. */
  const saveSettings = async (kinds: string, shareWith: number[]) => {
    await put(demo, '/noti2/push', { userId: 1, deviceId: 'demo-phone', tokenStatus: 1, pushTypeList: kinds });
    await put(demo, '/local/api/registcar/noticeSetupUpdate', { appUserId: 1, noticeSetup: kinds });
    // The list replaces the earlier group: [1] after [1, 2] takes family out again.
    await put(demo, '/local/api/share/registcar', { registCarId: 1, appUserIds: shareWith });
  };
  /** The devices a gate event's notices went to, as [device, kind], from the outbox. */
  const gate = async (input: object) => {
    const last = (await server.call({ method: 'GET', url: '/admin/push-outbox?siteCode=HANBIT&limit=1000', headers: { 'x-admin-key': ADMIN_KEY } })).body.data;
    // The outbox keeps the rows of earlier events, so the newest id is noted before the event and
    // serves as the lower bound afterwards. With an empty outbox the bound is 0.
    const after = last.length ? last[last.length - 1].outboxId : 0;
    const event = await server.call({ method: 'POST', url: '/admin/gate', payload: { siteCode: 'HANBIT', ...input }, headers: { 'x-admin-key': ADMIN_KEY } });
    assert.equal(event.status, 200, JSON.stringify(event.body));
    // Read straight after the gate call answers, so the notices have to be in the outbox by then.
    const rows = (await server.call({ method: 'GET', url: `/admin/push-outbox?siteCode=HANBIT&after=${after}`, headers: { 'x-admin-key': ADMIN_KEY } })).body.data;
    // Pairs sort by their text, "demo-phone,KIOSK" before "family-phone,KIOSK", so the expected
    // lists don't depend on the sending order.
    return rows.map((row: any) => [row.deviceId, row.kind]).sort();
  };
  // The entry is awaited before the exit starts, which gives each event its own outbox bound. One
  // device notified of both shows up twice.
  const passDemoCar = async () => [...(await gate({ action: 'enter', carNo: DEMO_CAR })), ...(await gate({ action: 'exit', carNo: DEMO_CAR }))];

  before(async () => {
    server = await startTestServer({ ADMIN_KEY });
    demo = (await signIn(server, 'demo@example.com')).token!;
    family = (await signIn(server, 'family@example.com')).token!;
    // both phones register their tokens at sign-in, without kinds
    await put(demo, '/noti2/push', { userId: 1, deviceId: 'demo-phone', tokenStatus: 2, pushToken: 'ExponentPushToken[demo]' });
    // No test saves kinds for this phone later, which makes it the counterpart to demo-phone in
    // the expectations below.
    await put(family, '/noti2/push', { userId: 2, deviceId: 'family-phone', tokenStatus: 2, pushToken: 'ExponentPushToken[family]' });
  });
  after(() => server.close());

  it('sends a passage only to the devices whose saved kinds include its kind', async () => {
    await saveSettings('KIOSK', [1, 2]);
    // the own car is RESIDENT: the demo phone switched it off, family keeps every kind
    assert.deepEqual(await passDemoCar(), [
      ['family-phone', 'RESIDENT'],
      ['family-phone', 'RESIDENT'],
    ]);
    assert.deepEqual(await gate({ action: 'enter', carNo: '45하4545', dong: '101', ho: '1001', via: 'kiosk' }), [
      ['demo-phone', 'KIOSK'],
      ['family-phone', 'KIOSK'],
    ]);

    await saveSettings('', [1, 2]);
    // The exit passes just the plate, yet its notice is KIOSK: the kind comes from the passage
    // that the kiosk entry above opened.
    assert.deepEqual(await gate({ action: 'exit', carNo: '45하4545' }), [['family-phone', 'KIOSK']]);

    await saveSettings('KIOSK,RESIDENT', [1, 2]);
    assert.deepEqual(await gate({ action: 'enter', carNo: DEMO_CAR }), [
      ['demo-phone', 'RESIDENT'],
      ['family-phone', 'RESIDENT'],
    ]);
    // Leaves the car outside, because the next test begins with another entry.
    await gate({ action: 'exit', carNo: DEMO_CAR });
  });

  it('sends the notices about the own car to the accounts of its share group only', async () => {
    await saveSettings('RESIDENT', [1]);
    assert.deepEqual(await passDemoCar(), [
      ['demo-phone', 'RESIDENT'],
      ['demo-phone', 'RESIDENT'],
    ]);
    await saveSettings('RESIDENT', [2, 1]);
    assert.deepEqual(await gate({ action: 'enter', carNo: DEMO_CAR }), [
      ['demo-phone', 'RESIDENT'],
      ['family-phone', 'RESIDENT'],
    ]);
    await gate({ action: 'exit', carNo: DEMO_CAR });
  });

  it('lets a device without saved kinds follow the account’s notice setup', async () => {
    await put(demo, '/noti2/push', { userId: 1, deviceId: 'demo-tablet', tokenStatus: 2, pushToken: 'ExponentPushToken[tablet]' });
    // saved from a phone that refused notices: the notice setup and the share group
    await put(demo, '/local/api/registcar/noticeSetupUpdate', { appUserId: 1, noticeSetup: 'VISITOR' });
    await put(demo, '/local/api/share/registcar', { registCarId: 1, appUserIds: [1] });
    const notices = await passDemoCar();
    // Looks for the tablet alone, since demo-phone still has RESIDENT saved from the previous test
    // and may be in the list.
    assert.ok(!notices.some(([device]: string[]) => device === 'demo-tablet'), JSON.stringify(notices));
    await put(demo, '/local/api/registcar/noticeSetupUpdate', { appUserId: 1, noticeSetup: 'RESIDENT' });
    // Just the notice setup changed in between, so it is read when the event happens and the
    // tablet need not register again.
    assert.ok((await gate({ action: 'enter', carNo: DEMO_CAR })).some(([device]: string[]) => device === 'demo-tablet'));
  });
});

describe('admin announcements', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ ADMIN_KEY });
  });
  after(() => server.close());

  it('publishes an announcement with the admin key only, listed first for its site', async () => {
    const payload = { siteCode: 'HANBIT', title: '새 공지', content: '# 제목\n\n본문' };
    const refused = await server.call({ method: 'POST', url: '/admin/notices', payload });
    assert.equal(refused.status, 401);
    // The key is right here, so the 400 is about the site code, while the 401 above is about the
    // key.
    const bad = await server.call({ method: 'POST', url: '/admin/notices', payload: { ...payload, siteCode: '../x' }, headers: { 'x-admin-key': ADMIN_KEY } });
    assert.equal(bad.status, 400);
    const made = await server.call({ method: 'POST', url: '/admin/notices', payload, headers: { 'x-admin-key': ADMIN_KEY } });
    assert.equal(made.status, 200);

    const { token } = await signIn(server, 'demo@example.com');
    const list = await server.call({ method: 'GET', url: '/cloud/api/notice?siteCode=HANBIT', token });
    assert.deepEqual(
      [list.body.data.contents[0].title, list.body.data.contents[0].content],
      [payload.title, payload.content],
    );
  });
});

describe('web app policy for the help page', () => {
  it('lets the help screen reach and frame a help page on another origin', async () => {
    const { appDirectives } = await import('../src/web/securityHeaders');
    const directives = appDirectives({
      publicUrl: 'http://localhost:8080',
      apiAddresses: ['http://localhost:8080/cloud/api'],
      helpDeskUrl: 'https://help.example.com/faq',
      inlineScripts: [],
    }) as Record<string, string[]>;
    // The origin is listed without the /faq path. Fetching and framing fall under separate
    // directives, so it has to be in both.
    assert.ok(directives['connect-src'].includes('https://help.example.com'));
    assert.ok(directives['frame-src'].includes('https://help.example.com'));
  });
});
