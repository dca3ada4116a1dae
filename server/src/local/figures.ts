import { Type, type Static } from 'typebox';

import type { LocalData } from './data';
import type { HouseholdRow } from './data/households';
import type { ReservationRow } from './data/reservations';
import { CAR_SECTION, VISITOR_SECTIONS } from './sections';
import { formatLocalDateTime, minutesInMonth, parseLocalDateTime, startOfMonth } from './time';

/** Reserved minutes of the household in the month starting at `monthStart`, leaving one reservation out. */
export function reservedMinutesInMonth(data: LocalData, householdId: number, monthStart: Date, exceptId?: number): number {
  const from = formatLocalDateTime(monthStart);
  const to = formatLocalDateTime(startOfMonth(monthStart, 1));
  return data.reservations
    .listTouching(householdId, from, to)
    .filter((row) => row.reservation_id !== exceptId)
    .reduce((sum, row) => sum + reservationMinutesInMonth(row, monthStart), 0);
}

function reservationMinutesInMonth(row: Pick<ReservationRow, 'access_period_begin_dt' | 'access_period_end_dt'>, monthStart: Date): number {
  const begin = parseLocalDateTime(row.access_period_begin_dt);
  const end = parseLocalDateTime(row.access_period_end_dt);
  return begin && end ? minutesInMonth(begin, end, monthStart) : 0;
}

export interface AllowanceCheck {
  allowed: boolean;
  /** Minutes left in the tightest month the period touches, before this reservation. */
  remaining: number;
}

/**
 * Whether a reservation over [begin, end] fits the household's monthly allowance, counting every
 * month the period touches. `exceptId` leaves out the reservation being changed.
 */
export function checkAllowance(data: LocalData, household: HouseholdRow, begin: Date, end: Date, exceptId?: number): AllowanceCheck {
  if (household.asgn_period < 0) return { allowed: true, remaining: household.asgn_period };
  let allowed = true;
  let remaining = Number.POSITIVE_INFINITY;
  for (let month = startOfMonth(begin); month <= end; month = startOfMonth(month, 1)) {
    const left = household.asgn_period - reservedMinutesInMonth(data, household.household_id, month, exceptId);
    remaining = Math.min(remaining, left);
    if (minutesInMonth(begin, end, month) > left) {
      // one month over is enough to refuse; a period of many years must not walk every month
      allowed = false;
      break;
    }
  }
  return { allowed, remaining: Number.isFinite(remaining) ? remaining : household.asgn_period };
}

export const ParkingFiguresSchema = Type.Object({
  totalHouseHoldParkingTime: Type.Number(),
  revParkingTime: Type.Number(),
  kioskParkingTime: Type.Number(),
  visitRegParkingTime: Type.Number(),
});
export type ParkingFigures = Static<typeof ParkingFiguresSchema>;

/** This month's parking minutes of the household's visitors whose stay has ended, by kind of visit. */
export function parkingFigures(data: LocalData, householdId: number, now: Date): ParkingFigures {
  const from = formatLocalDateTime(startOfMonth(now));
  const to = formatLocalDateTime(startOfMonth(now, 1));
  const bySection = data.visitCars.sumMinutesBySection(householdId, VISITOR_SECTIONS, from, to);
  const revParkingTime = bySection.get(CAR_SECTION.RESERVED_VISITOR) ?? 0;
  const kioskParkingTime = bySection.get(CAR_SECTION.KIOSK_VISITOR) ?? 0;
  const visitRegParkingTime = bySection.get(CAR_SECTION.VISIT_REGISTERED) ?? 0;
  return {
    totalHouseHoldParkingTime: revParkingTime + kioskParkingTime + visitRegParkingTime,
    revParkingTime,
    kioskParkingTime,
    visitRegParkingTime,
  };
}

export const AllowanceFiguresSchema = Type.Object({
  asgnPeriod: Type.Number(),
  remainingDays: Type.Number(),
  nextMonthRemainingDays: Type.Number(),
});
export type AllowanceFigures = Static<typeof AllowanceFiguresSchema>;

/** Reservation minutes left this month and next month (negative allowance = unlimited, passed on as it is). */
export function allowanceFigures(data: LocalData, household: HouseholdRow, now: Date): AllowanceFigures {
  const asgnPeriod = household.asgn_period;
  if (asgnPeriod < 0) return { asgnPeriod, remainingDays: asgnPeriod, nextMonthRemainingDays: asgnPeriod };
  return {
    asgnPeriod,
    remainingDays: asgnPeriod - reservedMinutesInMonth(data, household.household_id, startOfMonth(now)),
    nextMonthRemainingDays: asgnPeriod - reservedMinutesInMonth(data, household.household_id, startOfMonth(now, 1)),
  };
}
