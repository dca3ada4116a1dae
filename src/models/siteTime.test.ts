/*
 * Checks two things: that the date rules give the same results whatever zone the process runs in,
 * and that the site-time helpers read, shift and write times by the configured offset. The first
 * suite starts one child process per zone, each printing its answers as JSON, and compares them
 * with a single expected object. The second calls the helpers directly and changes the settings
 * midway to see that the offset is read again on each call.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { replaceSettings } from '../test/settings';
import { formatSiteTime, siteInstant, siteOffsetMinutes, siteZoneId, siteZoneText, toSiteTime } from './siteTime';

const run = promisify(execFile);
const PROBE = path.join(__dirname, '..', 'test', 'siteRulesProbe.ts');

/** The probe's answers at its fixed instants, the same in every process zone. */
const EXPECTED = {
  defaultPeriod: { begin: '2026-12-24 20:18:20', end: '2026-12-25 20:18:20' },
  defaultPasses: {},
  shownBegin: '2026.12.24 20:18',
  pickerValue: '2026-12-24T11:18:00.000Z',
  pickerLimits: { fourDays: '2026-12-28 20:18:59.000', monthEnd: '2026-12-31 23:59:59.999', lastDay: '2026-02-28 23:59:59.999' },
  verdicts: [
    { begin: 'ERROR_BEGIN_DATE_PASSED_CURRENT_TIME' },
    {},
    { end: 'ERROR_ACCESS_PERIOD_BEGIN_MAX' },
    { end: 'ERROR_ACCESS_PERIOD_BEGIN_SAME_MONTH' },
    { end: 'ERROR_ACCESS_PERIOD_BEGIN_AFTER' },
  ],
  instants: { begin: '2026-12-24T11:18:00.000Z', zoned: '2026-12-24 20:18:00.000' },
  home: { month: '2026년 6월', next: '2026년 7월' },
  passages: { europeMinutes: 120, americaMinutes: 120, shown: '2026-03-08 02:30:00' },
};

describe('the app’s date rules in any process zone', () => {
  it('give the same texts and verdicts for the same instant in Seoul, UTC, New York and Berlin', async () => {
    const zones = ['Asia/Seoul', 'UTC', 'America/New_York', 'Europe/Berlin'];
    const answers = await Promise.all(
      zones.map(async (zone) => {
        // TZ goes in through the child's environment, so each zone holds from the start of its own
        // process and this one keeps its zone; tsx lets Node run the TypeScript probe.
        const { stdout } = await run(process.execPath, ['--import', 'tsx', PROBE], { env: { ...process.env, TZ: zone }, timeout: 60_000 });
        // The offset counts UTC minus local time, so Seoul at UTC+9 gives -540 and New York in
        // summer time gives 240.
        return JSON.parse(stdout) as typeof EXPECTED & { process: { offset: number } };
      }),
    );
    // each process really ran in its zone (offsets on 29 March 2026, after Europe's change)
    expect(answers.map((answer) => answer.process.offset)).toEqual([-540, 0, 240, -120]);
    // The process entry differs by zone on purpose, so it is taken out before the rest is
    // compared.
    for (const { process: _zone, ...rules } of answers) expect(rules).toEqual(EXPECTED);
  }, 60_000);
});

describe('site time', () => {
  it('reads zone-less texts as site time and zoned texts and Dates as instants', () => {
    const site = toSiteTime('2026-06-01 00:30:00')!;
    expect(siteInstant(site).toISOString()).toBe('2026-05-31T15:30:00.000Z');
    expect(formatSiteTime(new Date('2026-05-31T15:30:00Z'), 'YYYY-MM-DD HH:mm')).toBe('2026-06-01 00:30');
    expect(formatSiteTime('2026-05-31T15:30:00+00:00', 'YYYY-MM-DD HH:mm')).toBe('2026-06-01 00:30');
    // The very same object must come back, since shifting a site time again would add another nine
    // hours.
    expect(toSiteTime(site)).toBe(site);
  });

  // 2026 has no 29 February: Date.UTC rolls it to 1 March and the comparison of fields refuses it.
  // Hour 24 fails the range check, and the next two texts match neither pattern.
  it.each([['2026-02-29 10:00:00'], ['2026-05-15 24:00:00'], ['15.05.2026 10:00'], ['tomorrow'], [''], [null]])(
    'gives no time for %p',
    (text) => {
      expect(toSiteTime(text)).toBeUndefined();
    },
  );

  it('takes the zone from the settings and names it for display; a malformed offset falls back to Korea’s', () => {
    expect([siteOffsetMinutes(), siteZoneText(), siteZoneId()]).toEqual([540, 'Asia/Seoul, UTC+09:00', 'GMT+09:00']);
    // The minus sign covers the minutes too: -(3 * 60 + 30) = -210, so 15:30 UTC reads 12:00 at
    // the site.
    replaceSettings({ SITE_TIME_ZONE: 'America/St_Johns', SITE_UTC_OFFSET: '-03:30' });
    expect([siteOffsetMinutes(), siteZoneText(), siteZoneId()]).toEqual([-210, 'America/St_Johns, UTC-03:30', 'GMT-03:30']);
    expect(formatSiteTime(new Date('2026-05-31T15:30:00Z'), 'HH:mm')).toBe('12:00');
    replaceSettings({ SITE_UTC_OFFSET: 'KST' });
    expect(siteOffsetMinutes()).toBe(540);
  });
});
