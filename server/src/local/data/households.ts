/*
 * Keeps household rows, found either by id or by the pair of address texts, and lets the kiosk
 * password be changed on its own.
 */
import type { LocalDb } from '../db';

export interface HouseholdRow {
  household_id: number;
  address_dong: string;
  address_ho: string;
  asgn_period: number;
  visit_kiosk_password: string | null;
}

export class HouseholdsTable {
  constructor(private readonly db: LocalDb) {}

  insert(row: HouseholdRow): void {
    this.db
      .prepare(
        `INSERT INTO household (household_id, address_dong, address_ho, asgn_period, visit_kiosk_password)
         VALUES (@household_id, @address_dong, @address_ho, @asgn_period, @visit_kiosk_password)`,
      )
      .run(row);
  }

  find(householdId: number): HouseholdRow | undefined {
    return this.db.prepare('SELECT * FROM household WHERE household_id = ?').get(householdId) as HouseholdRow | undefined;
  }

  findByDongHo(dong: string, ho: string): HouseholdRow | undefined {
    // Neither text is trimmed or converted here, so callers must pass them as stored; no match
    // gives undefined.
    return this.db
      .prepare('SELECT * FROM household WHERE address_dong = ? AND address_ho = ?')
      .get(dong, ho) as HouseholdRow | undefined;
  }

  setKioskPassword(householdId: number, password: string): void {
    // An unknown id matches no row and passes silently.
    this.db.prepare('UPDATE household SET visit_kiosk_password = ? WHERE household_id = ?').run(password, householdId);
  }
}
