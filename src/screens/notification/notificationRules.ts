import type { Id, RegisterCarModel } from '../../models';

// The rules of the notification settings, apart from any screen: which kinds
// a kind list names, how a switch edits it, and whose accounts share the
// notices about the resident's own car.

export const PUSH_KINDS = ['RESIDENT', 'VISITOR', 'UNKNOWN', 'KIOSK', 'HOMENET'] as const;
export type PushKind = (typeof PUSH_KINDS)[number];

/** Every kind, for a device that has never saved its settings. */
export const PUSH_TYPE_DEFAULT_VALUES = PUSH_KINDS.join(',');

export function isKindChosen(kindList: string | undefined, kind: PushKind): boolean {
  return (kindList ?? '').split(',').includes(kind);
}

/**
 * The kind list after one switch: on appends the kind (so the order of
 * choosing is kept), off removes every entry of it. An absent list is empty.
 */
export function switchKind(kindList: string | undefined, kind: PushKind, on: boolean): string {
  const entries = (kindList ?? '').split(',');
  if (on) return [...entries.filter((entry) => entry !== ''), kind].join(',');
  return entries.filter((entry) => entry !== kind).join(',');
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export interface HouseholdCars {
  /** The cars with the resident's own car number; the first is the resident's car. */
  myCars: RegisterCarModel[];
  /** The household's other cars whose owners have an account. */
  otherCars: RegisterCarModel[];
}

export function splitHouseholdCars(cars: readonly RegisterCarModel[], ownCarNo: string | undefined): HouseholdCars {
  return {
    myCars: cars.filter((car) => car.carNo === ownCarNo),
    otherCars: cars.filter((car) => car.carNo !== ownCarNo && car.appUserId !== undefined && car.appUserId !== null),
  };
}

/** The share group's ids in its order, with the resident's own id at the end when it was missing. */
export function sharingIdsOf(contents: readonly unknown[], ownId: Id | undefined): Id[] {
  const ids = contents
    .map((entry) => (entry && typeof entry === 'object' ? (entry as { appUserId?: Id }).appUserId : undefined))
    .filter((id): id is Id => id !== undefined && id !== null);
  return withOwnId(ids, ownId);
}

export function withOwnId(ids: readonly Id[], ownId: Id | undefined): Id[] {
  if (ownId === undefined || ids.some((id) => sameId(id, ownId))) return [...ids];
  return [...ids, ownId];
}

export function isShared(ids: readonly Id[], appUserId: Id | null | undefined): boolean {
  return ids.some((id) => sameId(id, appUserId));
}

/** On appends the account's id, off removes every entry of it. */
export function switchSharing(ids: readonly Id[], appUserId: Id, on: boolean): Id[] {
  if (on) return [...ids, appUserId];
  return ids.filter((id) => !sameId(id, appUserId));
}

/** "A ( 12가1234 )": the owner, then the car number in spaced parentheses. */
export function accountLabel(car: RegisterCarModel): string {
  return `${car.ownerName ?? ''} ( ${car.carNo ?? ''} )`;
}
