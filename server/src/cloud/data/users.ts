/*
 * Holds the accounts and their temporary passwords, which live as rows of a separate table. A
 * password change touches three tables in one transaction, and the version it raises is what the
 * server's token lookup reads through `find` to tell old tokens from current ones.
 */
import type { SqliteDb } from '../../common/sqlite';
import { nowMs } from '../../common/clock';

export interface UserRow {
  user_id: number;
  login_id: string;
  password_hash: string;
  /**
   * Within this class these two columns are only cleared, by setPassword; pending temporary
   * passwords are rows of temp_passwords.
   */
  temp_password_hash: string | null;
  temp_password_expires_at: string | null;
  user_name: string;
  car_no: string;
  site_code: string;
  user_status: number;
  created_dt: string;
  /**
   * Goes up by one with each setPassword, for example from 3 to 4.
   */
  password_version: number;
  /**
   * The one token of an earlier version that keeps working, or null for none. Each password change
   * overwrites it, so a token kept by the previous change is no longer kept.
   */
  kept_token_id: string | null;
}

export interface NewUser {
  /**
   * Left out, it is bound as null, and the id the row received is what insert returns.
   */
  userId?: number;
  loginId: string;
  passwordHash: string;
  userName: string;
  carNo: string;
  siteCode: string;
  userStatus?: number;
  createdDt: string;
}

export class UsersTable {
  constructor(private readonly db: SqliteDb) {}

  insert(user: NewUser): number {
    const result = this.db
      .prepare(
        `INSERT INTO users (user_id, login_id, password_hash, user_name, car_no, site_code, user_status, created_dt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.userId ?? null,
        user.loginId,
        user.passwordHash,
        user.userName,
        user.carNo,
        user.siteCode,
        user.userStatus ?? 1,
        user.createdDt,
      );
    return Number(result.lastInsertRowid);
  }

  find(userId: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
  }

  findByLoginId(loginId: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE login_id = ?').get(loginId) as UserRow | undefined;
  }

  /**
   * Several accounts may match the same car at a site; the lowest user_id wins, so repeated calls
   * agree.
   */
  findByCarAtSite(carNo: string, siteCode: string): UserRow | undefined {
    return this.db
      .prepare('SELECT * FROM users WHERE car_no = ? AND site_code = ? ORDER BY user_id LIMIT 1')
      .get(carNo, siteCode) as UserRow | undefined;
  }

  listAtSite(siteCode: string): UserRow[] {
    return this.db.prepare('SELECT * FROM users WHERE site_code = ? ORDER BY user_id').all(siteCode) as UserRow[];
  }

  /**
   * A new password: the account's tokens of earlier passwords stop working, except the one given
   * (the device that made the change), and pending temporary passwords are dropped.
   */
  setPassword(userId: number, passwordHash: string, keptTokenId: string | null = null): void {
    // All three statements take effect or none does; a new password beside still valid temporary
    // passwords or sign-in keys would leave old ways in open.
    this.db.transaction(() => {
      this.db
        .prepare(
          `UPDATE users SET password_hash = ?, temp_password_hash = NULL, temp_password_expires_at = NULL,
             password_version = password_version + 1, kept_token_id = ?
           WHERE user_id = ?`,
        )
        .run(passwordHash, keptTokenId, userId);
      this.db.prepare('DELETE FROM temp_passwords WHERE user_id = ?').run(userId);
      // sign-in keys handed out before the change must not turn into tokens of the new version
      this.db.prepare('DELETE FROM token_keys WHERE user_id = ?').run(userId);
    })();
  }

  /** A temporary password beside the pending ones: a newer request does not cancel an older one. */
  addTempPassword(userId: number, passwordHmac: string, expiresAt: number): void {
    this.db.transaction(() => {
      // Clears expired rows of all accounts, not just this one. The strict < matches the >= in
      // pendingTempPasswords: a password expiring at 5000 is still listed at 5000 and can be
      // deleted from 5001 on.
      this.db.prepare('DELETE FROM temp_passwords WHERE expires_at < ?').run(nowMs());
      this.db
        .prepare('INSERT INTO temp_passwords (user_id, password_hmac, expires_at) VALUES (?, ?, ?)')
        .run(userId, passwordHmac, expiresAt);
    })();
  }

  /** The HMACs of the account's unexpired temporary passwords. */
  pendingTempPasswords(userId: number, now = nowMs()): string[] {
    // Several may be pending at once, so a caller has to compare against each entry; the list is
    // empty when none is left.
    return (
      this.db
        .prepare('SELECT password_hmac FROM temp_passwords WHERE user_id = ? AND expires_at >= ? ORDER BY id')
        .all(userId, now) as { password_hmac: string }[]
    ).map((row) => row.password_hmac);
  }

  /**
   * False when no such account existed. The statement names only the users table; token keys and
   * mails have their own removal methods, removeForUser and removeTo.
   */
  remove(userId: number): boolean {
    return this.db.prepare('DELETE FROM users WHERE user_id = ?').run(userId).changes > 0;
  }
}
