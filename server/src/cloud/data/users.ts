import type { SqliteDb } from '../db';

export interface UserRow {
  user_id: number;
  login_id: string;
  password_hash: string;
  temp_password_hash: string | null;
  temp_password_expires_at: string | null;
  user_name: string;
  car_no: string;
  site_code: string;
  user_status: number;
  created_dt: string;
}

export interface NewUser {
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

  findByCarAtSite(carNo: string, siteCode: string): UserRow | undefined {
    return this.db
      .prepare('SELECT * FROM users WHERE car_no = ? AND site_code = ? ORDER BY user_id LIMIT 1')
      .get(carNo, siteCode) as UserRow | undefined;
  }

  listAtSite(siteCode: string): UserRow[] {
    return this.db.prepare('SELECT * FROM users WHERE site_code = ? ORDER BY user_id').all(siteCode) as UserRow[];
  }

  setPassword(userId: number, passwordHash: string): void {
    this.db
      .prepare(
        `UPDATE users SET password_hash = ?, temp_password_hash = NULL, temp_password_expires_at = NULL
         WHERE user_id = ?`,
      )
      .run(passwordHash, userId);
  }

  setTempPassword(userId: number, hash: string, expiresAt: string): void {
    this.db
      .prepare('UPDATE users SET temp_password_hash = ?, temp_password_expires_at = ? WHERE user_id = ?')
      .run(hash, expiresAt, userId);
  }

  remove(userId: number): boolean {
    return this.db.prepare('DELETE FROM users WHERE user_id = ?').run(userId).changes > 0;
  }
}
