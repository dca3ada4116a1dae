import path from 'node:path';

import Database from 'better-sqlite3';

import { ensurePrivateDir, preparePrivateDbFile } from './privateFiles';

export type SqliteDb = Database.Database;

/**
 * Opens (or creates) one of the stand-in's SQLite files, readable by this user only, or an
 * in-memory database for ':memory:'.
 */
export function openSqlite(file: string): SqliteDb {
  if (file !== ':memory:') {
    ensurePrivateDir(path.dirname(file));
    preparePrivateDbFile(file);
  }
  const db = new Database(file);
  // WAL lets the gate simulator write a site's file while the server is running on it
  db.pragma('journal_mode = WAL');
  // an answered write (an account, a reservation, a push registration, a share group) must outlive a
  // power cut, not only a crash of the process: WAL with NORMAL may lose the last commits
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
