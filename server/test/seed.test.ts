/*
 * Checks the demo seed from two sides. One group of tests goes through HTTP: a server is started
 * with the seeded local servers mounted and the clock held at one moment, and the answers are
 * compared with the seed's exported constants. The other group seeds a LocalSite directly, reading
 * its tables, its picture folder and the computed figures for several dates. Both groups depend on
 * the clock being passed in, because what the seed writes and what the figures report are relative
 * to "now".
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { AppContext } from '../src/common/context';
import { siteDate } from '../src/common/time';
import { allowanceFigures, parkingFigures } from '../src/local/figures';
import { mountLocalServers } from '../src/local/servers';
import { LocalSite } from '../src/local/site';
import { parseLocalDateTime } from '../src/local/time';
import {
  DEMO_CARS,
  DEMO_HOUSEHOLD,
  DEMO_PARKING_MINUTES,
  DEMO_RESERVATIONS,
  DEMO_RESERVED_MINUTES,
  LOCAL_SITE_CODES,
  seedLocalSite,
} from '../src/seed/local';
import { signIn, startTestServer, type TestServer } from './helpers';

const L = '/localserver/HANBIT';
/**
 * Months count from zero, so 4 is May: this is noon on 15 May 2026, the moment that the text
 * comparison in the Home test repeats.
 */
const MID_MONTH = siteDate(2026, 4, 15, 12, 0, 0);
/**
 * Only cloud.getSite exists, and it returns null. The cast hides the rest of the context from the
 * compiler, so seeding code that read another part of it would fail only when the tests run.
 */
const NO_CLOUD = { cloud: { getSite: () => null } } as unknown as AppContext;
const PNG_SIGNATURE = '89504e470d0a1a0a';

/** The stand-in with the demo seed on both local servers and a fixed clock. */
async function startDemoServer(now: Date): Promise<TestServer> {
  // The helper's own local servers are left out here, because the ones mounted below need this
  // seed and this clock.
  const server = await startTestServer({}, { withLocalServers: false });
  const local = await mountLocalServers(server.app, server.app.appContext, {
    siteCodes: LOCAL_SITE_CODES,
    seed: seedLocalSite,
    // A new Date is handed out at each call, so code that changes the object it receives cannot
    // move the clock for later callers.
    now: () => new Date(now.getTime()),
  });
  // Closing the app also closes the local servers, so tests need only one close call. The close
  // method is optional, hence the question mark.
  server.app.addHook('onClose', async () => local.close?.());
  return server;
}

/**
 * Takes the table names from SQLite's own catalogue, leaves out its internal tables, and reads the
 * rows of each in rowid order, so that two dumps can be compared with deepEqual. A new table is
 * covered without a change here, as long as it has a rowid. Names are put into the SQL text
 * because a table name cannot be a bound parameter.
 */
function tableDump(site: LocalSite): Record<string, unknown[]> {
  const tables = site.data.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  return Object.fromEntries(tables.map(({ name }) => [name, site.data.db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()]));
}

