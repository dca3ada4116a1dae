/*
 * Checks the local servers through injected requests, on a small seeded fixture with a fixed
 * clock: how a cloud sign-in is traded for a local token, who may reach which household's data,
 * and which picture files can be fetched. Each block runs its own server on its own temporary
 * folder. The tests of a block run in order on the same data without reseeding, so sign-ins,
 * account links and stored devices carry over from one test to the next.
 */
import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PictureStore } from '../src/local/pictures';
import { accessToken, decodeClaims, FIXTURE_PICTURE, serverForSuite, signIn, startLocalTestServer, type TestServer } from './helpers';

const L = '/localserver/HANBIT';

describe('local sign-in', () => {
  const server = serverForSuite(startLocalTestServer);

  it('redeems the cloud key once and answers a token that both servers accept', async () => {
    const { claims, local, token } = await signIn(server(), 'demo@example.com');
    assert.equal(local.status, 200);
    assert.ok(token);
    const cloudUser = await server().call({ method: 'GET', url: '/cloud/api/users/1', token });
    assert.equal(cloudUser.body.data.carNo, '12가3456');
    const dongHo = await server().call({ method: 'GET', url: `${L}/local/api/cloud/registcar/getDongHo/1`, token });
    assert.deepEqual(dongHo.body.data, { addressDong: '101', addressHo: '1001' });

    // Same user, login id and key as in signIn, so the only thing that can refuse this request is
    // that the key has been spent.
    const again = await server().call({
      method: 'POST',
      url: `${L}/local/api/login/cloud`,
      payload: { userId: claims.userId, loginId: 'demo@example.com', tokenKey: claims.secureKey },
    });
    assert.equal(again.status, 401);
    assert.equal(again.body.data, undefined);
  });

  it('refuses a key of another user, another site, another login id or no key at all', async () => {
    // Each row spoils one part of an otherwise good request. The function gets the claims of a
    // fresh cloud sign-in and may replace the url; without one, the HANBIT login is used.
    const cases: [string, (claims: Record<string, any>) => { url?: string; payload: Record<string, unknown> }][] = [
      ['another user id', (c) => ({ payload: { userId: 2, loginId: 'demo@example.com', tokenKey: c.secureKey } })],
      ['another login id', (c) => ({ payload: { userId: c.userId, loginId: 'family@example.com', tokenKey: c.secureKey } })],
      ['another site', (c) => ({ url: '/localserver/DAEHAN/local/api/login/cloud', payload: { userId: c.userId, loginId: 'demo@example.com', tokenKey: c.secureKey } })],
      ['a made-up key', (c) => ({ payload: { userId: c.userId, loginId: 'demo@example.com', tokenKey: 'x'.repeat(43) } })],
    ];
    for (const [name, make] of cases) {
      // A new cloud sign-in for each case, so that the 401 comes from the mismatch and can't come
      // from a key that an earlier case used up.
      const cloud = await server().call({ method: 'POST', url: '/cloud/api/users/signin2', payload: { loginId: 'demo@example.com', loginPassword: 'demo1234' } });
      const { url, payload } = make(decodeClaims(cloud.body.data.token));
      const res = await server().call({ method: 'POST', url: url ?? `${L}/local/api/login/cloud`, payload });
      assert.equal(res.status, 401, name);
      assert.equal(res.body.data, undefined, name);
    }
  });

  // The fixture stores both household cars with no account, so the owners expected here can only
  // come from linking after the seeding. Only user 2 signs in within this test; user 1 did so on
  // the same server in the tests above.
  it('links each account to its household car by the car number the cloud knows', async () => {
    const family = await signIn(server(), 'family@example.com');
    const home = await server().call({
      method: 'GET',
      url: `${L}/local/api/cloud/registcar/getHomepage?addressDong=101&addressHo=1001&carNo=34%EB%82%985678&parkingAllowTime=120&appUserId=2`,
      token: family.token,
    });
    assert.equal(home.status, 200);
    const owners = Object.fromEntries(home.body.data.registerCarList.map((car: any) => [car.carNo, car.appUserId]));
    // The car without an account must have no appUserId at all: a null in the JSON would not be
    // strictly equal to undefined.
    assert.deepEqual(owners, { '12가3456': 1, '34나5678': 2, '56다7890': undefined });
  });

  it('tells a missing car from a deleted one, and answers the dong-ho of every account', async () => {
    // User 3's car is in no household, so it is neither registered nor deleted. User 4's car has a
    // deletion date, and the check by account still counts it as registered, so a caller needs
    // both answers to tell the cases apart.
    for (const [loginId, userId, registered, deleted] of [
      ['demo@example.com', 1, true, false],
      ['nocar@example.com', 3, false, false],
      ['deleted@example.com', 4, true, true],
    ] as const) {
      const { token } = await signIn(server(), loginId);
      const get = (url: string) => server().call({ method: 'GET', url: `${L}/local/api/cloud/registcar${url}`, token });
      assert.equal((await get(`/exist/appUserId/${userId}`)).body.data, registered, loginId);
      assert.equal((await get(`/deleted/${userId}`)).body.data, deleted, loginId);
      const dongHo = await get(`/getDongHo/${userId}`);
      assert.equal(dongHo.status, 200, loginId);
      // typeof null is 'object' too, so an account without a dong-ho may answer null here, while a
      // missing data field fails.
      assert.equal(typeof dongHo.body.data, 'object', loginId);
    }
  });

  it('answers the sign-up checks without a token', async () => {
    const check = (url: string) => server().call({ method: 'GET', url: `${L}/local/api/cloud/registcar${url}` });
    // The fixture sets up the three app answers: 12가3456 is a household car with app_join_yn Y,
    // 56다7890 one with N, and 77마7777 is stored nowhere. The deleted 88바8888 counts as absent when
    // asked by number, although the check by account above still finds it.
    for (const [url, data] of [
      [`/exist/${encodeURIComponent('12가3456')}`, true],
      [`/exist/${encodeURIComponent('88바8888')}`, false],
      [`/exist/app/${encodeURIComponent('12가3456')}`, 'REGISTERED'],
      [`/exist/app/${encodeURIComponent('56다7890')}`, 'UNAUTHORIZED'],
      [`/exist/app/${encodeURIComponent('77마7777')}`, 'NOT_REGISTERED'],
      [`/warning/exist/${encodeURIComponent('99라9999')}`, true],
      [`/warning/exist/${encodeURIComponent('12가3456')}`, false],
    ] as const) {
      const res = await check(url);
      assert.equal(res.status, 200, url);
      assert.equal(res.body.data, data, url);
    }
    assert.equal((await check('/exist/not-a-plate')).status, 400);
  });

  // Has to stay last in its block, because it deletes user 2 from the shared server and a test
  // above signs that account in.
  it('forgets an account deleted in the cloud', async () => {
    const { token } = await signIn(server(), 'family@example.com');
    const removed = await server().call({ method: 'DELETE', url: '/cloud/api/users/2', token });
    assert.equal(removed.status, 200);
    // The token is the one the local server has just issued, so the 401 shows that it also looks
    // at whether the account still exists.
    const after = await server().call({ method: 'GET', url: `${L}/local/api/setup`, token });
    assert.equal(after.status, 401);
    const demo = await signIn(server(), 'demo@example.com');
    const home = await server().call({
      method: 'GET',
      url: `${L}/local/api/cloud/registcar/getHomepage?addressDong=101&addressHo=1001&appUserId=1`,
      token: demo.token,
    });
    const family = home.body.data.registerCarList.find((row: any) => row.carNo === '34나5678');
    assert.equal(family.appUserId, undefined);
  });
});

