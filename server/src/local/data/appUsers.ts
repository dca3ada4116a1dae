/*
 * Reads and writes app_user rows by user id through prepared statements with bound values, keeping
 * the account data and the notice setup on separate write paths so that neither overwrites the
 * other.
 */
import type { LocalDb } from '../db';

export interface AppUserRow {
  user_id: number;
  login_id: string;
  user_name: string;
  car_no: string;
  notice_setup: string | null;
  last_login_dt: string | null;
}

export class AppUsersTable {
  constructor(private readonly db: LocalDb) {}

  find(userId: number): AppUserRow | undefined {
    return this.db.prepare('SELECT * FROM app_user WHERE user_id = ?').get(userId) as AppUserRow | undefined;
  }

  /** Records what the cloud said about the account; the notice setup stays. */
  upsert(row: Omit<AppUserRow, 'notice_setup'>): void {
    // An unknown id inserts a row and a known one is updated in place, so repeating the call with
    // the same data leaves the same row.
    this.db
      .prepare(
        `INSERT INTO app_user (user_id, login_id, user_name, car_no, last_login_dt)
         VALUES (@user_id, @login_id, @user_name, @car_no, @last_login_dt)
         ON CONFLICT (user_id) DO UPDATE SET
           login_id = excluded.login_id, user_name = excluded.user_name,
           car_no = excluded.car_no, last_login_dt = excluded.last_login_dt`,
      )
      .run(row);
  }

  setNoticeSetup(userId: number, noticeSetup: string): void {
    // Changes nothing, without an error, when the user has no row yet.
    this.db.prepare('UPDATE app_user SET notice_setup = ? WHERE user_id = ?').run(noticeSetup, userId);
  }

  remove(userId: number): void {
    this.db.prepare('DELETE FROM app_user WHERE user_id = ?').run(userId);
  }
}