/**
 * Returns paths relative to the folder, sorted because the order of a directory listing is not
 * something to rely on. A folder that does not exist counts as empty. Only names are compared, not
 * contents.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}

describe('demo seed as the app sees it', () => {
  let server: TestServer;
  let demo: string;
  // One server and one token serve this whole group: apart from signing in, its tests only read,
  // so no reseeding is needed between them.
  before(async () => {
    server = await startDemoServer(MID_MONTH);
    demo = (await signIn(server, 'demo@example.com')).token!;
  });
  after(() => server.close());

  // The default token is evaluated at each call, so it picks up the value that the before hook
  // stores after this line has run.
  const get = (url: string, token = demo) => server.call({ method: 'GET', url: `${L}${url}`, token });

  it('gives Home of 101동 1001호 its allowance, time left, parking times, cars and reservations', async () => {
    const home = await get('/local/api/cloud/registcar/getHomepage?addressDong=101&addressHo=1001&appUserId=1');
    assert.equal(home.status, 200);
    const data = home.body.data;
    assert.equal(data.asgnPeriod, DEMO_HOUSEHOLD.asgnPeriod);
    // The field is named for days but is compared in minutes: the allowance less what is reserved
    // this month. Next month has no reservations yet, so it shows the full allowance.
    assert.equal(data.remainingDays, DEMO_HOUSEHOLD.asgnPeriod - DEMO_RESERVED_MINUTES);
    assert.equal(data.nextMonthRemainingDays, DEMO_HOUSEHOLD.asgnPeriod);
    for (const [field, minutes] of Object.entries(DEMO_PARKING_MINUTES)) assert.equal(data[field], minutes, field);
    assert.equal(data.visitKioskPassword, DEMO_HOUSEHOLD.visitKioskPassword);

    const cars = Object.fromEntries(data.registerCarList.map((car: any) => [car.carNo, car]));
    assert.deepEqual(Object.keys(cars).sort(), ['12가3456', '34나5678', DEMO_CARS.ownerWithoutAccount].sort());
    assert.equal(cars['12가3456'].appUserId, 1);
    assert.equal(cars['34나5678'].appUserId, 2);
    const ownerOnly = cars[DEMO_CARS.ownerWithoutAccount];
    // JSON cannot carry undefined, so this demands that the key is absent from the answer; a null
    // would fail.
    assert.equal(ownerOnly.appUserId, undefined);
    assert.ok(ownerOnly.ownerName && ownerOnly.telNo);

    const reservations = Object.fromEntries(data.reservedCarList.map((row: any) => [row.reservationId, row]));
    const left = reservations[DEMO_RESERVATIONS.left.reservationId];
    assert.equal(left.visitCarNo, DEMO_RESERVATIONS.left.visitCarNo);
    assert.ok(left.entvhclDt && left.lvvhclDt);
    assert.equal(left.availableDeleteOrModify, false);
    for (const coming of [DEMO_RESERVATIONS.upcoming, DEMO_RESERVATIONS.toChange]) {
      const row = reservations[coming.reservationId];
      assert.equal(row.visitCarNo, coming.visitCarNo);
      assert.equal(row.entvhclDt, undefined);
      assert.equal(row.availableDeleteOrModify, true);
      // Comparing as text works because both sides have the same fixed-width layout:
      // '2026-05-15T13:00:00' is greater than '2026-05-15T12:00:00' at the hour digits.
      assert.ok(row.accessPeriodBeginDt > '2026-05-15T12:00:00');
    }
  });

  it('holds the sign-in facts of every demo account and the site', async () => {
    // The columns after the address are the user id, registered, deleted and dong. Registered and
    // deleted are separate questions: user 4 answers true to both and still gets a token.
    for (const [loginId, userId, registered, deleted, dong] of [
      ['demo@example.com', 1, true, false, '101'],
      ['family@example.com', 2, true, false, '101'],
      ['nocar@example.com', 3, false, false, ''],
      ['deleted@example.com', 4, true, true, '102'],
      ['neighbor@example.com', 5, true, false, '103'],
    ] as const) {
      const { token } = await signIn(server, loginId);
      assert.ok(token, loginId);
      const registcar = (url: string) => get(`/local/api/cloud/registcar${url}`, token);
      assert.equal((await registcar(`/exist/appUserId/${userId}`)).body.data, registered, loginId);
      assert.equal((await registcar(`/deleted/${userId}`)).body.data, deleted, loginId);
      assert.equal((await registcar(`/getDongHo/${userId}`)).body.data.addressDong, dong, loginId);
    }
    assert.equal((await get('/local/api/setup')).body.data.systemSetup.leaveCarRestrictionUseYn, 'Y');

    // These lookups are sent without a token, so they must answer a caller who has not signed in.
    // The car numbers contain Hangul and have to be encoded for the path.
    const open = (url: string) => server.call({ method: 'GET', url: `${L}/local/api/cloud/registcar${url}` });
    for (const [url, expected] of [
      [`/warning/exist/${encodeURIComponent(DEMO_CARS.warning)}`, true],
      [`/exist/${encodeURIComponent('77마7777')}`, false],
      [`/exist/app/${encodeURIComponent(DEMO_CARS.ownerWithoutAccount)}`, 'REGISTERED'],
      [`/exist/app/${encodeURIComponent(DEMO_CARS.appJoinRefused)}`, 'UNAUTHORIZED'],
    ] as const) {
      assert.equal((await open(url)).body.data, expected, url);
    }
  });

  it('lists passages of the last days whose pictures are served, with held exits among the visitors', async () => {
    const visitors = (await get('/local/api/visitcar/visitor/appuser/1/recent/100')).body.data.contents;
    const household = (await get('/local/api/visitcar/household/appuser/1/recent/100')).body.data.contents;
    const carsOf = (rows: any[]) => new Set(rows.map((row) => row.carNo));
    assert.ok(!carsOf(visitors).has('64버6464') && !carsOf(household).has(DEMO_CARS.appJoinRefused), 'the neighbours stay apart');
    assert.ok(carsOf(household).has('12가3456'));

    const held = visitors.filter((row: any) => row.restrictLeaveCar === 0);
    assert.deepEqual(held.map((row: any) => row.carNo).sort(), [...DEMO_CARS.held].sort());
    // A held car already has an exit time, so it must not be mistaken for a car still inside,
    // which the next check recognises by a missing lvvhclDt.
    for (const row of held) assert.ok(row.lvvhclDt && [4, 5].includes(row.carSection), row.carNo);
    const inside = [...visitors, ...household].filter((row: any) => row.lvvhclDt === undefined).map((row: any) => row.carNo);
    assert.deepEqual(inside.sort(), [DEMO_CARS.residentInside, DEMO_CARS.visitorInside].sort());

    let visitorPictures = 0;
    for (const row of [...visitors, ...household]) {
      const { visitCarImage } = (await get(`/local/api/visitcar/${row.visitCarId}`)).body.data;
      assert.ok(visitCarImage.entvhclCarImage, row.carNo);
      assert.equal(visitCarImage.lvvhclCarImage !== '', row.lvvhclDt !== undefined, row.carNo);
      const paths = [
        ['carimage', visitCarImage.entvhclCarImage],
        ['carimage', visitCarImage.lvvhclCarImage],
        ['visitorimage', visitCarImage.visitorImage],
      ].filter(([, stored]) => stored);
      if (visitCarImage.visitorImage) visitorPictures += 1;
      for (const [folder, stored] of paths) {
        // The stored path is joined straight onto the folder name with no slash added. inject is
        // called directly because the signature check needs the raw bytes of the answer.
        const picture = await server.app.inject({ method: 'GET', url: `${L}/data/${folder}${stored}` });
        assert.equal(picture.statusCode, 200, stored);
        assert.equal(picture.rawPayload.subarray(0, 8).toString('hex'), PNG_SIGNATURE, stored);
      }
    }
    assert.equal(visitorPictures, 1, 'the kiosk visitor has the visitor picture');
  });
});

describe('seeding', () => {
  let dataDir: string;
  // Pictures are written to disk, so a real folder is needed even where the database is kept in
  // memory. Both tests share it.
  before(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'parking-seed-test-'));
  });
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('gives the same data every time and leaves no picture of later events', () => {
    const site = new LocalSite('HANBIT', dataDir, () => new Date(MID_MONTH.getTime()));
    try {
      seedLocalSite(site, NO_CLOUD);
      const first = tableDump(site);
      const pictures = filesUnder(site.pictures.root);
      // Makes three kinds of change, an updated row, a removed row and an extra file, and the
      // second seeding has to undo them all. Since whole rows are compared, ids must come out the
      // same too.
      site.data.visitCars.setRestrictLeaveCar(1, 0);
      site.data.reservations.remove(DEMO_RESERVATIONS.toChange.reservationId);
      writeFileSync(path.join(site.pictures.folder('carimage'), 'later.png'), 'x');

      seedLocalSite(site, NO_CLOUD);
      assert.deepEqual(tableDump(site), first);
      assert.deepEqual(filesUnder(site.pictures.root), pictures);
    } finally {
      site.close();
    }
  });

  it('keeps the reservations and the figures in the month of seeding on any day of it', () => {
    // Months count from zero, so these are 1 June twice, 2 June, 28 February and 31 December.
    // Early on the first day there is hardly any past in the month for parking times, and at 21:59
    // on the last day only 121 minutes are left for coming reservations.
    for (const now of [
      siteDate(2026, 5, 1, 0, 30),
      siteDate(2026, 5, 1, 16, 0),
      siteDate(2026, 5, 2, 9, 0),
      siteDate(2026, 1, 28, 21, 0),
      siteDate(2026, 11, 31, 21, 59),
    ]) {
      const label = now.toString();
      // SQLite's in-memory database gives each date an empty start, apart from the file that the
      // test above has used.
      const site = new LocalSite('HANBIT', dataDir, () => new Date(now.getTime()), ':memory:');
      try {
        seedLocalSite(site, NO_CLOUD);
        const household = site.data.households.findByDongHo(DEMO_HOUSEHOLD.addressDong, DEMO_HOUSEHOLD.addressHo)!;
        // The 600 is written out instead of read from the constant, so a changed allowance in the
        // seed shows up here.
        assert.deepEqual(allowanceFigures(site.data, household, now), {
          asgnPeriod: 600,
          remainingDays: 600 - DEMO_RESERVED_MINUTES,
          nextMonthRemainingDays: 600,
        }, label);
        assert.deepEqual(parkingFigures(site.data, household.household_id, now), DEMO_PARKING_MINUTES, label);
        for (const coming of [DEMO_RESERVATIONS.upcoming, DEMO_RESERVATIONS.toChange]) {
          const row = site.data.reservations.find(coming.reservationId)!;
          // Dates compare by their milliseconds, so the begin must lie strictly after the moment
          // of seeding.
          assert.ok(parseLocalDateTime(row.access_period_begin_dt)! > now, `${label}: ${row.access_period_begin_dt}`);
        }
      } finally {
        site.close();
      }
    }
  });
});
