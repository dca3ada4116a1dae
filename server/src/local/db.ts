/*
 * Opens the SQLite database of one site and makes sure its tables exist. localDbFile gives the
 * path, openLocalDb opens it and runs createLocalSchema before handing out the connection, so the
 * table classes can prepare their statements at once. clearLocalDb empties the same tables for a
 * new seed and needs the schema to be in place. The two SQL scripts belong together: a table added
 * to the schema also needs a DELETE in the right place of the other one.
 */
import path from 'node:path';

import { openSqlite, type SqliteDb } from '../common/sqlite';

/**
 * The table classes name this alias, so they do not depend on the shared SQLite module directly.
 */
export type LocalDb = SqliteDb;

/** One SQLite file per site, in the data folder. */
export function localDbFile(dataDir: string, siteCode: string): string {
  // The site code becomes part of the file name, so site "A1" gets local-A1.sqlite, and two sites
  // with different codes do not share a file.
  return path.join(dataDir, `local-${siteCode}.sqlite`);
}

/**
 * Works for a new file and an existing one alike, because the schema script skips whatever is
 * already there.
 */
export function openLocalDb(file: string): LocalDb {
  const db = openSqlite(file);
  createLocalSchema(db);
  return db;
}

/**
 * Safe to repeat on each opening: IF NOT EXISTS leaves present tables, their rows and their
 * indexes alone. For the same reason an edited column or default here does not reach a table that
 * already exists; such a file needs an ALTER TABLE or has to be created anew.
 */
