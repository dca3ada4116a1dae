/*
 * Runs the time functions, a gate entry and the reservation rules in a process set to New York
 * time, and expects Korea's clock throughout. The zone is set while the module loads, before any
 * test runs, and the first assertion checks that it took effect. From there the tests go outward:
 * plain conversions, then a site with a fixed clock, then requests to a server.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { AppContext } from '../src/common/context';
import { dayAt, formatLocalDateTime, siteDate } from '../src/common/time';
import { runGateEvent } from '../src/gate/gate';
import { GateNotifier } from '../src/local/notices';
import { LocalSite } from '../src/local/site';
import { minutesInMonth, parseLocalDateTime, startOfMonth } from '../src/local/time';
import { seedLocalSite } from '../src/seed/local';
import { accessToken, demoSignedInEachTest, serverForSuite, startLocalTestServer } from './helpers';

// A server abroad, or one left on UTC, still keeps the complex's clock. New York's zone has a
// clock change (8 March 2026) where Korea has none; Node reads TZ at each date operation.
process.env.TZ = 'America/New_York';

const L = '/localserver/HANBIT';
/**
 * Stands in for the cloud during seeding and answers null for the site.
 */
const NO_CLOUD = { cloud: { getSite: () => null } } as unknown as AppContext;

describe('site time under another process zone', () => {
  it('writes and reads texts on Korea’s clock, also through the process’s clock change', () => {
    // On 8 March at 12:00 UTC New York is already on summer time, four hours or 240 minutes
    // behind; in winter it would be 300. Without this check the suite could pass on a machine in
    // Korea while testing nothing.
    assert.equal(new Date('2026-03-08T12:00:00Z').getTimezoneOffset(), 240, 'the process runs on New York time');
    // Korea is nine hours ahead of UTC all year, so 03:12 becomes 12:12.
    assert.equal(formatLocalDateTime(new Date('2026-05-15T03:12:00Z')), '2026-05-15T12:12:00');
    // 02:30 does not exist in New York that morning; in Korea it is an ordinary time
    const gap = parseLocalDateTime('2026-03-08T02:30:00')!;
    // 02:30 less nine hours is 17:30 on the day before. Read on the process's clock, the missing
    // time would have been shifted by an hour, and the way back would not give 02:30.
    assert.equal(gap.toISOString(), '2026-03-07T17:30:00.000Z');
    assert.equal(formatLocalDateTime(gap), '2026-03-08T02:30:00');
    // 2026 is no leap year. The date is refused with null and does not roll over to 1 March, as
    // Date would do.
    assert.equal(parseLocalDateTime('2026-02-29T10:00:00'), null);
  });

  it('takes days and months on Korea’s calendar', () => {
    // 1 June 00:30 in Korea is still 31 May in New York and in UTC
    const june = siteDate(2026, 5, 1, 0, 30);
    // Months count from zero, so the 5 above is June. On New York's calendar the month would start
    // on 1 May.
    assert.equal(formatLocalDateTime(startOfMonth(june)), '2026-06-01T00:00:00');
    assert.equal(formatLocalDateTime(startOfMonth(june, -1)), '2026-05-01T00:00:00');
    assert.equal(formatLocalDateTime(dayAt(june, -1, 23, 0)), '2026-05-31T23:00:00');
    // the process's March clock change takes no hour from Korea's month
    const march = [parseLocalDateTime('2026-03-08T01:00:00')!, parseLocalDateTime('2026-03-08T04:00:00')!] as const;
    // From 01:00 to 04:00 are three hours, 180 minutes. New York skips the hour from two to three
    // that day and would come to 120.
    assert.equal(minutesInMonth(march[0], march[1], startOfMonth(march[0])), 180);
  });

  describe('a gate entry', () => {
    let dataDir: string;
    let site: LocalSite;
    before(() => {
      dataDir = mkdtempSync(path.join(tmpdir(), 'parking-site-time-'));
      // A fixed instant given in UTC, so the clock itself does not depend on the zone under test.
      site = new LocalSite('HANBIT', dataDir, () => new Date('2026-05-15T03:12:00Z'));
      seedLocalSite(site, NO_CLOUD);
    });
    after(() => {
      site.close();
      rmSync(dataDir, { recursive: true, force: true });
    });

    it('is stored at Korea’s time', async () => {
      const entry = await runGateEvent(site, { action: 'enter', carNo: '12가3456' }, new GateNotifier({ log: () => undefined }));
      assert.equal(entry.passage.entvhcl_dt, '2026-05-15T12:12:00');
    });
  });
});

