/*
 * Holds the settings of the site as a single row, which is read and replaced as a whole.
 */
import type { LocalDb } from '../db';

export interface SetupRow {
  site_code: string;
  site_name: string;
  leave_car_restriction_use_yn: string;
  default_asgn_period: number;
  entrance_gate_name: string;
  exit_gate_name: string;
}

export class SetupTable {
  constructor(private readonly db: LocalDb) {}

  /**
   * Undefined until the first put, so callers must cope with a database that has no settings yet.
   */
  get(): SetupRow | undefined {
    return this.db.prepare('SELECT * FROM system_setup WHERE id = 1').get() as SetupRow | undefined;
  }

  /**
   * The fixed id 1 makes each put overwrite the same row, and the table's CHECK refuses any other
   * id.
   */
  put(setup: SetupRow): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO system_setup
           (id, site_code, site_name, leave_car_restriction_use_yn, default_asgn_period, entrance_gate_name, exit_gate_name)
         VALUES (1, @site_code, @site_name, @leave_car_restriction_use_yn, @default_asgn_period, @entrance_gate_name, @exit_gate_name)`,
      )
      .run(setup);
  }
}
