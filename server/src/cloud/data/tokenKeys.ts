import type { SqliteDb } from '../../common/sqlite';
import { nowMs } from '../../common/clock';

export interface TokenKeyRow {
  key_hash: string;
  user_id: number;
  site_code: string;
  expires_at: number;
  used_at: number | null;
}

export class TokenKeysTable {
  constructor(private readonly db: SqliteDb) {}

  insert(keyHash: string, userId: number, siteCode: string, expiresAt: number): void {
    // Expired keys are of no use to anyone; drop them while we are here.
    this.db.prepare('DELETE FROM token_keys WHERE expires_at < ?').run(nowMs());
    this.db
      .prepare('INSERT INTO token_keys (key_hash, user_id, site_code, expires_at) VALUES (?, ?, ?, ?)')
      .run(keyHash, userId, siteCode, expiresAt);
  }

  /** Marks the key used if it is unused, unexpired and was issued for this user and site; true when it was. */
  consume(keyHash: string, userId: number, siteCode: string, now = nowMs()): boolean {
    const result = this.db
      .prepare(
        `UPDATE token_keys SET used_at = ?
         WHERE key_hash = ? AND user_id = ? AND site_code = ? AND used_at IS NULL AND expires_at >= ?`,
      )
      .run(now, keyHash, userId, siteCode, now);
    return result.changes === 1;
  }

  removeForUser(userId: number): void {
    this.db.prepare('DELETE FROM token_keys WHERE user_id = ?').run(userId);
  }
}
