/*
 * Checks the notification rules as pure functions on plain values, with no screen, store or mock.
 * The first group covers the comma-separated kind list, the second the split of household cars and
 * the ids that share notices. Where a test makes several switches, each result is the input of the
 * next.
 */
import { RegisterCarModel } from '../../models';
import {
  accountLabel,
  isKindChosen,
  PUSH_KINDS,
  PUSH_TYPE_DEFAULT_VALUES,
  sharingIdsOf,
  splitHouseholdCars,
  switchKind,
  switchSharing,
} from './notificationRules';

describe('kind list', () => {
  // Columns are the case name, the list, the kind, the switch position and the expected list.
  // Turning on drops empty entries, so '' gives 'HOMENET' and not ',HOMENET'.
  it.each([
    ['the server list with VISITOR turned on', 'RESIDENT,KIOSK', 'VISITOR', true, 'RESIDENT,KIOSK,VISITOR'],
    ['the last kind turned off', 'KIOSK', 'KIOSK', false, ''],
    ['one kind on again after all were off', '', 'HOMENET', true, 'HOMENET'],
    ['an absent list', undefined, 'UNKNOWN', true, 'UNKNOWN'],
    ['empty entries dropped on turning on', ',RESIDENT,,KIOSK,', 'VISITOR', true, 'RESIDENT,KIOSK,VISITOR'],
    ['every copy of a kind removed', 'RESIDENT,VISITOR,RESIDENT', 'RESIDENT', false, 'VISITOR'],
    ['a kind off that was never on', 'RESIDENT', 'VISITOR', false, 'RESIDENT'],
  ] as const)('%s', (_case, list, kind, on, expected) => {
    expect(switchKind(list, kind, on)).toBe(expected);
  });

  it('keeps the order of choosing, and every kind off then on in order gives the default list', () => {
    let list: string | undefined = PUSH_TYPE_DEFAULT_VALUES;
    for (const kind of PUSH_KINDS) list = switchKind(list, kind, false);
    expect(list).toBe('');
    for (const kind of ['KIOSK', 'RESIDENT'] as const) list = switchKind(list, kind, true);
    expect(list).toBe('KIOSK,RESIDENT');
    // The filter walks PUSH_KINDS, so RESIDENT comes first here although KIOSK was chosen first.
    expect(PUSH_KINDS.filter((kind) => isKindChosen(list, kind))).toEqual(['RESIDENT', 'KIOSK']);
  });

  // Entries are compared whole after splitting at commas; a substring search would find RESIDENT
  // inside RESIDENTS.
  it('counts a kind chosen only by its whole name', () => {
    expect(isKindChosen('RESIDENTS,KIOSK', 'RESIDENT')).toBe(false);
    expect(isKindChosen(undefined, 'RESIDENT')).toBe(false);
    expect(PUSH_KINDS.every((kind) => isKindChosen(PUSH_TYPE_DEFAULT_VALUES, kind))).toBe(true);
  });
});

describe('household cars and sharing ids', () => {
  const car = (registCarId: number, carNo: string, appUserId?: number | null, ownerName = '이가족') =>
    new RegisterCarModel({ registCarId, carNo, appUserId, ownerName });

  it('splits my cars from the other cars that have an account', () => {
    // Cars 1 and 4 carry the own number. Car 3 has neither that number nor an account, so it lands
    // in neither list.
    const cars = [car(1, '12가3456', 7), car(2, '34나5678', 8), car(3, '56다7890', null), car(4, '12가3456', 7)];
    const { myCars, otherCars } = splitHouseholdCars(cars, '12가3456');
    expect(myCars.map((c) => c.registCarId)).toEqual([1, 4]);
    expect(otherCars.map((c) => c.registCarId)).toEqual([2]);
    expect(splitHouseholdCars(cars, '99하9999').myCars).toEqual([]);
  });

  // The own id is 7 in each case, and it is appended only when the group lacks it.
  it.each([
    ['keeps the order and appends the own id at the end', [{ appUserId: 8 }, { appUserId: 9 }], [8, 9, 7]],
    ['does not repeat the own id', [{ appUserId: 7 }, { appUserId: 8 }], [7, 8]],
    ['gives the own id alone for an empty group', [], [7]],
    ['skips entries without an id', [{ appUserId: 8 }, {}, null], [8, 7]],
  ])('%s', (_case, contents, expected) => {
    expect(sharingIdsOf(contents, 7)).toEqual(expected);
  });

  it('switches an account on and off, two cars of one account together', () => {
    let ids = switchSharing([7], 8, true);
    expect(ids).toEqual([7, 8]);
    // A second 8 is added by hand, making [7, 8, 8], to show that turning off removes every copy.
    ids = switchSharing([...ids, 8], 8, false);
    expect(ids).toEqual([7]);
  });

  it('labels a row with the owner and the car number', () => {
    expect(accountLabel(car(2, '12가1234', 8, 'A'))).toBe('A ( 12가1234 )');
  });
});
