/*
 * Checks what happens when a car passes a gate, first through `runGateEvent` on a site in a
 * temporary directory, then through the command line, both in-process and as the npm script. An
 * event writes a passage, pictures, reservation times and outbox notices, and the tests read them
 * back from the site's data or the result. The first suite reseeds before each test and moves time
 * by reassigning `clock`, which gives exact minutes. The command suite seeds once, so changes made
 * by one of its tests remain for the next.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { AppContext } from '../src/common/context';
import { siteDate } from '../src/common/time';
import { REPO_ROOT } from '../src/config';
import { runGateCommand } from '../src/gate/command';
import { GateError, runGateEvent, type GateEventInput } from '../src/gate/gate';
import { parkingFigures } from '../src/local/figures';
import { GateNotifier } from '../src/local/notices';
import { LocalSite } from '../src/local/site';
import { DEMO_CARS, DEMO_PARKING_MINUTES, DEMO_RESERVATIONS, seedLocalSite } from '../src/seed/local';

/**
 * Seeding gets a context that offers only `cloud.getSite`, which answers null for any site. The
 * double cast hides this from the compiler, so using any other part of the context would fail at
 * run time.
 */
const NO_CLOUD = { cloud: { getSite: () => null } } as unknown as AppContext;
const PNG_SIGNATURE = '89504e470d0a1a0a';
/**
 * The month counts from zero, so 4 is May: the first entry below is recorded as
 * 2026-05-15T12:00:00.
 */
const SEEDED_AT = siteDate(2026, 4, 15, 12, 0, 0);

/**
 * Devices of the demo household and one outsider. The share group of 12가3456 is [1, 2], that of
 * 34나5678 is [2], that of the coming reservation [1, 2].
 */
const DEVICES = [
  { device_id: 'demo-phone', user_id: 1, push_token: 'tok-demo', push_type_list: null },
  { device_id: 'demo-tablet', user_id: 1, push_token: 'tok-demo-visitors', push_type_list: 'VISITOR,UNKNOWN' },
  { device_id: 'family-phone', user_id: 2, push_token: 'tok-family', push_type_list: 'RESIDENT,VISITOR' },
  { device_id: 'family-old', user_id: 2, push_token: null, push_type_list: 'RESIDENT,VISITOR,UNKNOWN,KIOSK' },
  { device_id: 'neighbour-phone', user_id: 4, push_token: 'tok-neighbour', push_type_list: 'RESIDENT,VISITOR,UNKNOWN,KIOSK' },
];

