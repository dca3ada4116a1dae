/*
 * Opens the cloud's SQLite database and brings its schema up to date before handing the connection
 * to the caller. Opening runs three steps in order: create missing tables and indexes, run the
 * security counters' own schema, then add columns that an older users table lacks. Each step
 * tolerates a database that already has them, so it can run at every start. Emptying is a separate
 * call that expects the schema to be in place.
 */
import path from 'node:path';

import { openSqlite, type SqliteDb } from '../common/sqlite';
import { SECURITY_COUNTER_SCHEMA } from './data/securityCounters';

export const CLOUD_DB_FILE = 'cloud.sqlite';

export function openCloudDb(dataDir: string): SqliteDb {
  const db = openSqlite(path.join(dataDir, CLOUD_DB_FILE));
  createCloudSchema(db);
  return db;
}

export function createCloudSchema(db: SqliteDb): void {
  // IF NOT EXISTS skips a table that is already there, even when its columns differ from the ones
  // listed here. A column added to an existing table therefore also needs an entry in the
  // addMissingColumns call below.
  db.exec(`
    CREATE TABLE IF NOT EXISTS sites (
      site_code TEXT PRIMARY KEY,
      site_name TEXT NOT NULL,
      -- the site's options as JSON text, or NULL when the office never set any
      info TEXT,
      parking_allow_time INTEGER NOT NULL,
      -- a path starting with "/" lives in this process and is prefixed with the public address
      local_server_address TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE IF NOT EXISTS users (
      user_id INTEGER PRIMARY KEY AUTOINCREMENT,
      login_id TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      -- a temporary password sent by "find password"; the own password stays valid meanwhile
      temp_password_hash TEXT,
      temp_password_expires_at TEXT,
      user_name TEXT NOT NULL,
      car_no TEXT NOT NULL,
      site_code TEXT NOT NULL REFERENCES sites(site_code),
      user_status INTEGER NOT NULL DEFAULT 1,
      created_dt TEXT NOT NULL,
      -- raised by every password change: access tokens of an older version open nothing
      password_version INTEGER NOT NULL DEFAULT 0,
      -- the id of the token the password was last changed with, which stays signed in
      kept_token_id TEXT
    );
    CREATE INDEX IF NOT EXISTS users_site_car ON users(site_code, car_no);
    -- one account per car and site: two sign-ups arriving together cannot both pass a check
    CREATE UNIQUE INDEX IF NOT EXISTS users_site_car_once ON users(site_code, car_no);

    -- one-time keys that a site's local server redeems at its own sign-in; only their HMAC is kept
    CREATE TABLE IF NOT EXISTS token_keys (
      key_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
      site_code TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );

    -- temporary passwords sent by "find password", each valid until it expires (HMAC of the password)
    CREATE TABLE IF NOT EXISTS temp_passwords (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
      password_hmac TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS temp_passwords_user ON temp_passwords(user_id);

    CREATE TABLE IF NOT EXISTS notices (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      site_code TEXT NOT NULL REFERENCES sites(site_code),
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      created_dt TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS notices_site ON notices(site_code, created_dt);

    -- the stand-in for sending e-mail: tests and the demo read the mails here
    CREATE TABLE IF NOT EXISTS mail_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      to_address TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      created_dt TEXT NOT NULL
    );
  `);
  db.exec(SECURITY_COUNTER_SCHEMA);
  // NOT NULL needs its default here: SQLite refuses to add such a column without a non-null one.
  // Existing accounts start at password_version 0 and kept_token_id NULL, the same as new rows.
  addMissingColumns(db, 'users', {
    password_version: 'INTEGER NOT NULL DEFAULT 0',
    kept_token_id: 'TEXT',
  });
}

/** Columns that a data folder of an earlier version lacks. */
function addMissingColumns(db: SqliteDb, table: string, columns: Record<string, string>): void {
  const present = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((row) => row.name));
  for (const [name, type] of Object.entries(columns)) {
    // With password_version present and kept_token_id absent, only the second ALTER runs; on the
    // next start neither does.
    if (!present.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
  }
}

/** Empties every cloud table and restarts the id counters, for a re-seed. */
export function clearCloudDb(db: SqliteDb): void {
  // Referencing rows go before the rows they point to, users before sites, so the order also holds
  // under foreign key enforcement. Clearing sqlite_sequence makes the next user id 1 again; sites
  // and token_keys have text keys and no counter there.
  db.exec(`
    DELETE FROM token_keys;
    DELETE FROM temp_passwords;
    DELETE FROM mail_outbox;
    DELETE FROM notices;
    DELETE FROM users;
    DELETE FROM sites;
    DELETE FROM sqlite_sequence WHERE name IN ('users', 'notices', 'mail_outbox', 'temp_passwords');
  `);
}
