/*
 * Builds the answer records from database rows and declares the schemas and types that go with
 * them. The builders hold no state and read no clock: the caller passes in `now`, the viewer and
 * the household where a record depends on them. Records with optional members go through
 * `present`, which drops what the row has as null; the others are copied member by member. The two
 * reduced records, for the warning-car lookup and the push receipt, are cut from the full record's
 * builder and schema, so a member added to a full one reaches its reduced one too.
 */
import { Type, type Static } from 'typebox';

import { Nullable } from '../common/schemas';
import type { HouseholdRow } from './data/households';
import type { PushObjectRow } from './data/pushObjects';
import type { RegistCarRow } from './data/registCars';
import type { ReservationRow } from './data/reservations';
import type { VisitCarRow } from './data/visitCars';
import type { WarningCarRow } from './data/warningCars';
import { formatLocalDateTime } from './time';

// The answer records keep the field names the app reads. A value the app reads as "absent" is
// left out rather than sent as null. Each record's schema is what its answers are serialized by:
// a member it does not name never goes out.

type OptionalKeys<T> = { [K in keyof T]-?: Partial<Pick<T, K>> extends Pick<T, K> ? K : never }[keyof T];
/** Every member of the record, an optional one possibly null or undefined (and then left out). */
type Presentable<T> = { [K in Exclude<keyof T, OptionalKeys<T>>]: T[K] } & { [K in OptionalKeys<T>]: T[K] | null | undefined };

/**
 * Filters by value, not truthiness: 0, false and '' stay, only null and undefined go. The cast to
 * T holds because `Presentable` lets only optional members be null, yet makes the builder spell
 * out each of them, so a forgotten column is a compile error. For example { registCarId: 7, carNo:
 * 'A1', telNo: null } becomes { registCarId: 7, carNo: 'A1' }.
 */
function present<T>(record: Presentable<T>): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null && value !== undefined)) as T;
}

/**
 * `parkingAllowTime` is a number or a text because `numberOrText` converts only plain decimal text
 * and hands the rest through.
 */
export const ReservationRecordSchema = Type.Object({
  reservationId: Type.Integer(),
  appUserId: Type.Integer(),
  visitCarNo: Type.String(),
  accessPeriodBeginDt: Type.String(),
  accessPeriodEndDt: Type.String(),
  note: Type.String(),
  entvhclDt: Type.Optional(Type.String()),
  lvvhclDt: Type.Optional(Type.String()),
  availableDeleteOrModify: Type.Boolean(),
  addressDong: Type.String(),
  addressHo: Type.String(),
  parkingAllowTime: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  createdDt: Type.String(),
});
export type ReservationRecord = Static<typeof ReservationRecordSchema>;

export const RegisterCarRecordSchema = Type.Object({
  registCarId: Type.Integer(),
  carNo: Type.String(),
  appUserId: Type.Optional(Type.Integer()),
  ownerName: Type.Optional(Type.String()),
  telNo: Type.Optional(Type.String()),
});
export type RegisterCarRecord = Static<typeof RegisterCarRecordSchema>;

export const VisitCarHistoryRecordSchema = Type.Object({
  visitCarId: Type.Integer(),
  carNo: Type.String(),
  carSection: Type.Integer(),
  carSectionName: Type.String(),
  entranceGateName: Type.String(),
  entvhclDt: Type.String(),
  exitGateName: Type.String(),
  lvvhclDt: Type.Optional(Type.String()),
  parkingMinutes: Type.Optional(Type.Number()),
  visitDong: Type.Optional(Type.String()),
  visitHo: Type.Optional(Type.String()),
  restrictLeaveCar: Type.Integer(),
  reservationId: Type.Optional(Type.Integer()),
});
export type VisitCarHistoryRecord = Static<typeof VisitCarHistoryRecordSchema>;

export const VisitCarImageRecordSchema = Type.Object({
  entvhclCarImage: Type.String(),
  lvvhclCarImage: Type.String(),
  visitorImage: Type.String(),
});
export type VisitCarImageRecord = Static<typeof VisitCarImageRecordSchema>;

/** A passage with its pictures. */
export const VisitCarDetailRecordSchema = Type.Object({ ...VisitCarHistoryRecordSchema.properties, visitCarImage: VisitCarImageRecordSchema });

/**
 * `registReason` and `registReasson` are two members filled from two columns; merging them would
 * lose one from the answer.
 */
export const WarningCarRecordSchema = Type.Object({
  warningCarId: Type.Integer(),
  carNo: Type.String(),
  register: Type.String(),
  carKind: Type.String(),
  registReason: Type.String(),
  registMethodKind: Type.String(),
  registReasson: Type.String(),
  createdDt: Type.String(),
});
export type WarningCarRecord = Static<typeof WarningCarRecordSchema>;
/** A warning car as anyone's lookup answers it: that it is one, never who reported it. */
export const WarningCarLookupRecordSchema = Type.Omit(WarningCarRecordSchema, ['register']);
export type WarningCarLookupRecord = Static<typeof WarningCarLookupRecordSchema>;

/**
 * Unlike the records above, the empty members here are nullable rather than optional: a missing
 * token goes out as null, and the builder therefore does not use `present`.
 */
export const StoredPushObjectSchema = Type.Object({
  user_id: Type.Integer(),
  device_id: Type.String(),
  token_status: Nullable(Type.Integer()),
  push_token: Nullable(Type.String()),
  push_type_list: Nullable(Type.String()),
});
export type StoredPushObject = Static<typeof StoredPushObjectSchema>;