describe('gate events', () => {
  let dataDir: string;
  // Tests reassign this variable to move time. The site reads it through a closure, so a new value
  // counts from the next event on.
  let clock: Date;
  let site: LocalSite;
  let logLines: string[];
  let notifier: GateNotifier;

  // The default for `on` is evaluated at each call, so it picks up the site that `before` creates
  // later.
  const gate = (input: GateEventInput, on = site) => runGateEvent(on, input, notifier);
  // A set, because the order of the notices does not matter. `family-old` accepts each kind used
  // here but has no push token, so no expected set has an entry for it; `demo-phone` has no list
  // of kinds and is expected to get all of them.
  const tokensOf = (result: Awaited<ReturnType<typeof gate>>) => new Set(result.notices.map((notice) => notice.push_token));
  // Goes through the site's own lookup and then reads the file, so a returned buffer proves that
  // the stored name leads to a real picture.
  const pictureBytes = (folder: 'carimage' | 'visitorimage', stored: string) => {
    const found = site.pictures.resolve(folder, stored);
    assert.ok(found, `${folder}${stored} is stored`);
    return readFileSync(found.file);
  };

  before(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'parking-gate-test-'));
    // Hands out a copy, so a callee cannot alter `clock`. The variable gets its first value in
    // `beforeEach`, after this hook, so the constructor must not ask for the time.
    site = new LocalSite('HANBIT', dataDir, () => new Date(clock.getTime()));
  });
  after(() => {
    // Closed first, so that the database is no longer in use when its directory is removed.
    site.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    // Reset before seeding, because an earlier test may have left the clock at a later time.
    clock = SEEDED_AT;
    seedLocalSite(site, NO_CLOUD);
    for (const device of DEVICES) site.data.pushObjects.put({ ...device, token_status: 1, updated_dt: '2026-05-15T11:00:00' });
    logLines = [];
    // The notifier gets a log function and nothing else. The first test expects such notices to
    // have the status `outbox`, with one log line for each.
    notifier = new GateNotifier({ log: (line) => logLines.push(line) });
  });

  it('lets a household car in and out with both pictures and the minutes, telling its owner and share group', async () => {
    const entry = await gate({ action: 'enter', carNo: '12가3456' });
    assert.equal(entry.event, 'ENTRY');
    assert.equal(entry.passage.car_section, 10);
    assert.equal(entry.passage.household_id, 1);
    assert.equal(entry.passage.entvhcl_dt, '2026-05-15T12:00:00');
    assert.equal(entry.passage.entrance_gate_name, '정문');
    // The first eight bytes are compared with the PNG signature, so a stored file that is not a
    // PNG fails.
    assert.equal(pictureBytes('carimage', entry.passage.entvhcl_car_image).subarray(0, 8).toString('hex'), PNG_SIGNATURE);
    // demo-tablet does not take RESIDENT notices
    assert.deepEqual(tokensOf(entry), new Set(['tok-demo', 'tok-family']));
    assert.ok(entry.notices.every((notice) => notice.event === 'ENTRY' && notice.kind === 'RESIDENT' && notice.status === 'outbox'));
    assert.equal(logLines.length, 2);

    // 12:00:00 to 13:35:40 is 95 minutes and 40 seconds; the expected 95 shows that started
    // minutes are dropped, not rounded up.
    clock = siteDate(2026, 4, 15, 13, 35, 40);
    const exit = await gate({ action: 'exit', carNo: '12가3456', gate: '동문' });
    assert.equal(exit.held, false);
    // The exit completes the passage opened by the entry instead of adding a second one.
    assert.equal(exit.passage.visit_car_id, entry.passage.visit_car_id);
    assert.equal(exit.passage.lvvhcl_dt, '2026-05-15T13:35:40');
    assert.equal(exit.passage.exit_gate_name, '동문');
    assert.equal(exit.passage.parking_minutes, 95);
    assert.notEqual(exit.passage.lvvhcl_car_image, exit.passage.entvhcl_car_image);
    // Different names alone could still point to equal pictures, so the bytes are compared as
    // well.
    assert.notDeepEqual(pictureBytes('carimage', exit.passage.lvvhcl_car_image), pictureBytes('carimage', exit.passage.entvhcl_car_image));
    assert.deepEqual(tokensOf(exit), new Set(['tok-demo', 'tok-family']));

    // family's car is shared with nobody else
    const familyExit = await gate({ action: 'exit', carNo: DEMO_CARS.residentInside });
    assert.equal(familyExit.passage.exit_gate_name, '후문');
    // This car was seeded as 125 minutes inside at noon, and the clock has moved on by 95 full
    // minutes, which makes 220.
    assert.equal(familyExit.passage.parking_minutes, 125 + 95);
    assert.deepEqual(tokensOf(familyExit), new Set(['tok-family']));
  });

  it('marks a reserved visitor’s reservation entered and left, and tells the reserver and its share group', async () => {
    const reservation = site.data.reservations.find(DEMO_RESERVATIONS.upcoming.reservationId)!;
    assert.equal(reservation.access_period_begin_dt, '2026-05-16T10:00:00');
    // Ten minutes after the reservation's access period begins, so the entry is tied to the
    // reservation.
    clock = siteDate(2026, 4, 16, 10, 10);
    const entry = await gate({ action: 'enter', carNo: reservation.visit_car_no });
    assert.equal(entry.passage.car_section, 4);
    assert.equal(entry.passage.reservation_id, reservation.reservation_id);
    assert.equal(site.data.reservations.find(reservation.reservation_id)!.entvhcl_dt, '2026-05-16T10:10:00');
    // `demo-tablet` and `family-phone` both accept VISITOR notices, so here the tablet is told
    // too, unlike for a resident's car.
    assert.deepEqual(tokensOf(entry), new Set(['tok-demo', 'tok-demo-visitors', 'tok-family']));

    clock = siteDate(2026, 4, 16, 10, 40);
    const exit = await gate({ action: 'exit', carNo: reservation.visit_car_no });
    // Read again from the database, because `reservation` was loaded before the two events.
    const after = site.data.reservations.find(reservation.reservation_id)!;
    assert.deepEqual([after.entvhcl_dt, after.lvvhcl_dt], ['2026-05-16T10:10:00', '2026-05-16T10:40:00']);
    assert.equal(exit.passage.parking_minutes, 30);
    // The 30 minutes from 10:10 to 10:40 are added to the household's seeded reservation parking
    // time.
    assert.equal(parkingFigures(site.data, 1, clock).revParkingTime, DEMO_PARKING_MINUTES.revParkingTime + 30);

    // outside its access period a reserved car is a stranger: no household, no notice, reservation untouched
    const early = site.data.reservations.find(DEMO_RESERVATIONS.toChange.reservationId)!;
    const stranger = await gate({ action: 'enter', carNo: early.visit_car_no });
    assert.deepEqual([stranger.passage.car_section, stranger.passage.household_id, stranger.notices.length], [1, null, 0]);
    assert.equal(site.data.reservations.find(early.reservation_id)!.entvhcl_dt, null);
  });

  it('lets in a visitor registered for a household at the guard post or the kiosk', async () => {
    // `demo-tablet` accepts UNKNOWN but not KIOSK, so the kiosk row expects one token fewer. That
    // row is also the only one with a visitor picture, which has to resolve to a stored file.
    for (const [via, section, kind, tokens, visitorPicture] of [
      [undefined, 5, 'UNKNOWN', ['tok-demo', 'tok-demo-visitors'], false],
      ['kiosk', 6, 'KIOSK', ['tok-demo'], true],
    ] as const) {
      const carNo = via ? '13라1313' : '14마1414';
      const entry = await gate({ action: 'enter', carNo, dong: '101', ho: '1001', via });
      assert.equal(entry.passage.car_section, section, carNo);
      assert.equal(entry.passage.household_id, 1, carNo);
      assert.ok(entry.notices.every((notice) => notice.kind === kind), carNo);
      assert.deepEqual(tokensOf(entry), new Set(tokens), carNo);
      assert.equal(entry.passage.visitor_image !== '', visitorPicture, carNo);
      if (visitorPicture) pictureBytes('visitorimage', entry.passage.visitor_image);
    }
  });

  it('records a held exit and tells it as held, only where the site restricts exits', async () => {
    const inside = site.data.visitCars.findInside(DEMO_CARS.visitorInside)!;
    // 0 holds the car at the exit and 1 lets it go. It is set here so that the test does not
    // depend on the seeded value.
    site.data.visitCars.setRestrictLeaveCar(inside.visit_car_id, 0);
    const held = await gate({ action: 'exit', carNo: DEMO_CARS.visitorInside });
    assert.equal(held.held, true);
    // A held exit is still recorded with its time, and the flag stays 0.
    assert.ok(held.passage.lvvhcl_dt);
    assert.equal(held.passage.restrict_leave_car, 0);
    assert.deepEqual(tokensOf(held), new Set(['tok-demo', 'tok-demo-visitors']));
    assert.ok(held.notices.every((notice) => notice.title.includes('제한')));

    // A second site in the same data directory. Its car gets the same flag 0, yet is not held, so
    // the flag alone does not decide.
    const daehan = new LocalSite('DAEHAN', dataDir, () => new Date(clock.getTime()));
    try {
      seedLocalSite(daehan, NO_CLOUD);
      const entry = await gate({ action: 'enter', carNo: '90아9090' }, daehan);
      daehan.data.visitCars.setRestrictLeaveCar(entry.passage.visit_car_id, 0);
      assert.equal((await gate({ action: 'exit', carNo: '90아9090' }, daehan)).held, false);
    } finally {
      // Runs even when an assertion fails, so the second database is closed before `after` deletes
      // the directory.
      daehan.close();
    }
  });

  it('holds a household visitor at the exit where the site restricts exits, until the household lets it go', async () => {
    // driven in 75 minutes ago, out now: the passage carries the minutes and both pictures
    const entry = await gate({ action: 'enter', carNo: '16사1616', dong: '101', ho: '1001', at: '2026-05-15T10:45:00' });
    assert.equal(entry.passage.car_section, 5);
    assert.equal(entry.passage.entvhcl_dt, '2026-05-15T10:45:00');
    // Nothing has called `setRestrictLeaveCar` for this car: a visitor registered without the
    // kiosk starts out restricted.
    assert.equal(entry.passage.restrict_leave_car, 0);
    const held = await gate({ action: 'exit', carNo: '16사1616' });
    assert.equal(held.held, true);
    // `at` sets the entry to 10:45 while the clock stands at 12:00, hence 75 minutes.
    assert.equal(held.passage.parking_minutes, 75);
    assert.ok(held.passage.entvhcl_car_image && held.passage.lvvhcl_car_image);

    // allowed by the household before it reaches the exit: it simply leaves
    const second = await gate({ action: 'enter', carNo: '17아1717', dong: '101', ho: '1001', at: '2026-05-15T11:00:00' });
    // Released between entry and exit, so the exit has to use the current flag and not the one
    // from the entry.
    site.data.visitCars.setRestrictLeaveCar(second.passage.visit_car_id, 1);
    const left = await gate({ action: 'exit', carNo: '17아1717' });
    assert.equal(left.held, false);
    assert.ok(left.notices.every((notice) => !notice.title.includes('제한')));

    // the household's own cars and kiosk visitors are never held
    for (const [carNo, extra] of [
      [DEMO_CARS.residentInside, {}],
      ['18자1818', { dong: '101', ho: '1001', via: 'kiosk' }],
    ] as const) {
      // The resident's car is already inside from the seed, and a second entry would be refused
      // with 409.
      if (carNo !== DEMO_CARS.residentInside) await gate({ action: 'enter', carNo, ...extra });
      assert.equal((await gate({ action: 'exit', carNo })).held, false, carNo);
    }
  });

  it('refuses what no gate could produce and writes nothing', async () => {
    // Covers everything an event can write: passages, reservations, notices and picture files. The
    // files are sorted because a directory listing has no guaranteed order.
    const state = () => ({
      passages: site.data.db.prepare('SELECT * FROM visit_car ORDER BY visit_car_id').all(),
      reservations: site.data.db.prepare('SELECT * FROM reservation ORDER BY reservation_id').all(),
      outbox: site.data.pushOutbox.list(),
      pictures: readdirSync(site.pictures.root, { recursive: true }).sort(),
    });
    const before = state();
    // 400 stands for input that is malformed or does not fit the action, 404 for a car or
    // household that is not found, 409 for a clash with the recorded state. The future case is a
    // single second past the noon clock.
    for (const [input, status, message] of [
      [{ action: 'fly', carNo: '12가3456' }, 400, /"enter" or "exit"/],
      [{ action: 'enter', carNo: '12가34' }, 400, /not a car number/],
      [{ action: 'enter', carNo: "12가3456' OR 1=1 --" }, 400, /not a car number/],
      [{ action: 'enter', carNo: '12가3456', gate: ' ' }, 400, /gate name/],
      [{ action: 'enter', carNo: '12가3456', gate: '문'.repeat(31) }, 400, /gate name/],
      [{ action: 'enter', carNo: '12가3456', gate: '정문\n' }, 400, /control/],
      [{ action: 'enter', carNo: DEMO_CARS.residentInside }, 409, /already inside/],
      [{ action: 'exit', carNo: '77마7777' }, 404, /not inside/],
      [{ action: 'enter', carNo: '15바1515', dong: '999', ho: '1' }, 404, /no household/],
      [{ action: 'enter', carNo: '15바1515', dong: '101' }, 400, /both dong and ho/],
      [{ action: 'exit', carNo: DEMO_CARS.visitorInside, dong: '101', ho: '1001' }, 400, /entry only/],
      [{ action: 'enter', carNo: '15바1515', at: 'yesterday' }, 400, /local date-time/],
      [{ action: 'enter', carNo: '15바1515', at: '2026-05-15T12:00:01' }, 400, /future/],
      [{ action: 'exit', carNo: DEMO_CARS.visitorInside, at: '2026-05-14T12:00:00' }, 409, /cannot leave before/],
    ] as const) {
      // The cast lets through actions the type forbids, such as "fly". The serialized input is the
      // failure message, so a failing row can be identified.
      await assert.rejects(
        gate(input as GateEventInput),
        (error: unknown) => error instanceof GateError && error.statusCode === status && message.test(error.message),
        JSON.stringify(input),
      );
    }
    // Compared once after all rows, so a refused event that wrote something shows up here
    // whichever row caused it.
    assert.deepEqual(state(), before);
  });
});

