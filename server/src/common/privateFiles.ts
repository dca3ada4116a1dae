import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync, writeFileSync } from 'node:fs';

// The data folder holds password hashes, phone numbers, mails and camera pictures: only the server's
// user may read it.
const PRIVATE_DIR_MODE = 0o700;
const PRIVATE_FILE_MODE = 0o600;

function narrowTo(target: string, mode: number): void {
  if ((statSync(target).mode & 0o777) !== mode) chmodSync(target, mode);
}

/**
 * Creates the folder (and missing parents) for the owner only; a folder that exists, made by hand or
 * by an earlier version, is narrowed to the owner too.
 */
export function ensurePrivateDir(dir: string): void {
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  else narrowTo(dir, PRIVATE_DIR_MODE);
}

/** Writes a file readable by the owner only, in folders of the owner only; one that was there is narrowed. */
export function writePrivateFile(file: string, content: string | Buffer, dir?: string): void {
  if (dir !== undefined && !existsSync(dir)) mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  // the mode applies to a new file only
  writeFileSync(file, content, { mode: PRIVATE_FILE_MODE });
  narrowTo(file, PRIVATE_FILE_MODE);
}

function narrow(file: string): void {
  if (existsSync(file)) narrowTo(file, PRIVATE_FILE_MODE);
}

/**
 * Makes an SQLite file readable by the owner only before the database opens it. SQLite gives the
 * WAL and SHM files it creates the mode of the database file; ones left by an earlier start are
 * narrowed here too.
 */
export function preparePrivateDbFile(file: string): void {
  if (file === ':memory:') return;
  if (!existsSync(file)) closeSync(openSync(file, 'a', PRIVATE_FILE_MODE));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) narrow(name);
}
