/*
 * Pins down the pure rules behind the passage cards and the detail screen: which rows and buttons
 * show, how times and minutes come out, and which picture addresses are built. The rules take
 * plain values and return plain values, so the tests need no stores or rendering, and most are
 * tables with one case per row.
 */
import {
  buildImageList,
  exitAction,
  exitFlagOf,
  formatPassageTime,
  parkingMinutesBetween,
  showsDetailParkingTime,
  showsExitRows,
  showsListParkingRow,
  showsReportButton,
} from './historyRules';

/**
 * Ends without a slash, because address, folder and picture path are joined with nothing between
 * them.
 */
const ADDRESS = 'http://site.example/localserver/HANBIT';

describe('card rows', () => {
  it.each([
    ['exit time and gate', { lvvhclDt: '2026-12-01T10:00:00', exitGateName: '후문' }, true],
    ['exit time, empty gate', { lvvhclDt: '2026-12-01T10:00:00', exitGateName: '' }, false],
    ['exit time, no gate', { lvvhclDt: '2026-12-01T10:00:00' }, false],
    ['gate, no exit time', { exitGateName: '후문' }, false],
    ['gate, null exit time', { exitGateName: '후문', lvvhclDt: null }, false],
  ])('exit rows with %s: %p', (_case, record, shown) => {
    expect(showsExitRows(record)).toBe(shown);
  });

  // Only zero and non-numbers hide the row, so -5 shows. The records here carry no exit time,
  // which proves the list rule does not look at it.
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [1, true],
    [-5, true],
  ])('the list shows its parking row for minutes %p: %p, whether or not the car left', (minutes, shown) => {
    expect(showsListParkingRow({ parkingMinutes: minutes })).toBe(shown);
  });

  // Unlike the list rule, this one also needs an exit time: 30 minutes without one gives false.
  it.each([
    [{ lvvhclDt: '2026-12-01T10:00:00', parkingMinutes: 30 }, true],
    [{ lvvhclDt: '2026-12-01T10:00:00', parkingMinutes: 0 }, false],
    [{ lvvhclDt: '2026-12-01T10:00:00', parkingMinutes: -3 }, true],
    [{ parkingMinutes: 30 }, false],
  ])('the detail gives a parking time for %p: %p', (record, shown) => {
    expect(showsDetailParkingTime(record)).toBe(shown);
  });

  // Missing and unreadable differ: undefined becomes an empty text, while a text that cannot be
  // parsed is returned unchanged.
  it('formats passage times with seconds and leaves an unreadable one as it came', () => {
    expect(formatPassageTime('2026-12-01T09:05:07')).toBe('2026-12-01 09:05:07');
    expect(formatPassageTime('어제')).toBe('어제');
    expect(formatPassageTime(undefined)).toBe('');
  });
});

describe('parking minutes from the two times', () => {
  // Rounding goes down, not towards zero. From 10:00:00 back to 09:00:30 is -59.5 minutes, which
  // gives -60, while 59 seconds forward gives 0.
  it.each([
    ['an hour and a half', '2026-12-01T09:00:00', '2026-12-01T10:30:00', 90],
    ['under a minute', '2026-12-01T09:00:00', '2026-12-01T09:00:59', 0],
    ['a minute and a bit, rounded down', '2026-12-01T09:00:00', '2026-12-01T09:01:59', 1],
    ['across midnight', '2026-12-01T23:50:00', '2026-12-02T00:10:00', 20],
    ['exit before entry', '2026-12-01T10:00:00', '2026-12-01T09:00:30', -60],
  ])('%s', (_case, entry, exit, minutes) => {
    expect(parkingMinutesBetween(entry, exit)).toBe(minutes);
  });

  it.each([
    [undefined, '2026-12-01T10:00:00'],
    ['2026-12-01T10:00:00', null],
    ['not a time', '2026-12-01T10:00:00'],
  ])('none without two readable times (%p, %p)', (entry, exit) => {
    expect(parkingMinutesBetween(entry, exit)).toBeUndefined();
  });
});