describe('period rules of stored reservations, under another process zone', () => {
  // the fixture clock stands at 15 May 2026 12:00 in Korea
  const send = (method: 'POST' | 'PUT', begin: string, end: string, as = { token: demo(), appUserId: 1 }) =>
    server().call({
      method,
      url: `${L}/local/api/reservation`,
      token: as.token,
      payload: {
        ...(method === 'PUT' ? { reservationId: 1 } : {}),
        appUserId: as.appUserId,
        visitCarNo: '55마5555',
        note: '',
        accessPeriodBeginDt: begin,
        accessPeriodEndDt: end,
      },
    });

  // The helper above names server and demo before these lines declare them. That works because it
  // is called only once the tests run, and its default token is asked for anew at each call.
  const server = serverForSuite(startLocalTestServer);
  const demo = demoSignedInEachTest(server);
  beforeEach(async () => {
  });

  // Both ways of writing a period must keep the same rules; PUT aims them at the stored
  // reservation 1.
  for (const method of ['POST', 'PUT'] as const) {
    it(`${method} refuses a period begun, too long or across months with a message, storing nothing`, async () => {
      const before = (await server().call({ method: 'GET', url: `${L}/local/api/reservation/getList/1`, token: demo() })).body.contents;
      // Each row breaks one rule. The period across the month end lasts ten hours, so its length
      // cannot be what refuses it, and the one with a minute too many has 5761 minutes where four
      // days are 5760.
      for (const [name, begin, end, message] of [
        ['began two hours ago', '2026-05-15T10:00:00', '2026-05-15T14:00:00', /begins in the past/],
        ['five days', '2026-05-16T10:00:00', '2026-05-21T10:00:00', /longer than 4 days/],
        ['a minute past four days', '2026-05-16T10:00:00', '2026-05-20T10:01:00', /longer than 4 days/],
        ['across the month end', '2026-05-31T22:00:00', '2026-06-01T08:00:00', /after the month/],
        ['ending before it begins', '2026-05-16T10:00:00', '2026-05-16T09:59:00', /ends before it begins/],
      ] as const) {
        const res = await send(method, begin, end);
        assert.equal(res.status, 400, name);
        assert.match(res.body.message, message, name);
        assert.equal(res.body.reservationId, undefined, name);
      }
      const after = (await server().call({ method: 'GET', url: `${L}/local/api/reservation/getList/1`, token: demo() })).body.contents;
      // Comparing the whole list also catches a PUT that was refused but had already changed
      // reservation 1.
      assert.deepEqual(after, before);
    });
  }

  it('accepts a half hour in an hour, four days to the minute’s last second, an end equal to its begin and a begin within the grace minute', async () => {
    for (const [name, begin, end] of [
      ['a half hour in an hour', '2026-05-15T13:00:00', '2026-05-15T13:30:00'],
      ['an end equal to the begin', '2026-05-20T10:00:00', '2026-05-20T10:00:00'],
      ['half a minute ago', '2026-05-15T11:59:30', '2026-05-15T12:30:00'],
    ] as const) {
      await demo.renew();
      const res = await send('POST', begin, end);
      assert.equal(res.status, 200, name);
      assert.ok(res.body.reservationId > 0, name);
    }
    const res = await send('PUT', '2026-05-16T10:00:00', '2026-05-16T10:30:00');
    assert.equal(res.body.reservationId, 1);
    // four days fit only the household without a monthly limit
    const unlimited = { token: await accessToken(server(), 5), appUserId: 5 };
    // Ends 59 seconds past four days and is accepted, while 10:01:00 is refused above: the length
    // counts in whole minutes.
    const fourDays = await send('POST', '2026-05-21T10:00:00', '2026-05-25T10:00:59', unlimited);
    assert.ok(fourDays.body.reservationId > 0);
  });
});
