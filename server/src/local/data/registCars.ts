/*
 * Keeps the cars registered to households and the app account linked to each. A set deleted_dt
 * marks a record as deleted without removing the row, so the lookups differ: the Active ones skip
 * such records, while find, listByCarNo and listByUser return them too. The account link is set
 * per car but cleared per account.
 */
import type { LocalDb } from '../db';

export interface RegistCarRow {
  regist_car_id: number;
  household_id: number;
  car_no: string;
  app_user_id: number | null;
  owner_name: string | null;
  tel_no: string | null;
  app_join_yn: string;
  deleted_dt: string | null;
  created_dt: string;
}

export class RegistCarsTable {
  constructor(private readonly db: LocalDb) {}

  /**
   * The caller chooses regist_car_id, and a repeated one throws. The household row must exist
   * first, because household_id references it.
   */
  insert(row: RegistCarRow): void {
    this.db
      .prepare(
        `INSERT INTO regist_car
           (regist_car_id, household_id, car_no, app_user_id, owner_name, tel_no, app_join_yn, deleted_dt, created_dt)
         VALUES (@regist_car_id, @household_id, @car_no, @app_user_id, @owner_name, @tel_no, @app_join_yn, @deleted_dt, @created_dt)`,
      )
      .run(row);
  }

  find(registCarId: number): RegistCarRow | undefined {
    return this.db.prepare('SELECT * FROM regist_car WHERE regist_car_id = ?').get(registCarId) as RegistCarRow | undefined;
  }

  /** The registered (not deleted) car with this number, if any. */
  findActiveByCarNo(carNo: string): RegistCarRow | undefined {
    return this.db
      .prepare('SELECT * FROM regist_car WHERE car_no = ? AND deleted_dt IS NULL ORDER BY regist_car_id LIMIT 1')
      .get(carNo) as RegistCarRow | undefined;
  }

  /** Every record of this number, deleted ones included, oldest first. */
  listByCarNo(carNo: string): RegistCarRow[] {
    return this.db.prepare('SELECT * FROM regist_car WHERE car_no = ? ORDER BY regist_car_id').all(carNo) as RegistCarRow[];
  }

  /**
   * Deleted records come back as well, so a caller that wants current cars has to check
   * deleted_dt.
   */
  listByUser(userId: number): RegistCarRow[] {
    return this.db
      .prepare('SELECT * FROM regist_car WHERE app_user_id = ? ORDER BY regist_car_id')
      .all(userId) as RegistCarRow[];
  }

  listActiveByHousehold(householdId: number): RegistCarRow[] {
    return this.db
      .prepare('SELECT * FROM regist_car WHERE household_id = ? AND deleted_dt IS NULL ORDER BY regist_car_id')
      .all(householdId) as RegistCarRow[];
  }

  linkUser(registCarId: number, userId: number): void {
    this.db.prepare('UPDATE regist_car SET app_user_id = ? WHERE regist_car_id = ?').run(userId, registCarId);
  }

  /**
   * Clears the link on all cars of the account and keeps the cars themselves; afterwards
   * listByUser finds nothing for this id.
   */
  unlinkUser(userId: number): void {
    this.db.prepare('UPDATE regist_car SET app_user_id = NULL WHERE app_user_id = ?').run(userId);
  }
}
