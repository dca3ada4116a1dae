/*
 * Keeps outgoing mails as rows that can be listed or deleted by address. Nothing here sends a
 * mail.
 */
import type { SqliteDb } from '../../common/sqlite';

export interface MailRow {
  id: number;
  to_address: string;
  subject: string;
  body: string;
  created_dt: string;
}

export class MailOutboxTable {
  constructor(private readonly db: SqliteDb) {}

  insert(to: string, subject: string, body: string, createdDt: string): number {
    const result = this.db
      .prepare('INSERT INTO mail_outbox (to_address, subject, body, created_dt) VALUES (?, ?, ?, ?)')
      .run(to, subject, body, createdDt);
    // better-sqlite3 types the row id as number or bigint; callers get a plain number.
    return Number(result.lastInsertRowid);
  }

  list(to?: string): MailRow[] {
    // Only undefined means no filter: an empty string still searches for that address. NOCASE
    // folds ASCII letters, so "Ann@x" also finds "ann@X".
    if (to !== undefined) {
      return this.db
        .prepare('SELECT * FROM mail_outbox WHERE to_address = ? COLLATE NOCASE ORDER BY id')
        .all(to) as MailRow[];
    }
    return this.db.prepare('SELECT * FROM mail_outbox ORDER BY id').all() as MailRow[];
  }

  /** Forgets every mail sent to an address (a deleted account's). */
  removeTo(to: string): void {
    this.db.prepare('DELETE FROM mail_outbox WHERE to_address = ? COLLATE NOCASE').run(to);
  }
}
