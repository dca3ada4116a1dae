import type { LocalDb } from '../db';

/** The accounts that receive the notices about one registered car or one reservation, in their order. */
export class ShareGroupsTable {
  constructor(
    private readonly db: LocalDb,
    private readonly table: 'regist_car_share' | 'reservation_share',
    private readonly key: 'regist_car_id' | 'reservation_id',
  ) {}

  list(id: number): number[] {
    const rows = this.db
      .prepare(`SELECT app_user_id FROM ${this.table} WHERE ${this.key} = ? ORDER BY position`)
      .all(id) as { app_user_id: number }[];
    return rows.map((row) => row.app_user_id);
  }

  /** Replaces the group; repeated ids keep their first place. */
  replace(id: number, userIds: readonly number[]): number[] {
    const unique = [...new Set(userIds)];
    const insert = this.db.prepare(`INSERT INTO ${this.table} (${this.key}, app_user_id, position) VALUES (?, ?, ?)`);
    this.db.transaction(() => {
      this.db.prepare(`DELETE FROM ${this.table} WHERE ${this.key} = ?`).run(id);
      unique.forEach((userId, position) => insert.run(id, userId, position));
    })();
    return unique;
  }

  removeUser(userId: number): void {
    this.db.prepare(`DELETE FROM ${this.table} WHERE app_user_id = ?`).run(userId);
  }
}
