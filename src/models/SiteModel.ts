import type { RawRecord } from './types';

/** One site of the cloud's GET /site list. */
export class SiteModel {
  siteCode?: string;
  siteName?: string;
  /** The plain address, before the local-server address rule is applied. */
  localServerAddress?: string;
  /** JSON text of the site's options (member `install_option`), or null. */
  info?: string | null;

  constructor(raw?: Partial<SiteModel> | RawRecord | null) {
    if (raw) Object.assign(this, raw);
  }
}
