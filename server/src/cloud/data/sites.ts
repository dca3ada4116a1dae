/*
 * Reads and writes the site rows, and interprets the JSON text in a site's `info` column. The rows
 * come back as stored, so whoever needs an option out of `info` has to parse it, as
 * offersMobileApp does.
 */
import type { SqliteDb } from '../../common/sqlite';

export interface SiteRow {
  site_code: string;
  site_name: string;
  info: string | null;
  parking_allow_time: number;
  local_server_address: string;
  sort_order: number;
}

export interface NewSite {
  siteCode: string;
  siteName: string;
  info: string | null;
  parkingAllowTime: number;
  localServerAddress: string;
  sortOrder?: number;
}

export class SitesTable {
  constructor(private readonly db: SqliteDb) {}

  insert(site: NewSite): void {
    this.db
      .prepare(
        `INSERT INTO sites (site_code, site_name, info, parking_allow_time, local_server_address, sort_order)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(site.siteCode, site.siteName, site.info, site.parkingAllowTime, site.localServerAddress, site.sortOrder ?? 0);
  }

  find(siteCode: string): SiteRow | undefined {
    return this.db.prepare('SELECT * FROM sites WHERE site_code = ?').get(siteCode) as SiteRow | undefined;
  }

  /**
   * Sites with the same sort_order, such as the default 0, are ordered by their code, which keeps
   * the list stable.
   */
  list(): SiteRow[] {
    return this.db.prepare('SELECT * FROM sites ORDER BY sort_order, site_code').all() as SiteRow[];
  }
}

/** Whether the site's options offer the app (install_option names "MOBILE_APP"). */
export function offersMobileApp(info: string | null): boolean {
  if (info === null) return false;
  try {
    // The text "null" is valid JSON, hence the optional access before reading the option.
    const option = (JSON.parse(info) as { install_option?: unknown } | null)?.install_option;
    // An array needs an element exactly equal to the name; a string only has to contain it, so
    // "WEB,MOBILE_APP" counts too.
    if (Array.isArray(option)) return option.includes('MOBILE_APP');
    return typeof option === 'string' && option.includes('MOBILE_APP');
  } catch {
    // Text that does not parse counts as not offering the app instead of failing the caller.
    return false;
  }
}
