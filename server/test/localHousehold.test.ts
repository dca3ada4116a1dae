/*
 * Drives the household endpoints of the local server and checks their answers for three accounts:
 * demo (user 1), family (user 2, same household) and neighbour (user 5, another household). Most
 * requests go through call, which prefixes the path with L and signs as demo unless another token
 * is given. Writes are usually followed by a read of the home data or a list, so a test sees what
 * was stored and not just what was answered. The expected figures build on fixture data, so
 * changing a fixture reservation or passage shifts numbers in several tests.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { accessToken, demoSignedInEachTest, serverForSuite, signIn, startLocalTestServer } from './helpers';

const L = '/localserver/HANBIT';
/**
 * The carNo is 12가3456 with its Hangul syllable percent-encoded. The dong, ho and user id have to
 * stay those of the demo account, because home always signs as demo.
 */
const HOME = `${L}/local/api/cloud/registcar/getHomepage?addressDong=101&addressHo=1001&carNo=12%EA%B0%803456&parkingAllowTime=120&appUserId=1`;

/**
 * Returns the two date fields under the names the reservation endpoints expect, ready to be spread
 * into a payload. Begin and end are passed on unchecked.
 */
function period(begin: string, end: string) {
  return { accessPeriodBeginDt: begin, accessPeriodEndDt: end };
}

