/*
 * Keeps the warnings filed against car numbers, including those reported from an app account. The
 * table accepts several rows for one car, so nothing here stops a repeated report by itself:
 * findReport has to be asked before insert.
 */
import type { LocalDb } from '../db';

export interface WarningCarRow {
  warning_car_id: number;
  car_no: string;
  register: string;
  car_kind: string;
  regist_reason: string;
  regist_method_kind: string;
  /**
   * A column of its own beside regist_reason; insert binds both, so neither can be dropped or
   * merged alone.
   */
  regist_reasson: string;
  /**
   * NULL when no account is behind the warning.
   */
  reported_by_user_id: number | null;
  created_dt: string;
}

export class WarningCarsTable {
  constructor(private readonly db: LocalDb) {}

  insert(row: Omit<WarningCarRow, 'warning_car_id'>): number {
    const result = this.db
      .prepare(
        `INSERT INTO warning_car
           (car_no, register, car_kind, regist_reason, regist_method_kind, regist_reasson, reported_by_user_id, created_dt)
         VALUES (@car_no, @register, @car_kind, @regist_reason, @regist_method_kind, @regist_reasson, @reported_by_user_id, @created_dt)`,
      )
      .run(row);
    return Number(result.lastInsertRowid);
  }

  find(warningCarId: number): WarningCarRow | undefined {
    return this.db.prepare('SELECT * FROM warning_car WHERE warning_car_id = ?').get(warningCarId) as
      | WarningCarRow
      | undefined;
  }

  listByCarNo(carNo: string): WarningCarRow[] {
    return this.db
      .prepare('SELECT * FROM warning_car WHERE car_no = ? ORDER BY warning_car_id')
      .all(carNo) as WarningCarRow[];
  }

  /** One household's earlier report of this car, so that a second tap does not file it twice. */
  findReport(carNo: string, register: string): WarningCarRow | undefined {
    // Matches on the exact text of both car_no and register, and returns the earliest report if
    // there are several.
    return this.db
      .prepare('SELECT * FROM warning_car WHERE car_no = ? AND register = ? ORDER BY warning_car_id LIMIT 1')
      .get(carNo, register) as WarningCarRow | undefined;
  }

  /** The reports an account made (when the account is deleted). */
  removeReportsOf(userId: number): void {
    // Rows with a NULL reporter never equal a user id, so warnings not tied to an account remain.
    this.db.prepare('DELETE FROM warning_car WHERE reported_by_user_id = ?').run(userId);
  }
}