/** The push object without its token, for answers that only confirm a write. */
export const PushObjectReceiptSchema = Type.Object({
  ...Type.Omit(StoredPushObjectSchema, ['push_token']).properties,
  has_push_token: Type.Boolean(),
});
export type PushObjectReceipt = Static<typeof PushObjectReceiptSchema>;

/** Whether the reservation's period has begun: from then on the gates go by it as it stands. */
export function reservationHasBegun(row: ReservationRow, now: Date): boolean {
  // Both sides are compared as text, which is right only while the column and
  // `formatLocalDateTime` share one format whose text order is time order. An equal value counts
  // as begun.
  return row.access_period_begin_dt <= formatLocalDateTime(now);
}

/** Whether this viewer may still change or delete the reservation: their own, the car not in, the period not begun. */
export function canModifyReservation(row: ReservationRow, viewerUserId: number, now: Date): boolean {
  return row.app_user_id === viewerUserId && row.entvhcl_dt === null && !reservationHasBegun(row, now);
}

/**
 * The household supplies the address and is not checked against the row, so the caller must pass
 * the reservation's own. The viewer and `now` affect `availableDeleteOrModify` alone: two members
 * of one household get the same record except for that flag.
 */
export function reservationRecord(row: ReservationRow, household: HouseholdRow, viewerUserId: number, now: Date): ReservationRecord {
  return present<ReservationRecord>({
    reservationId: row.reservation_id,
    appUserId: row.app_user_id,
    visitCarNo: row.visit_car_no,
    accessPeriodBeginDt: row.access_period_begin_dt,
    accessPeriodEndDt: row.access_period_end_dt,
    note: row.note,
    entvhclDt: row.entvhcl_dt,
    lvvhclDt: row.lvvhcl_dt,
    availableDeleteOrModify: canModifyReservation(row, viewerUserId, now),
    addressDong: household.address_dong,
    addressHo: household.address_ho,
    parkingAllowTime: row.parking_allow_time === null ? null : numberOrText(row.parking_allow_time),
    createdDt: row.created_dt,
  });
}

/**
 * Handed directly to `map` by the home page route, which also passes an index and the array; a
 * second parameter added here would silently receive the index.
 */
export function registerCarRecord(row: RegistCarRow): RegisterCarRecord {
  return present<RegisterCarRecord>({
    registCarId: row.regist_car_id,
    carNo: row.car_no,
    appUserId: row.app_user_id,
    ownerName: row.owner_name,
    telNo: row.tel_no,
  });
}

/**
 * Without a household both `visitDong` and `visitHo` are undefined, and `present` leaves them out
 * instead of sending blanks. A `parkingMinutes` of 0 is kept.
 */
export function visitCarHistoryRecord(row: VisitCarRow, household: HouseholdRow | undefined): VisitCarHistoryRecord {
  return present<VisitCarHistoryRecord>({
    visitCarId: row.visit_car_id,
    carNo: row.car_no,
    carSection: row.car_section,
    carSectionName: row.car_section_name,
    entranceGateName: row.entrance_gate_name,
    entvhclDt: row.entvhcl_dt,
    exitGateName: row.exit_gate_name,
    lvvhclDt: row.lvvhcl_dt,
    parkingMinutes: row.parking_minutes,
    visitDong: household?.address_dong,
    visitHo: household?.address_ho,
    restrictLeaveCar: row.restrict_leave_car,
    reservationId: row.reservation_id,
  });
}

export function visitCarImageRecord(row: VisitCarRow): VisitCarImageRecord {
  return {
    entvhclCarImage: row.entvhcl_car_image,
    lvvhclCarImage: row.lvvhcl_car_image,
    visitorImage: row.visitor_image,
  };
}

/**
 * Includes `register`, the reporter, so this full form must not answer a lookup open to others;
 * `warningCarLookupRecord` is for that.
 */
export function warningCarRecord(row: WarningCarRow): WarningCarRecord {
  return {
    warningCarId: row.warning_car_id,
    carNo: row.car_no,
    register: row.register,
    carKind: row.car_kind,
    registReason: row.regist_reason,
    registMethodKind: row.regist_method_kind,
    registReasson: row.regist_reasson,
    createdDt: row.created_dt,
  };
}

export function warningCarLookupRecord(row: WarningCarRow): WarningCarLookupRecord {
  // Takes the reporter off the object itself, so the result lacks it even where no schema filters
  // the answer. Another private member would have to be removed both here and in the lookup
  // schema.
  const { register: _register, ...record } = warningCarRecord(row);
  return record;
}

/** The push object as the lookup answers it. */
export function storedPushObject(row: PushObjectRow): StoredPushObject {
  return {
    user_id: row.user_id,
    device_id: row.device_id,
    token_status: row.token_status,
    push_token: row.push_token,
    push_type_list: row.push_type_list,
  };
}

export function pushObjectReceipt(row: PushObjectRow): PushObjectReceipt {
  // The token is reduced to a yes or no before the rest is spread, so it cannot slip into the
  // receipt. Null and '' both give `has_push_token: false`.
  const { push_token: token, ...rest } = storedPushObject(row);
  return { ...rest, has_push_token: token !== null && token !== '' };
}

/**
 * Dong "101" and ho "1203" give "101동 1203호".
 */
export function dongHoLabel(household: HouseholdRow): string {
  return `${household.address_dong}동 ${household.address_ho}호`;
}

/**
 * The pattern must match the whole text: "120" becomes 120 and "1.5" becomes 1.5, while "2h", ".5"
 * and "1e3" stay text. It also keeps '' as text, which `Number` alone would turn into 0.
 */
function numberOrText(value: string): number | string {
  return /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value;
}
