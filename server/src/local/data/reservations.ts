/*
 * Stores the visit reservations of a site and answers the questions asked about them: which one
 * covers a car at the gate, which ones clash with a new period, and which ones count towards a
 * month. A row is inserted with its period, may be changed or removed, and gets its entry and exit
 * times from markEntered and markLeft. Those two times steer other queries: a row with an exit
 * time no longer matches an arriving car or blocks another household. Periods are compared as text
 * inside SQLite, so every date-time passed in must have the same format as the stored ones.
 */
import type { LocalDb } from '../db';

/**
 * Mirrors the columns of the reservation table, because SELECT * results are cast to it without a
 * check. entvhcl_dt is null until the car has come, lvvhcl_dt until it has left.
 */
export interface ReservationRow {
  reservation_id: number;
  household_id: number;
  app_user_id: number;
  visit_car_no: string;
  access_period_begin_dt: string;
  access_period_end_dt: string;
  note: string;
  parking_allow_time: string | null;
  entvhcl_dt: string | null;
  lvvhcl_dt: string | null;
  created_dt: string;
  updated_dt: string;
}

export type NewReservation = Omit<ReservationRow, 'reservation_id'> & { reservation_id?: number };

export class ReservationsTable {
  constructor(private readonly db: LocalDb) {}

  insert(row: NewReservation): number {
    // A null id lets SQLite assign the next one. The spread comes second, so an id given in the
    // row wins over the null.
    const result = this.db
      .prepare(
        `INSERT INTO reservation
           (reservation_id, household_id, app_user_id, visit_car_no, access_period_begin_dt, access_period_end_dt,
            note, parking_allow_time, entvhcl_dt, lvvhcl_dt, created_dt, updated_dt)
         VALUES (@reservation_id, @household_id, @app_user_id, @visit_car_no, @access_period_begin_dt, @access_period_end_dt,
            @note, @parking_allow_time, @entvhcl_dt, @lvvhcl_dt, @created_dt, @updated_dt)`,
      )
      .run({ reservation_id: null, ...row });
    return Number(result.lastInsertRowid);
  }

  find(reservationId: number): ReservationRow | undefined {
    return this.db.prepare('SELECT * FROM reservation WHERE reservation_id = ?').get(reservationId) as
      | ReservationRow
      | undefined;
  }

  update(
    reservationId: number,
    change: Pick<ReservationRow, 'visit_car_no' | 'access_period_begin_dt' | 'access_period_end_dt' | 'note' | 'parking_allow_time' | 'updated_dt'>,
  ): void {
    // Household, account, creation time and the entry and exit times stay as they were. The id is
    // spread last so that the argument decides which row changes; an unknown id changes nothing
    // and raises no error.
    this.db
      .prepare(
        `UPDATE reservation SET visit_car_no = @visit_car_no, access_period_begin_dt = @access_period_begin_dt,
           access_period_end_dt = @access_period_end_dt, note = @note, parking_allow_time = @parking_allow_time,
           updated_dt = @updated_dt
         WHERE reservation_id = @reservation_id`,
      )
      .run({ ...change, reservation_id: reservationId });
  }

  remove(reservationId: number): void {
    // The schema lets the share rows go with the reservation and sets reservation_id to null in
    // its passages, as long as the connection enforces foreign keys.
    this.db.prepare('DELETE FROM reservation WHERE reservation_id = ?').run(reservationId);
  }

  /** An account's reservations whose car has not come and whose period has not ended; the count removed. */
  removeComingOfUser(userId: number, now: string): number {
    // A period ending exactly at `now` counts as ended and stays. The count covers reservations
    // only, not share rows deleted by cascade.
    return this.db
      .prepare('DELETE FROM reservation WHERE app_user_id = ? AND entvhcl_dt IS NULL AND access_period_end_dt > ?')
      .run(userId, now).changes;
  }