describe('image list', () => {
  it('lists entry, exit and visitor pictures in that order under their folders', () => {
    // The members stand in reverse on purpose of the check: the result's order must come from the
    // rule, not from the answer.
    const answer = {
      visitCarImage: {
        visitorImage: '/20261201/3_visitor.png',
        lvvhclCarImage: '/20261201/3_out.png',
        entvhclCarImage: '/20261201/3_in.png',
      },
    };
    expect(buildImageList(answer, ADDRESS)).toEqual([
      `${ADDRESS}/data/carimage/20261201/3_in.png`,
      `${ADDRESS}/data/carimage/20261201/3_out.png`,
      `${ADDRESS}/data/visitorimage/20261201/3_visitor.png`,
    ]);
  });

  it.each([
    ['only a visitor picture', { visitCarImage: { entvhclCarImage: '', lvvhclCarImage: '', visitorImage: '/v/1.png' } }, [`${ADDRESS}/data/visitorimage/v/1.png`]],
    ['only the entry picture', { visitCarImage: { entvhclCarImage: '/a.png', lvvhclCarImage: '' } }, [`${ADDRESS}/data/carimage/a.png`]],
    ['no visitCarImage member', { visitCarId: 3 }, []],
    ['no answer', undefined, []],
    ['every picture empty', { visitCarImage: { entvhclCarImage: '', lvvhclCarImage: '', visitorImage: '' } }, []],
  ])('%s', (_case, answer, expected) => {
    // The cast lets incomplete answers past the type check, so the empty-list paths can be run.
    expect(buildImageList(answer as never, ADDRESS)).toEqual(expected);
  });
});

describe('buttons', () => {
  // Only section 10 hides the button; a record without a section still shows it.
  it.each([
    [10, false],
    [4, true],
    [5, true],
    [6, true],
    [undefined, true],
  ])('report button for section %p: %p', (carSection, shown) => {
    expect(showsReportButton({ carSection })).toBe(shown);
  });

  const left = '2026-12-01T10:00:00';
  const Y = { leaveCarRestrictionUseYn: 'Y' };
  // Each undefined row breaks one condition and leaves the others met: section, exit time or
  // setup. Once all hold, only a flag of exactly 0 gives 'allow', so an absent flag gives
  // 'restrict'.
  it.each([
    ['section 4, held', { carSection: 4, lvvhclDt: left, restrictLeaveCar: 0 }, Y, 'allow'],
    ['section 5, held', { carSection: 5, lvvhclDt: left, restrictLeaveCar: 0 }, Y, 'allow'],
    ['section 5, allowed', { carSection: 5, lvvhclDt: left, restrictLeaveCar: 1 }, Y, 'restrict'],
    ['section 4, flag absent', { carSection: 4, lvvhclDt: left }, Y, 'restrict'],
    ['section 6', { carSection: 6, lvvhclDt: left, restrictLeaveCar: 0 }, Y, undefined],
    ['section 10', { carSection: 10, lvvhclDt: left, restrictLeaveCar: 0 }, Y, undefined],
    ['no exit time', { carSection: 5, restrictLeaveCar: 0 }, Y, undefined],
    ['setup "N"', { carSection: 5, lvvhclDt: left, restrictLeaveCar: 0 }, { leaveCarRestrictionUseYn: 'N' }, undefined],
    ['setup not loaded', { carSection: 5, lvvhclDt: left, restrictLeaveCar: 0 }, undefined, undefined],
  ])('exit button: %s', (_case, record, setup, action) => {
    expect(exitAction(record, setup)).toBe(action);
  });

  // The flag sent is the state wanted afterwards: a car held at 0 is offered 'allow', which sends
  // 1.
  it('allowing sends 1, restricting sends 0', () => {
    expect(exitFlagOf('allow')).toBe(1);
    expect(exitFlagOf('restrict')).toBe(0);
  });
});