describe('local household data', () => {
  let family: string;
  let neighbour: string;
  // The default token is evaluated at each call, not when the suite is defined, so demo can be
  // declared further down and a renewed sign-in is picked up. To pass a token for a GET, give
  // undefined as the payload first.
  const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, token = demo()) =>
    server().call({ method, url: `${L}${url}`, payload: payload as any, token });
  const home = async () => (await server().call({ method: 'GET', url: HOME, token: demo() })).body.data;
  // Lists user 1's own reservations. In the fixtures these are 1 and 3; reservation 2 belongs to
  // another member and is left out, although the home data does show it.
  const myReservationIds = async () =>
    (await call('GET', '/local/api/reservation/getList/1')).body.contents.map((row: any) => row.reservationId);

  // Several tests write and later ones still expect the fixture figures, such as 330 minutes left,
  // so they depend on starting from fresh data. This has to stay above the beforeEach, which needs
  // a running server.
  const server = serverForSuite(startLocalTestServer);
  const demo = demoSignedInEachTest(server);
  beforeEach(async () => {
    // The family token goes with appUserId 2 in the payloads below and the neighbour token with
    // appUserId 5. Mixing them up would test a mismatch of account and body instead of the rule
    // meant.
    family = (await signIn(server(), 'family@example.com')).token!;
    neighbour = await accessToken(server(), 5);
  });

  describe('home data and reservations', () => {
    it('computes the home figures from the stored reservations and passages', async () => {
      const data = await home();
      // The three stored reservations take 120, 60 and 90 minutes, 270 together, so 330 of the 600
      // remain this month. Next month has no bookings and keeps the full 600.
      assert.deepEqual(
        [data.asgnPeriod, data.remainingDays, data.nextMonthRemainingDays],
        [600, 600 - (120 + 60 + 90), 600],
      );
      // The total is the sum of its parts: 55 reserved + 30 kiosk + 0 registered visits = 85.
      assert.deepEqual(
        [data.totalHouseHoldParkingTime, data.revParkingTime, data.kioskParkingTime, data.visitRegParkingTime],
        [85, 55, 30, 0],
      );
      assert.equal(data.visitKioskPassword, '1234');
      // Maps each reservation id to whether demo may change it. Only 1 is open: 2 was made by
      // another member and 3 has already entered, the same two that the delete test sees refused.
      const mine = Object.fromEntries(data.reservedCarList.map((row: any) => [row.reservationId, row.availableDeleteOrModify]));
      assert.deepEqual(mine, { 1: true, 2: false, 3: false });
      const entered = data.reservedCarList.find((row: any) => row.reservationId === 1);
      // The in operator checks that the key itself is missing. A null or empty entry time would
      // fail here.
      assert.equal('entvhclDt' in entered, false);
      // A car without a linked account still shows an owner name and phone number, but the
      // appUserId key is left out altogether.
      const noOwner = data.registerCarList.find((row: any) => row.carNo === '56다7890');
      assert.deepEqual([noOwner.ownerName, noOwner.telNo, 'appUserId' in noOwner], ['정하늘', '010-1234-5678', false]);
    });

    it('counts each month’s minutes against the allowance and refuses an excess without storing it', async () => {
      // 330 minutes are left in May
      const cases: [string, Record<string, string>, boolean][] = [
        ['one minute too many', period('2026-05-25T10:00:00', '2026-05-25T15:31:00'), false],
        ['two days, far too many', period('2026-05-25T10:00:00', '2026-05-27T10:00:00'), false],
        ['exactly what is left', period('2026-05-25T10:00:00', '2026-05-25T15:30:00'), true],
      ];
      // The order matters: both refusals run first and must leave the list at demo's two fixture
      // reservations. 10:00 to 15:31 is 331 minutes, one over; 10:00 to 15:30 is exactly 330 and
      // brings the list to three.
      for (const [name, dates, fits] of cases) {
        await demo.renew();
        const res = await call('POST', '/local/api/reservation', { appUserId: 1, visitCarNo: '55마5555', parkingAllowTime: 120, note: '', ...dates });
        // A refusal for lack of allowance is told by the id in the body, so the test looks for a
        // positive reservationId and not at the HTTP status.
        assert.equal(res.body.reservationId > 0, fits, name);
        assert.equal((await myReservationIds()).length, fits ? 3 : 2, name);
      }
      // The accepted 330 minutes use up May, 330 - 330 = 0, while the following month is counted
      // separately and stays at 600.
      const figures = await home();
      assert.deepEqual([figures.remainingDays, figures.nextMonthRemainingDays], [0, 600]);
    });

    it('checks an update against the allowance without counting the reservation twice', async () => {
      const body = { reservationId: 1, appUserId: 1, visitCarNo: '11가1111', note: '변경' };
      // Reservation 1 already holds 120 minutes, which are given back before the new period is
      // counted: 330 + 120 = 450 are available. 10:00 to 17:31 is 451 and is refused; 17:30 makes
      // 450 and fits.
      const tooLong = await call('PUT', '/local/api/reservation', { ...body, ...period('2026-05-20T10:00:00', '2026-05-20T17:31:00') });
      assert.ok(tooLong.body.reservationId < 0);
      // Still 330, so the refused update left the old period in place.
      assert.equal((await home()).remainingDays, 330);
      const fits = await call('PUT', '/local/api/reservation', { ...body, ...period('2026-05-20T10:00:00', '2026-05-20T17:30:00') });
      assert.equal(fits.body.reservationId, 1);
      assert.equal(fits.body.data.note, '변경');
      assert.equal((await home()).remainingDays, 0);
    });

    it('leaves a household with a negative allowance unlimited', async () => {
      // Four full days are 5760 minutes, far beyond the 600 that bind the demo household, so
      // passing shows that no limit was applied to this one.
      const res = await server().call({
        method: 'POST', url: `${L}/local/api/reservation`, token: neighbour,
        payload: { appUserId: 5, visitCarNo: '55마5555', ...period('2026-05-16T00:00:00', '2026-05-20T00:00:00') },
      });
      assert.ok(res.body.reservationId > 0);
    });

    it('lets only the maker change or delete a reservation that has not entered', async () => {
      // Each obstacle has its own status: 403 for a reservation of the household made by someone
      // else, 409 for demo's own one that has entered, 404 for an id the household does not have.
      const cases: [string, string, number][] = [
        ['another member’s', '/local/api/reservation/2', 403],
        ['entered already', '/local/api/reservation/3', 409],
        ['of another household', '/local/api/reservation/999', 404],
      ];
      for (const [name, url, status] of cases) {
        const res = await call('DELETE', url);
        assert.equal(res.status, status, name);
        assert.equal(res.body.data, undefined, name);
      }
      // The period is only 30 minutes, well within the allowance, so the 403 comes from who made
      // the reservation and not from the minutes.
      const update = await call('PUT', '/local/api/reservation', { reservationId: 2, appUserId: 1, visitCarNo: '22나2222', ...period('2026-05-21T10:00:00', '2026-05-21T10:30:00') });
      assert.equal(update.status, 403);
      const deleted = await call('DELETE', '/local/api/reservation/1');
      assert.equal(deleted.status, 200);
      assert.deepEqual(deleted.body.data, { reservationId: 1 });
      assert.deepEqual(await myReservationIds(), [3]);
      // Deleting reservation 1 returns its 120 minutes: 330 + 120 = 450.
      assert.equal((await home()).remainingDays, 450);
    });

    it('closes a reservation to changes once its period has begun, even before the car came in', async () => {
      // the fixture clock stands at 15 May 12:00; a begin half a minute ago is within the slow phone's grace
      const begun = await call('POST', '/local/api/reservation', { appUserId: 1, visitCarNo: '55마5555', note: '', ...period('2026-05-15T11:59:30', '2026-05-15T13:00:00') });
      // Begins one minute after the fixture clock, so it is still open. Together with the one
      // already begun it shows that the begin time decides, since neither car has entered.
      const soon = await call('POST', '/local/api/reservation', { appUserId: 1, visitCarNo: '66바6666', note: '', ...period('2026-05-15T12:01:00', '2026-05-15T13:00:00') });
      const listed = Object.fromEntries(
        (await call('GET', '/local/api/reservation/getList/1')).body.contents.map((row: any) => [row.reservationId, row.availableDeleteOrModify]),
      );
      assert.deepEqual([listed[begun.body.reservationId], listed[soon.body.reservationId]], [false, true]);
      // The change would only shorten the stay, which needs no further minutes, so the 409 below
      // can only come from the period having begun.
      const change = { reservationId: begun.body.reservationId, appUserId: 1, visitCarNo: '55마5555', note: '늦게', ...period('2026-05-15T11:59:30', '2026-05-15T12:30:00') };
      assert.equal((await call('PUT', '/local/api/reservation', change)).status, 409);
      assert.equal((await call('DELETE', `/local/api/reservation/${begun.body.reservationId}`)).status, 409);
      assert.equal((await call('DELETE', `/local/api/reservation/${soon.body.reservationId}`)).status, 200);
    });

    it('answers the overlap check with null or the overlapping reservation of the household', async () => {
      // Reservation 1 ends at 12:00 and the end does not count as occupied: a period from 11:00
      // overlaps it, one starting at 12:00 does not. Within the household the maker makes no
      // difference, so demo is told of reservation 2 as well.
      for (const [name, carNo, dates, token, expected] of [
        ['overlapping', '11가1111', period('2026-05-20T11:00:00', '2026-05-20T13:00:00'), demo(), 1],
        ['touching the end', '11가1111', period('2026-05-20T12:00:00', '2026-05-20T13:00:00'), demo(), null],
        ['another car', '12가1212', period('2026-05-20T11:00:00', '2026-05-20T13:00:00'), demo(), null],
        ['another member’s reservation', '22나2222', period('2026-05-21T10:30:00', '2026-05-21T10:40:00'), demo(), 2],
        ['another household, apart in time', '11가1111', period('2026-05-20T12:00:00', '2026-05-20T13:00:00'), neighbour, null],
      ] as const) {
        const userId = token === neighbour ? 5 : 1;
        const res = await server().call({ method: 'POST', url: `${L}/local/api/reservation/dupcheck`, token, payload: { visitCarNo: carNo, appUserId: userId, ...dates } });
        assert.equal(res.status, 200, name);
        // The strict comparison with null matters: an undefined data field would throw here
        // instead of passing for no overlap.
        assert.equal(res.body.data === null ? null : res.body.data.reservationId, expected, name);
      }
      // another household's reservation of the car: a plain yes, nothing of that reservation
      const taken = await server().call({
        method: 'POST', url: `${L}/local/api/reservation/dupcheck`, token: neighbour,
        payload: { visitCarNo: '11가1111', appUserId: 5, ...period('2026-05-20T11:00:00', '2026-05-20T13:00:00') },
      });
      assert.equal(taken.body.data, true);
    });
  });

  describe('share groups', () => {
    it('keeps a car’s and a reservation’s group of household accounts in order', async () => {
      // The two kinds share one flow and differ only in the path and in the name of the id field,
      // which is why the key is computed in the payload.
      for (const [key, id, path] of [['registCarId', 1, 'registcar'], ['reservationId', 1, 'reservation']] as const) {
        assert.deepEqual((await call('GET', `/local/api/share/${path}/${id}`)).body.contents, []);
        // User 2 is sent twice on purpose. The group keeps the first occurrence and the order
        // given, so [2, 1, 2] is stored as 2, 1 and is not sorted.
        const saved = await call('PUT', `/local/api/share/${path}`, { [key]: id, appUserIds: [2, 1, 2] });
        assert.deepEqual(saved.body.contents, [{ appUserId: 2 }, { appUserId: 1 }]);
        // Read with the family token, to show that the group belongs to the household and not just
        // to the account that saved it.
        const read = await call('GET', `/local/api/share/${path}/${id}`, undefined, family);
        assert.deepEqual(read.body.contents, [{ appUserId: 2 }, { appUserId: 1 }]);
      }
    });

    it('refuses strangers, other owners’ cars and other households', async () => {
      // Within reach but not permitted gives 403, such as naming user 5 in a group or changing
      // another owner's car. A car of another household or a deleted one gives 404, as if it did
      // not exist.
      for (const [name, method, url, payload, status] of [
        ['a stranger in the group', 'PUT', '/local/api/share/registcar', { registCarId: 1, appUserIds: [1, 5] }, 403],
        ['another owner’s car', 'PUT', '/local/api/share/registcar', { registCarId: 2, appUserIds: [1] }, 403],
        ['another member’s reservation', 'PUT', '/local/api/share/reservation', { reservationId: 2, appUserIds: [1] }, 403],
        ['a car of another household', 'GET', '/local/api/share/registcar/5', undefined, 404],
        ['a deleted car', 'GET', '/local/api/share/registcar/4', undefined, 404],
      ] as const) {
        const res = await call(method, url, payload);
        assert.equal(res.status, status, name);
        assert.equal(res.body.contents, undefined, name);
      }
    });
  });

  describe('push objects and notice setup', () => {
    it('keeps the sign-in’s token and the settings’ kinds per device', async () => {
      // Two kinds of write reach the same row: the sign-in sends tokenStatus 2 with a pushToken,
      // the settings send tokenStatus 1 with a pushTypeList. Each must leave the field it does not
      // send untouched.
      const push = (payload: Record<string, unknown>) => call('PUT', '/noti2/push', payload);
      await push({ userId: 1, deviceId: 'android-1', tokenStatus: 2, pushToken: 'ExponentPushToken[one]' });
      const settings = await push({ userId: 1, deviceId: 'android-1', tokenStatus: 1, pushTypeList: 'RESIDENT,KIOSK' });
      // The answer to a settings write must not echo the stored push token.
      assert.equal(JSON.stringify(settings.body).includes('ExponentPushToken'), false);
      await push({ userId: 1, deviceId: 'android-1', tokenStatus: 2, pushToken: 'ExponentPushToken[two]' });
      const stored = await call('GET', '/noti2/push?deviceId=android-1');
      // The second sign-in replaced the token but kept the kinds saved in between. The read
      // answers a bare array with snake_case names, unlike the camelCase of the write.
      assert.deepEqual(stored.body, [
        { user_id: 1, device_id: 'android-1', token_status: 2, push_token: 'ExponentPushToken[two]', push_type_list: 'RESIDENT,KIOSK' },
      ]);
      assert.deepEqual((await call('GET', '/noti2/push?deviceId=android-2')).body, []);

      const [object] = stored.body;
      // The removal sends the stored row back, so its snake_case fields are renamed to the
      // camelCase ones of the request. The body goes out as JSON text, not as an object.
      const removal = { deviceId: object.device_id, pushToken: object.push_token, pushTypeList: object.push_type_list, tokenStatus: object.token_status, userId: object.user_id };
      const removed = await server().call({ method: 'DELETE', url: `${L}/noti2/push`, payload: JSON.stringify(removal), token: demo() });
      assert.equal(removed.status, 200);
      assert.ok(removed.body.data);
      assert.deepEqual((await call('GET', '/noti2/push?deviceId=android-1')).body, []);
    });

    it('lets a new sign-in take over a device, and stores the empty kind list', async () => {
      await call('PUT', '/noti2/push', { userId: 1, deviceId: 'shared-tablet', tokenStatus: 2, pushToken: 'ExponentPushToken[t]' });
      // Same device and same push token, now with user 2. The server must accept this and move the
      // row to the new account, not refuse it as taken.
      const takeOver = await call('PUT', '/noti2/push', { userId: 2, deviceId: 'shared-tablet', tokenStatus: 2, pushToken: 'ExponentPushToken[t]' }, family);
      assert.equal(takeOver.status, 200);
      const none = await call('PUT', '/noti2/push', { userId: 2, deviceId: 'shared-tablet', tokenStatus: 1, pushTypeList: '' }, family);
      assert.equal(none.status, 200);
      const [stored] = (await call('GET', '/noti2/push?deviceId=shared-tablet', undefined, family)).body;
      assert.deepEqual([stored.user_id, stored.push_type_list], [2, '']);
      const setup = await call('PUT', '/local/api/registcar/noticeSetupUpdate', { appUserId: 2, noticeSetup: '' }, family);
      assert.deepEqual(setup.body.data, { appUserId: 2, noticeSetup: '' });
    });
  });

  describe('passages, pictures, exit holds and reports', () => {
    it('lists the household’s own cars and its visitors, newest first, up to the count', async () => {
      const household = await call('GET', '/local/api/visitcar/household/appuser/1/recent/100');
      assert.deepEqual(household.body.data.contents.map((row: any) => row.carNo), ['12가3456']);
      const visitors = await call('GET', '/local/api/visitcar/visitor/appuser/1/recent/100');
      const rows = visitors.body.data.contents;
      // Newest first; the rows picked by index below depend on this order.
      assert.deepEqual(rows.map((row: any) => row.carNo), ['44라4444', '33다3333', '77사7777']);
      const held = rows[1];
      // The flag reads the other way round from its name: 0 stands for a held car, and the request
      // that allows an exit sends 1.
      assert.deepEqual(
        [held.visitDong, held.visitHo, held.carSection, held.restrictLeaveCar, held.parkingMinutes, held.exitGateName],
        ['101', '1001', 4, 0, 55, '후문'],
      );
      const one = await call('GET', '/local/api/visitcar/visitor/appuser/1/recent/1');
      assert.equal(one.body.data.contents.length, 1);
      const inside = household.body.data.contents[0];
      // The car is still inside, so its leaving time is absent as a key and not sent as null.
      assert.equal('lvvhclDt' in inside, false);
    });

    it('answers a passage’s picture paths and holds or allows its exit', async () => {
      const images = await call('GET', '/local/api/visitcar/1');
      assert.deepEqual(images.body.data.visitCarImage, {
        entvhclCarImage: '/202605/1_in.png',
        lvvhclCarImage: '/202605/1_out.png',
        visitorImage: '',
      });
      const allowed = await call('PUT', '/local/api/resctictCar', { visitCarId: 1, restrictLeaveCar: 1 });
      assert.equal(allowed.body.data.restrictLeaveCar, 1);
      // Reads the list again, since the answer to the PUT alone would not prove that the
      // permission was stored.
      const rows = (await call('GET', '/local/api/visitcar/visitor/appuser/1/recent/100')).body.data.contents;
      assert.equal(rows.find((row: any) => row.visitCarId === 1).restrictLeaveCar, 1);
      // Another household's passage may be refused with 403 or hidden with 404; the test accepts
      // either, but no data may come along.
      for (const [method, url, payload] of [
        ['GET', '/local/api/visitcar/4', undefined],
        ['PUT', '/local/api/resctictCar', { visitCarId: 4, restrictLeaveCar: 0 }],
        ['GET', '/local/api/visitcar/findParkingMinutes/102/502', undefined],
      ] as const) {
        const res = await call(method, url, payload);
        assert.ok([403, 404].includes(res.status), `${method} ${url}`);
        assert.equal(res.body.data, undefined);
      }
      // The same 85 minutes as in the home data, so both endpoints must count the passages alike.
      const minutes = await call('GET', `/local/api/visitcar/findParkingMinutes/101/1001`);
      assert.equal(minutes.body.data.totalHouseHoldParkingTime, 85);
    });

    it('files a report once under the household’s dong-ho and lists it as a warning car', async () => {
      const carNo = '44라4444';
      // registReason and registReasson are two separate fields with different values. Both
      // spellings have to be kept, as the answer is checked for each.
      const report = { carNo, register: '101동 1001호', carKind: '', registReason: '불법주차', registMethodKind: '모바일앱', registReasson: '불법출입' };
      const first = await call('POST', '/local/api/warningcar', report);
      assert.equal(first.status, 200);
      assert.deepEqual([first.body.data.registReason, first.body.data.registReasson], ['불법주차', '불법출입']);
      // A second member reports the same car for the same dong-ho. The list below must still hold
      // one entry, not two.
      await call('POST', '/local/api/warningcar', report, family);
      const listed = await call('GET', `/local/api/warningcar?carNo=${encodeURIComponent(carNo)}`);
      assert.equal(listed.body.data.contents.length, 1);
      const none = await call('GET', `/local/api/warningcar?carNo=${encodeURIComponent('12가3456')}`);
      assert.deepEqual(none.body.data.contents, []);
      // Called without a token, unlike the other requests here: this check answers only true or
      // false about a plate.
      const check = await server().call({ method: 'GET', url: `${L}/local/api/cloud/registcar/warning/exist/${encodeURIComponent(carNo)}` });
      assert.equal(check.body.data, true);
      // The dong-ho in the report is compared with the signed-in household, so demo, who lives in
      // 101-1001, cannot file for 102-502.
      const elsewhere = await call('POST', '/local/api/warningcar', { ...report, register: '102동 502호' });
      assert.equal(elsewhere.status, 403);
    });

    it('changes the household’s kiosk password only for the account’s own car', async () => {
      const changed = await call('PUT', '/local/api/cloud/registcar/kioskpassword', { carNo: '12가3456', kioskPassword: '5678' });
      assert.equal(changed.status, 200);
      // The password is read back through the home data, where the fixture value was 1234.
      assert.equal((await home()).visitKioskPassword, '5678');
      const other = await call('PUT', '/local/api/cloud/registcar/kioskpassword', { carNo: '34나5678', kioskPassword: '0000' });
      assert.equal(other.status, 403);
      const setup = await call('GET', '/local/api/setup');
      assert.equal(setup.body.data.systemSetup.leaveCarRestrictionUseYn, 'Y');
    });
  });
});