describe('local access', () => {
  let server: TestServer;
  let demo: string;
  let neighbour: string;
  before(async () => {
    server = await startLocalTestServer();
    demo = (await signIn(server, 'demo@example.com')).token!;
    // User 5 exists only in the local fixture and can't sign in through the cloud, so the token is
    // signed directly.
    neighbour = await accessToken(server, 5);
  });
  after(() => server.close());

  // Two tests run through these rows: one without a proper token, the other as user 5. A new row
  // should name user 1 or household 101동 1001호, or be skipped in the neighbour test, which would
  // otherwise expect a refusal that has no ground.
  const SECURED: [string, string, Record<string, unknown>?][] = [
    ['GET', '/local/api/cloud/registcar/getDongHo/1'],
    ['GET', '/local/api/cloud/registcar/getHomepage?addressDong=101&addressHo=1001&appUserId=1'],
    ['GET', '/local/api/cloud/registcar/exist/appUserId/1'],
    ['GET', '/local/api/cloud/registcar/deleted/1'],
    ['PUT', '/local/api/cloud/registcar/kioskpassword', { carNo: '12가3456', kioskPassword: '5678' }],
    ['GET', '/local/api/setup'],
    ['GET', '/local/api/share/registcar/1'],
    ['PUT', '/local/api/share/registcar', { registCarId: 1, appUserIds: [1] }],
    ['PUT', '/noti2/push', { userId: 1, deviceId: 'device-a', tokenStatus: 2, pushToken: 'ExponentPushToken[a]' }],
    ['GET', '/noti2/push?deviceId=device-a'],
    ['DELETE', '/noti2/push', { userId: 1, deviceId: 'device-a' }],
    ['PUT', '/local/api/registcar/noticeSetupUpdate', { appUserId: 1, noticeSetup: 'RESIDENT' }],
    ['POST', '/local/api/reservation', { appUserId: 1, visitCarNo: '55마5555', accessPeriodBeginDt: '2026-05-25T10:00:00', accessPeriodEndDt: '2026-05-25T11:00:00' }],
    ['PUT', '/local/api/reservation', { reservationId: 1, appUserId: 1, visitCarNo: '11가1111', accessPeriodBeginDt: '2026-05-20T10:00:00', accessPeriodEndDt: '2026-05-20T11:00:00' }],
    ['DELETE', '/local/api/reservation/1'],
    ['GET', '/local/api/reservation/getList/1'],
    ['POST', '/local/api/reservation/dupcheck', { appUserId: 1, visitCarNo: '11가1111', accessPeriodBeginDt: '2026-05-20T10:00:00', accessPeriodEndDt: '2026-05-20T11:00:00' }],
    ['GET', `/local/api/warningcar?carNo=${encodeURIComponent('99라9999')}`],
    ['POST', '/local/api/warningcar', { carNo: '44라4444', register: '101동 1001호', carKind: '', registReason: '불법주차', registMethodKind: '모바일앱', registReasson: '불법출입' }],
    ['PUT', '/local/api/resctictCar', { visitCarId: 1, restrictLeaveCar: 1 }],
    ['GET', '/local/api/share/reservation/1'],
    ['PUT', '/local/api/share/reservation', { reservationId: 1, appUserIds: [1] }],
    ['GET', '/local/api/visitcar/1'],
    ['GET', '/local/api/visitcar/findParkingMinutes/101/1001'],
    ['GET', '/local/api/visitcar/household/appuser/1/recent/100'],
    ['GET', '/local/api/visitcar/visitor/appuser/1/recent/100'],
  ];

  it('refuses every request after sign-in without a valid token of this site', async () => {
    const otherSite = await accessToken(server, 1, 'DAEHAN');
    const notSignedInHere = await accessToken(server, 3);
    for (const [method, url, payload] of SECURED) {
      for (const [token, status] of [
        [undefined, 401],
        ['not.a.token', 401],
        [otherSite, 403],
        [notSignedInHere, 403],
      ] as const) {
        const res = await server.call({ method: method as any, url: `${L}${url}`, payload, token });
        assert.equal(res.status, status, `${method} ${url} with ${token ?? 'no token'}`);
        assert.equal(res.body.data, undefined, `${method} ${url}`);
        assert.ok(res.body.message);
      }
    }
  });

  it('opens nothing of another household to a signed-in neighbour', async () => {
    // every request of the secured table names user 1 or the household 101동 1001호
    for (const [method, url, payload] of SECURED) {
      if (url === '/local/api/setup' || url.startsWith('/local/api/warningcar?')) continue;
      // Reading and deleting go by deviceId, and device-a was never stored because its PUT is
      // refused; the next test tries both on a device that exists.
      if (url.startsWith('/noti2/push') && method !== 'PUT') continue;
      const res = await server.call({ method: method as any, url: `${L}${url}`, payload, token: neighbour });
      assert.ok(res.status === 403 || res.status === 404, `${method} ${url} answered ${res.status}`);
      assert.equal(res.body.data, undefined, `${method} ${url}`);
    }
  });

  it('keeps one device’s push object from the other accounts', async () => {
    const put = await server.call({
      method: 'PUT', url: `${L}/noti2/push`, token: demo,
      payload: { userId: 1, deviceId: 'device-demo', tokenStatus: 2, pushToken: 'ExponentPushToken[demo]' },
    });
    assert.equal(put.status, 200);
    // User 5 sends its own userId in both writes, so the refusal has to come from the device
    // belonging to user 1. Without that check the PUT could take the device over.
    for (const [method, url, payload] of [
      ['GET', '/noti2/push?deviceId=device-demo', undefined],
      ['DELETE', '/noti2/push', { userId: 5, deviceId: 'device-demo' }],
      ['PUT', '/noti2/push', { userId: 5, deviceId: 'device-demo', tokenStatus: 1, pushTypeList: 'RESIDENT' }],
    ] as const) {
      const res = await server.call({ method, url: `${L}${url}`, payload, token: neighbour });
      assert.equal(res.status, 403, `${method} ${url}`);
      assert.ok(!JSON.stringify(res.body).includes('ExponentPushToken'), `${method} ${url}`);
    }
  });

  it('answers malformed requests with a 400 envelope that says what is wrong', async () => {
    // The last column is text the message must contain: the name of the bad field, or 'ends
    // before' for a reversed period. Some rows are well formed but impossible, such as 30 February
    // or a period from 12:00 to 11:00; others go past a limit, such as a note of 101 characters.
    for (const [method, url, payload, words] of [
      ['POST', '/local/api/reservation', { appUserId: 1, visitCarNo: '11가1111', accessPeriodBeginDt: 'tomorrow', accessPeriodEndDt: '2026-05-20T11:00:00' }, 'accessPeriodBeginDt'],
      ['POST', '/local/api/reservation', { appUserId: 1, visitCarNo: '11가1111', accessPeriodBeginDt: '2026-02-30T10:00:00', accessPeriodEndDt: '2026-03-01T11:00:00' }, 'accessPeriodBeginDt'],
      ['POST', '/local/api/reservation', { appUserId: 1, visitCarNo: '11가1111', accessPeriodBeginDt: '2026-05-20T12:00:00', accessPeriodEndDt: '2026-05-20T11:00:00' }, 'ends before'],
      ['POST', '/local/api/reservation', { appUserId: 1, visitCarNo: "1'; DROP TABLE reservation;--", accessPeriodBeginDt: '2026-05-20T10:00:00', accessPeriodEndDt: '2026-05-20T11:00:00' }, 'visitCarNo'],
      ['POST', '/local/api/reservation', { appUserId: 1, visitCarNo: '11가1111', accessPeriodBeginDt: '2026-05-20T10:00:00', accessPeriodEndDt: '2026-05-20T11:00:00', note: 'x'.repeat(101) }, 'note'],
      ['PUT', '/local/api/reservation', { appUserId: 1, visitCarNo: '11가1111', accessPeriodBeginDt: '2026-05-20T10:00:00', accessPeriodEndDt: '2026-05-20T11:00:00' }, 'reservationId'],
      ['PUT', '/local/api/resctictCar', { visitCarId: 1, restrictLeaveCar: 2 }, 'restrictLeaveCar'],
      ['PUT', '/local/api/share/registcar', { registCarId: 1, appUserIds: 'everyone' }, 'appUserIds'],
      ['PUT', '/noti2/push', { userId: 1, deviceId: 'd', pushTypeList: 'RESIDENT, VISITOR' }, 'pushTypeList'],
      ['PUT', '/local/api/cloud/registcar/kioskpassword', { carNo: '12가3456', kioskPassword: '123' }, 'kioskPassword'],
      ['GET', '/local/api/visitcar/abc', undefined, 'visitCarId'],
      ['GET', '/local/api/visitcar/household/appuser/1/recent/100000', undefined, 'count'],
      ['GET', '/local/api/reservation/getList/-1', undefined, 'userId'],
      ['GET', '/noti2/push', undefined, 'deviceId'],
      ['GET', '/local/api/warningcar', undefined, 'carNo'],
      ['POST', '/local/api/warningcar', { carNo: '44라4444', register: 'anything' }, 'register'],
    ] as const) {
      // Sent as the demo account, whose own user and household the rows name, so that the 400 is
      // about the values and not about access.
      const res = await server.call({ method, url: `${L}${url}`, payload, token: demo });
      assert.equal(res.status, 400, `${method} ${url} ${JSON.stringify(payload)}`);
      assert.equal(res.body.code, 'BAD_REQUEST');
      assert.ok(res.body.message.includes(words), `${res.body.message} names ${words}`);
    }
    // A string payload goes out as it stands, where an object would be turned into valid JSON. The
    // JSON content type from APP_HEADERS makes the server try to parse it.
    const broken = await server.call({ method: 'POST', url: `${L}/local/api/reservation`, payload: '{"appUserId": 1,', token: demo });
    assert.equal(broken.status, 400);
    const stillThere = await server.call({ method: 'GET', url: `${L}/local/api/reservation/getList/1`, token: demo });
    assert.equal(stillThere.status, 200);
  });

  it('answers unknown local paths and unknown sites with a JSON 404', async () => {
    for (const url of [`${L}/local/api/nothing`, '/localserver/NOAPP/local/api/setup', `${L}/data/other/x.png`]) {
      const res = await server.call({ method: 'GET', url, token: demo });
      assert.equal(res.status, 404, url);
      assert.equal(res.body.code, 'NOT_FOUND');
    }
  });
});

