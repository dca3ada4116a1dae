/*
 * Ties one site's database, picture store and clock together: the constructor opens the database,
 * and `close` ends that connection.
 */
import { localData, type LocalData } from './data';
import { localDbFile, openLocalDb } from './db';
import { PictureStore } from './pictures';
import { now as clockNow } from '../common/clock';

/** One site's local server state: its database, its picture folder and its clock. */
export class LocalSite {
  readonly data: LocalData;
  readonly pictures: PictureStore;

  constructor(
    readonly siteCode: string,
    dataDir: string,
    readonly now: () => Date = clockNow,
    dbFile: string = localDbFile(dataDir, siteCode),
  ) {
    this.data = localData(openLocalDb(dbFile));
    this.pictures = new PictureStore(dataDir, siteCode);
  }

  get siteName(): string {
    // Before the setup row exists, the site code stands in for the name.
    return this.data.setup.get()?.site_name ?? this.siteCode;
  }

  isSeeded(): boolean {
    return this.data.setup.get() !== undefined;
  }

  close(): void {
    // A repeated call finds the database closed and does nothing.
    if (this.data.db.open) this.data.db.close();
  }
}
