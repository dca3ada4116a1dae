/*
 * Stores each site's notices and lists them for one site. The caller supplies the creation time,
 * and the insert answers the new row's id.
 */
import type { SqliteDb } from '../../common/sqlite';

export interface NoticeRow {
  id: number;
  site_code: string;
  title: string;
  content: string;
  created_dt: string;
}

export class NoticesTable {
  constructor(private readonly db: SqliteDb) {}

  insert(siteCode: string, title: string, content: string, createdDt: string): number {
    const result = this.db
      .prepare('INSERT INTO notices (site_code, title, content, created_dt) VALUES (?, ?, ?, ?)')
      .run(siteCode, title, content, createdDt);
    return Number(result.lastInsertRowid);
  }

  /** Newest first. */
  listForSite(siteCode: string): NoticeRow[] {
    // Notices with equal created_dt fall back to the id, so of ids 4 and 5 from the same moment, 5
    // comes first.
    return this.db
      .prepare('SELECT * FROM notices WHERE site_code = ? ORDER BY created_dt DESC, id DESC')
      .all(siteCode) as NoticeRow[];
  }
}