describe('npm run gate', () => {
  let dataDir: string;
  let site: LocalSite;
  // Reaches only the in-process calls; the script started through npm runs in its own process and
  // cannot be given this function.
  const clock = () => new Date(SEEDED_AT.getTime());
  before(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'parking-gate-cli-test-'));
    site = new LocalSite('HANBIT', dataDir, clock);
    // Seeded once for the suite. The tests therefore use different cars where they change
    // anything: 12가3456 drives in, the seeded visitor drives out.
    seedLocalSite(site, NO_CLOUD);
    // Only `demo-phone` is registered here, and the expected PUSH line names that device.
    site.data.pushObjects.put({ ...DEVICES[0], token_status: 1, updated_dt: '2026-05-15T11:00:00' });
  });
  after(() => {
    site.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Runs the command in-process and collects both output streams. `env` falls back to the suite's
  // directory when it is undefined, which is the case for table rows without a fourth element.
  async function command(args: string[], env: NodeJS.ProcessEnv = { DATA_DIR: dataDir }) {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runGateCommand(args, env, { out: (line) => out.push(line), err: (line) => err.push(line) }, clock);
    return { code, out: out.join('\n'), err: err.join('\n') };
  }

  it('refuses bad input with a non-zero exit and a message that says what is wrong', async () => {
    const emptyDir = mkdtempSync(path.join(tmpdir(), 'parking-gate-cli-empty-'));
    try {
      // Exit code 2 means the arguments themselves are wrong, 1 that the event was refused or the
      // site has no data. The last row gets an empty directory, so its otherwise valid command
      // fails for lack of a database.
      for (const [args, code, message, env] of [
        [[], 2, /Expected <siteCode> enter\|exit <carNo>/],
        [['NOAPP', 'enter', '12가3456'], 2, /Unknown site "NOAPP".*HANBIT, DAEHAN/],
        [['HANBIT', 'leave', '12가3456'], 2, /"enter" or "exit"/],
        [['HANBIT', 'enter', '12가3456', '--gate'], 2, /--gate needs a value/],
        [['HANBIT', 'enter', '12가3456', '--speed', '3'], 2, /Unknown option --speed/],
        [['HANBIT', 'enter', '12가34'], 1, /not a car number/],
        [['HANBIT', 'enter', DEMO_CARS.residentInside], 1, /already inside/],
        [['HANBIT', 'enter', '12가3456'], 1, /No local data for HANBIT/, { DATA_DIR: emptyDir }],
      ] as const) {
        // The rows are readonly tuples, so the arguments are copied into an ordinary array.
        const result = await command([...args], env);
        assert.equal(result.code, code, args.join(' '));
        assert.match(result.err, message, args.join(' '));
        // Errors go to the error stream only; a failed command prints nothing on standard output.
        assert.equal(result.out, '', args.join(' '));
      }
    } finally {
      rmSync(emptyDir, { recursive: true, force: true });
    }
  });

  it('runs the event on the server’s database and prints the passage and its notices', async () => {
    const result = await command(['HANBIT', 'enter', '12가3456', '--gate', '동문']);
    assert.equal(result.code, 0, result.err);
    assert.match(result.out, /12가3456 entered by 동문/);
    assert.match(result.out, /PUSH HANBIT ENTRY RESIDENT 12가3456 -> user 1 device demo-phone/);
    // `site` was opened before the command ran, so finding the passage here shows that the command
    // wrote to the same database.
    const passage = site.data.visitCars.findInside('12가3456')!;
    assert.equal(passage.entrance_gate_name, '동문');
    // The last outbox entry is the one just added, and it has to refer to this passage.
    assert.equal(site.data.pushOutbox.list().at(-1)?.visit_car_id, passage.visit_car_id);
  });

  it('is wired as the npm script', () => {
    // `-s` suppresses npm's own output and `--` passes the rest on to the script. `process.env` is
    // spread in so that npm still finds its environment, with only DATA_DIR replaced.
    const run = spawnSync('npm', ['run', '-s', 'gate', '--', 'HANBIT', 'exit', DEMO_CARS.visitorInside], {
      cwd: REPO_ROOT,
      env: { ...process.env, DATA_DIR: dataDir },
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, new RegExp(`${DEMO_CARS.visitorInside} left by 후문`));
    assert.equal(site.data.visitCars.findInside(DEMO_CARS.visitorInside), undefined);

    // The same command again: the visitor has left by now, so the event is refused, and the script
    // has to pass the failure on as its exit status.
    const refused = spawnSync('npm', ['run', '-s', 'gate', '--', 'HANBIT', 'exit', DEMO_CARS.visitorInside], {
      cwd: REPO_ROOT,
      env: { ...process.env, DATA_DIR: dataDir },
      encoding: 'utf8',
    });
    assert.notEqual(refused.status, 0);
    assert.match(refused.stderr, /not inside/);
  });
});
