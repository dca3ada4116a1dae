import type { HouseholdRow } from './data/households';
import type { PushObjectRow } from './data/pushObjects';
import type { RegistCarRow } from './data/registCars';
import type { ReservationRow } from './data/reservations';
import type { VisitCarRow } from './data/visitCars';
import type { WarningCarRow } from './data/warningCars';
import { formatLocalDateTime } from './time';

// The answer records keep the field names the app reads. A value the app reads as "absent" is
// left out rather than sent as null.

function present<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null && value !== undefined)) as Partial<T>;
}

/** Whether the reservation's period has begun: from then on the gates go by it as it stands. */
export function reservationHasBegun(row: ReservationRow, now: Date): boolean {
  return row.access_period_begin_dt <= formatLocalDateTime(now);
}

/** Whether this viewer may still change or delete the reservation: their own, the car not in, the period not begun. */
export function canModifyReservation(row: ReservationRow, viewerUserId: number, now: Date): boolean {
  return row.app_user_id === viewerUserId && row.entvhcl_dt === null && !reservationHasBegun(row, now);
}

export function reservationRecord(row: ReservationRow, household: HouseholdRow, viewerUserId: number, now: Date) {
  return present({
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

export function registerCarRecord(row: RegistCarRow) {
  return present({
    registCarId: row.regist_car_id,
    carNo: row.car_no,
    appUserId: row.app_user_id,
    ownerName: row.owner_name,
    telNo: row.tel_no,
  });
}

export function visitCarHistoryRecord(row: VisitCarRow, household: HouseholdRow | undefined) {
  return present({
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

export function visitCarImageRecord(row: VisitCarRow) {
  return {
    entvhclCarImage: row.entvhcl_car_image,
    lvvhclCarImage: row.lvvhcl_car_image,
    visitorImage: row.visitor_image,
  };
}

export function warningCarRecord(row: WarningCarRow) {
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

/** A warning car as anyone's lookup answers it: that it is one, never who reported it. */
export function warningCarLookupRecord(row: WarningCarRow) {
  const { register: _register, ...record } = warningCarRecord(row);
  return record;
}

/** The push object as the lookup answers it. */
export function storedPushObject(row: PushObjectRow) {
  return {
    user_id: row.user_id,
    device_id: row.device_id,
    token_status: row.token_status,
    push_token: row.push_token,
    push_type_list: row.push_type_list,
  };
}

/** The same without the token, for answers that only confirm a write. */
export function pushObjectReceipt(row: PushObjectRow) {
  const { push_token: token, ...rest } = storedPushObject(row);
  return { ...rest, has_push_token: token !== null && token !== '' };
}

export function dongHoLabel(household: HouseholdRow): string {
  return `${household.address_dong}동 ${household.address_ho}호`;
}

function numberOrText(value: string): number | string {
  return /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value;
}