  /**
   * Another household's reservation of this car whose period overlaps [begin, end). Periods are
   * half-open between households: one whose end equals its begin holds nothing (it costs no minutes,
   * so it must not block anyone), and periods that only touch do not overlap.
   */
  findOverlappingElsewhere(householdId: number, carNo: string, begin: string, end: string): ReservationRow | undefined {
    // Without this, an empty request of 11:00 to 11:00 would match a stored 10:00 to 12:00, since
    // 10:00 < 11:00 and 12:00 > 11:00.
    if (begin >= end) return undefined;
    // The requested end is bound before the begin. For a stored 10:00 to 12:00, a request for
    // 12:00 to 13:00 is free because 12:00 > 12:00 fails, while 11:00 to 13:00 matches.
    return this.db
      .prepare(
        `SELECT * FROM reservation
         WHERE household_id != ? AND visit_car_no = ? AND lvvhcl_dt IS NULL
           AND access_period_begin_dt < access_period_end_dt
           AND access_period_begin_dt < ? AND access_period_end_dt > ?
         ORDER BY access_period_begin_dt LIMIT 1`,
      )
      .get(householdId, carNo, end, begin) as ReservationRow | undefined;
  }

  /** Newest first. */
  listByUser(householdId: number, userId: number): ReservationRow[] {
    return this.db
      .prepare(
        `SELECT * FROM reservation WHERE household_id = ? AND app_user_id = ?
         ORDER BY access_period_begin_dt DESC, reservation_id DESC`,
      )
      .all(householdId, userId) as ReservationRow[];
  }

  /** Latest begin first. */
  listByHousehold(householdId: number, limit = 200): ReservationRow[] {
    // The sort runs before the limit, so a household with more rows than `limit` loses those with
    // the earliest begin.
    return this.db
      .prepare(
        `SELECT * FROM reservation WHERE household_id = ?
         ORDER BY access_period_begin_dt DESC, reservation_id DESC LIMIT ?`,
      )
      .all(householdId, limit) as ReservationRow[];
  }

  /** Reservations of the household whose period touches [from, to) (date-time texts compare in order). */
  listTouching(householdId: number, from: string, to: string): ReservationRow[] {
    // Rows come back with their whole period, even where it starts before `from` or runs past
    // `to`; reservedMinutesInMonth counts just the part within its month.
    return this.db
      .prepare(
        `SELECT * FROM reservation WHERE household_id = ?
           AND access_period_begin_dt < ? AND access_period_end_dt >= ?`,
      )
      .all(householdId, to, from) as ReservationRow[];
  }

  /** The household's reservations of this car whose period overlaps [begin, end]. */
  findOverlapping(householdId: number, carNo: string, begin: string, end: string, exceptId?: number): ReservationRow | undefined {
    // When a reservation is being changed, exceptId keeps it from clashing with itself; the
    // fallback -1 is never an id that SQLite's counter assigns. Unlike findOverlappingElsewhere,
    // this also finds reservations whose car has already left.
    return this.db
      .prepare(
        `SELECT * FROM reservation
         WHERE household_id = ? AND visit_car_no = ? AND reservation_id != ?
           AND access_period_begin_dt < ? AND access_period_end_dt > ?
         ORDER BY access_period_begin_dt LIMIT 1`,
      )
      .get(householdId, carNo, exceptId ?? -1, end, begin) as ReservationRow | undefined;
  }

  /** A reservation of this car whose period covers `at` and whose car has not left yet. */
  findActiveForCar(carNo: string, at: string): ReservationRow | undefined {
    // Both ends are inclusive and any household matches. If one reservation ends at 12:00 and
    // another begins then, both cover 12:00 and the one that began earlier is taken, unless its
    // car has left.
    return this.db
      .prepare(
        `SELECT * FROM reservation
         WHERE visit_car_no = ? AND access_period_begin_dt <= ? AND access_period_end_dt >= ? AND lvvhcl_dt IS NULL
         ORDER BY access_period_begin_dt, reservation_id LIMIT 1`,
      )
      .get(carNo, at, at) as ReservationRow | undefined;
  }

  markEntered(reservationId: number, at: string): void {
    // COALESCE keeps the first entry time when the car is marked as entered again; updated_dt
    // moves each time.
    this.db
      .prepare('UPDATE reservation SET entvhcl_dt = COALESCE(entvhcl_dt, ?), updated_dt = ? WHERE reservation_id = ?')
      .run(at, at, reservationId);
  }

  markLeft(reservationId: number, at: string): void {
    // From here on findActiveForCar skips the reservation, so it does not admit the car a second
    // time.
    this.db.prepare('UPDATE reservation SET lvvhcl_dt = ?, updated_dt = ? WHERE reservation_id = ?').run(at, at, reservationId);
  }
}