export function createLocalSchema(db: LocalDb): void {
  // The CHECK on system_setup.id limits that table to a single row. Deleting a reservation or a
  // registered car takes its share rows along, while a passage outlives its reservation with
  // reservation_id set to null. The other references have no delete action, so a household still
  // named by a car, reservation or passage cannot be deleted. All of this holds only on
  // connections that enforce foreign keys. Account columns reference nothing, so a row may name an
  // account that is absent from app_user. AUTOINCREMENT keeps ids of deleted rows from being used
  // again, which matters to readers that page through push_outbox by id.
  db.exec(`
    CREATE TABLE IF NOT EXISTS system_setup (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      site_code TEXT NOT NULL,
      site_name TEXT NOT NULL,
      leave_car_restriction_use_yn TEXT NOT NULL DEFAULT 'N',
      default_asgn_period INTEGER NOT NULL DEFAULT 600,
      entrance_gate_name TEXT NOT NULL DEFAULT '정문',
      exit_gate_name TEXT NOT NULL DEFAULT '정문'
    );

    CREATE TABLE IF NOT EXISTS household (
      household_id INTEGER PRIMARY KEY,
      address_dong TEXT NOT NULL,
      address_ho TEXT NOT NULL,
      -- monthly reservation allowance in minutes; negative = unlimited
      asgn_period INTEGER NOT NULL,
      visit_kiosk_password TEXT,
      UNIQUE (address_dong, address_ho)
    );

    CREATE TABLE IF NOT EXISTS regist_car (
      regist_car_id INTEGER PRIMARY KEY,
      household_id INTEGER NOT NULL REFERENCES household(household_id),
      car_no TEXT NOT NULL,
      -- the app account of the owner, linked at the owner's local sign-in
      app_user_id INTEGER,
      owner_name TEXT,
      tel_no TEXT,
      -- whether the office lets this car's owner join the app
      app_join_yn TEXT NOT NULL DEFAULT 'Y',
      deleted_dt TEXT,
      created_dt TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS regist_car_car_no ON regist_car(car_no);
    CREATE INDEX IF NOT EXISTS regist_car_user ON regist_car(app_user_id);

    -- what this local server learned about an account at its sign-in
    CREATE TABLE IF NOT EXISTS app_user (
      user_id INTEGER PRIMARY KEY,
      login_id TEXT NOT NULL,
      user_name TEXT NOT NULL DEFAULT '',
      car_no TEXT NOT NULL DEFAULT '',
      notice_setup TEXT,
      last_login_dt TEXT
    );

    CREATE TABLE IF NOT EXISTS reservation (
      reservation_id INTEGER PRIMARY KEY AUTOINCREMENT,
      household_id INTEGER NOT NULL REFERENCES household(household_id),
      app_user_id INTEGER NOT NULL,
      visit_car_no TEXT NOT NULL,
      access_period_begin_dt TEXT NOT NULL,
      access_period_end_dt TEXT NOT NULL,
      note TEXT NOT NULL DEFAULT '',
      parking_allow_time TEXT,
      entvhcl_dt TEXT,
      lvvhcl_dt TEXT,
      created_dt TEXT NOT NULL,
      updated_dt TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS reservation_household ON reservation(household_id, access_period_begin_dt);
    CREATE INDEX IF NOT EXISTS reservation_car ON reservation(visit_car_no);

    CREATE TABLE IF NOT EXISTS reservation_share (
      reservation_id INTEGER NOT NULL REFERENCES reservation(reservation_id) ON DELETE CASCADE,
      app_user_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (reservation_id, app_user_id)
    );

    CREATE TABLE IF NOT EXISTS regist_car_share (
      regist_car_id INTEGER NOT NULL REFERENCES regist_car(regist_car_id) ON DELETE CASCADE,
      app_user_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (regist_car_id, app_user_id)
    );

    CREATE TABLE IF NOT EXISTS warning_car (
      warning_car_id INTEGER PRIMARY KEY AUTOINCREMENT,
      car_no TEXT NOT NULL,
      register TEXT NOT NULL,
      car_kind TEXT NOT NULL DEFAULT '',
      regist_reason TEXT NOT NULL DEFAULT '',
      regist_method_kind TEXT NOT NULL DEFAULT '',
      regist_reasson TEXT NOT NULL DEFAULT '',
      reported_by_user_id INTEGER,
      created_dt TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS warning_car_car_no ON warning_car(car_no);

    -- one passage of a car through the gates
    CREATE TABLE IF NOT EXISTS visit_car (
      visit_car_id INTEGER PRIMARY KEY AUTOINCREMENT,
      car_no TEXT NOT NULL,
      car_section INTEGER NOT NULL,
      car_section_name TEXT NOT NULL,
      entrance_gate_name TEXT NOT NULL,
      entvhcl_dt TEXT NOT NULL,
      exit_gate_name TEXT NOT NULL DEFAULT '',
      lvvhcl_dt TEXT,
      parking_minutes INTEGER,
      -- the household visited (visitors) or owning the car (residents); NULL for unknown cars
      household_id INTEGER REFERENCES household(household_id),
      regist_car_id INTEGER REFERENCES regist_car(regist_car_id),
      reservation_id INTEGER REFERENCES reservation(reservation_id) ON DELETE SET NULL,
      -- 0 while the exit is held, 1 once it is allowed
      restrict_leave_car INTEGER NOT NULL DEFAULT 1,
      entvhcl_car_image TEXT NOT NULL DEFAULT '',
      lvvhcl_car_image TEXT NOT NULL DEFAULT '',
      visitor_image TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS visit_car_household ON visit_car(household_id, entvhcl_dt);
    CREATE INDEX IF NOT EXISTS visit_car_inside ON visit_car(car_no, lvvhcl_dt);

    -- the last registration per device: the token of the sign-in and the kinds of the settings
    CREATE TABLE IF NOT EXISTS push_object (
      device_id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL,
      token_status INTEGER,
      push_token TEXT,
      push_type_list TEXT,
      updated_dt TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS push_object_user ON push_object(user_id);

    -- every notice the gates sent; the default sender stops here
    CREATE TABLE IF NOT EXISTS push_outbox (
      outbox_id INTEGER PRIMARY KEY AUTOINCREMENT,
      created_dt TEXT NOT NULL,
      event TEXT NOT NULL,
      kind TEXT NOT NULL,
      visit_car_id INTEGER,
      car_no TEXT NOT NULL,
      user_id INTEGER NOT NULL,
      device_id TEXT NOT NULL,
      push_token TEXT NOT NULL,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      payload TEXT NOT NULL,
      status TEXT NOT NULL,
      error TEXT
    );
  `);
}

/** Empties every table and restarts the id counters, for a re-seed. */
export function clearLocalDb(db: LocalDb): void {
  // The order matters where foreign keys are enforced: rows that refer to others go first, so
  // visit_car is emptied before reservation and regist_car, and household follows once nothing
  // names it. SQLite keeps the counters of AUTOINCREMENT tables in sqlite_sequence; clearing it
  // makes the next reservation, warning car, passage and notice start at id 1 again. The script
  // opens no transaction of its own, so a caller that needs all or nothing has to wrap the call in
  // one.
  db.exec(`
    DELETE FROM push_outbox;
    DELETE FROM push_object;
    DELETE FROM visit_car;
    DELETE FROM warning_car;
    DELETE FROM regist_car_share;
    DELETE FROM reservation_share;
    DELETE FROM reservation;
    DELETE FROM app_user;
    DELETE FROM regist_car;
    DELETE FROM household;
    DELETE FROM system_setup;
    DELETE FROM sqlite_sequence;
  `);
}