describe('camera pictures', () => {
  let server: TestServer;
  before(async () => {
    // Must come first: it seeds the fixture, which creates the carimage and visitorimage folders.
    // Without visitorimage, writing .hidden.png below would throw.
    server = await startLocalTestServer();
    // files beside the picture folder that no request may reach
    const root = path.join(server.dataDir, 'pictures', 'HANBIT');
    // The data folder is three levels above carimage (past HANBIT and pictures), which is where
    // ../../../secret.png leads. The file has to exist, or a 404 would prove nothing.
    writeFileSync(path.join(server.dataDir, 'secret.png'), 'secret');
    mkdirSync(path.join(root, 'carimage', 'links'), { recursive: true });
    // The link has a plain .png name inside the picture folder, so checking the name alone can't
    // catch it; its target is what lies outside.
    symlinkSync(path.join(server.dataDir, 'secret.png'), path.join(root, 'carimage', 'links', 'out.png'));
    writeFileSync(path.join(root, 'visitorimage', '.hidden.png'), 'hidden');
  });
  after(() => server.close());

  it('serves the stored pictures of a passage without a token', async () => {
    const token = (await signIn(server, 'demo@example.com')).token;
    const images = await server.call({ method: 'GET', url: `${L}/local/api/visitcar/1`, token });
    const { entvhclCarImage, lvvhclCarImage, visitorImage } = images.body.data.visitCarImage;
    assert.equal(visitorImage, '');
    for (const url of [`${L}/data/carimage${entvhclCarImage}`, `${L}/data/carimage${lvvhclCarImage}`, `${L}/data/visitorimage/202605/2_visitor.png`]) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.deepEqual(res.rawPayload, FIXTURE_PICTURE);
    }
  });

  it('serves nothing outside the picture folder', async () => {
    // The paths try dot segments plain, encoded once and encoded twice, encoded backslashes, an
    // absolute path, a link, a hidden file, a NUL byte, a folder and a missing file. The last one
    // names a picture that exists, but only under HANBIT.
    for (const url of [
      `${L}/data/carimage/../../../secret.png`,
      `${L}/data/carimage/%2e%2e/%2e%2e/%2e%2e/secret.png`,
      `${L}/data/carimage/..%2f..%2f..%2fsecret.png`,
      `${L}/data/carimage/%252e%252e/secret.png`,
      `${L}/data/carimage/202605%5c..%5c..%5csecret.png`,
      `${L}/data/carimage//etc/passwd`,
      `${L}/data/carimage/links/out.png`,
      `${L}/data/visitorimage/.hidden.png`,
      `${L}/data/visitorimage/202605/2_visitor.png%00.png`,
      `${L}/data/carimage/202605`,
      `${L}/data/carimage/202605/missing.png`,
      '/localserver/DAEHAN/data/carimage/202605/1_in.png',
    ]) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().code, 'NOT_FOUND', url);
    }
  });

  it('resolves only plain names below the folder, whatever the raw path holds', () => {
    // a client over a socket can send dot segments that inject would normalise away
    const store = new PictureStore(server.dataDir, 'HANBIT');
    // Shows that this store can find the fixture's picture; without it, a resolve that always
    // answers null would pass the loop below.
    assert.ok(store.resolve('carimage', '/202605/1_in.png'));
    // Some of these would end at a real picture and are refused all the same: from carimage,
    // /202605/../../visitorimage/202605/2_visitor.png climbs to HANBIT and down into the other
    // folder, and /./202605/1_in.png never leaves carimage. The answer is null, not an exception.
    for (const raw of ['/../../../secret.png', '/202605/../../visitorimage/202605/2_visitor.png', '/./202605/1_in.png', '/202605/1_in.png/', path.join(server.dataDir, 'secret.png'), 'C:/x.png', '/202605/1_in.txt']) {
      assert.equal(store.resolve('carimage', raw), null, raw);
    }
  });
});
