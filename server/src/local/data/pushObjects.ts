/*
 * Keeps one push registration per device and looks registrations up by account. Storing a device
 * again overwrites its row, so a device belongs to one account at a time, while an account may
 * have several devices.
 */
import type { LocalDb } from '../db';

export interface PushObjectRow {
  device_id: string;
  user_id: number;
  token_status: number | null;
  push_token: string | null;
  push_type_list: string | null;
  updated_dt: string;
}

export class PushObjectsTable {
  constructor(private readonly db: LocalDb) {}

  find(deviceId: string): PushObjectRow | undefined {
    return this.db.prepare('SELECT * FROM push_object WHERE device_id = ?').get(deviceId) as PushObjectRow | undefined;
  }

  /**
   * device_id is the primary key, so REPLACE drops the device's old row, its former user_id
   * included; nothing is merged.
   */
  put(row: PushObjectRow): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO push_object (device_id, user_id, token_status, push_token, push_type_list, updated_dt)
         VALUES (@device_id, @user_id, @token_status, @push_token, @push_type_list, @updated_dt)`,
      )
      .run(row);
  }

  remove(deviceId: string): void {
    this.db.prepare('DELETE FROM push_object WHERE device_id = ?').run(deviceId);
  }

  removeUser(userId: number): void {
    this.db.prepare('DELETE FROM push_object WHERE user_id = ?').run(userId);
  }

  listByUsers(userIds: readonly number[]): PushObjectRow[] {
    // Without ids there is nothing to look up. Otherwise each id gets its own placeholder: [7, 9]
    // gives "IN (?, ?)".
    if (userIds.length === 0) return [];
    const marks = userIds.map(() => '?').join(', ');
    return this.db
      .prepare(`SELECT * FROM push_object WHERE user_id IN (${marks}) ORDER BY device_id`)
      .all(...userIds) as PushObjectRow[];
  }
}
