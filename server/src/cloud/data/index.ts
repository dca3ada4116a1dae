/*
 * Builds the cloud's table objects over one SQLite connection. Because they share it, a
 * synchronous transaction on `db` covers statements run through several of them; SecurityCounters
 * may hold its own connection and then stays outside.
 */
import type { SqliteDb } from '../../common/sqlite';
import { MailOutboxTable } from './mailOutbox';
import { NoticesTable } from './notices';
import { SitesTable } from './sites';
import { TokenKeysTable } from './tokenKeys';
import { UsersTable } from './users';

/** The cloud's tables, one data module each. */
export interface CloudData {
  db: SqliteDb;
  sites: SitesTable;
  users: UsersTable;
  tokenKeys: TokenKeysTable;
  notices: NoticesTable;
  mailOutbox: MailOutboxTable;
}

export function cloudData(db: SqliteDb): CloudData {
  return {
    db,
    sites: new SitesTable(db),
    users: new UsersTable(db),
    tokenKeys: new TokenKeysTable(db),
    notices: new NoticesTable(db),
    mailOutbox: new MailOutboxTable(db),
  };
}
