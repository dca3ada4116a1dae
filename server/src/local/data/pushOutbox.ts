/*
 * Keeps a log of notices, one row per device addressed, together with what became of each. insert
 * returns the id that setStatus needs later, and list pages through the log by that same id.
 */
import type { LocalDb } from '../db';

export interface OutboxRow {
  outbox_id: number;
  created_dt: string;
  event: string;
  kind: string;
  visit_car_id: number | null;
  car_no: string;
  user_id: number;
  device_id: string;
  push_token: string;
  title: string;
  body: string;
  payload: string;
  status: string;
  error: string | null;
}

export class PushOutboxTable {
  constructor(private readonly db: LocalDb) {}

  insert(row: Omit<OutboxRow, 'outbox_id'>): number {
    const result = this.db
      .prepare(
        `INSERT INTO push_outbox
           (created_dt, event, kind, visit_car_id, car_no, user_id, device_id, push_token, title, body, payload, status, error)
         VALUES (@created_dt, @event, @kind, @visit_car_id, @car_no, @user_id, @device_id, @push_token, @title, @body,
           @payload, @status, @error)`,
      )
      .run(row);
    return Number(result.lastInsertRowid);
  }

  /**
   * Leaving error out writes NULL, so the text of an earlier failure does not stay beside the new
   * status.
   */
  setStatus(outboxId: number, status: string, error: string | null = null): void {
    this.db.prepare('UPDATE push_outbox SET status = ?, error = ? WHERE outbox_id = ?').run(status, error, outboxId);
  }

  /** Oldest first, after the given id. */
  list(afterId = 0, limit = 200): OutboxRow[] {
    // The bound is exclusive: pass the last outbox_id received to get the next page. The default 0
    // starts at the beginning, as assigned ids begin at 1.
    return this.db
      .prepare('SELECT * FROM push_outbox WHERE outbox_id > ? ORDER BY outbox_id LIMIT ?')
      .all(afterId, limit) as OutboxRow[];
  }
}
