import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { MIN_SECRET_BYTES, type ServerConfig } from '../config';
import { ensurePrivateDir, writePrivateFile } from './privateFiles';

/** The data folder's own secrets, generated on first start; readable by the server's user only. */
export const SECRETS_FILE = 'secrets.json';

export type SecretName = 'tokenSecret' | 'tokenKeySecret' | 'pictureNameSecret';

export interface TokenSecrets {
  tokenSecret: string;
  tokenKeySecret: string;
}

function usable(value: unknown): value is string {
  return typeof value === 'string' && Buffer.byteLength(value, 'utf8') >= MIN_SECRET_BYTES;
}

function readStored(file: string): Record<string, unknown> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
  try {
    const stored: unknown = JSON.parse(text);
    return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  } catch {
    throw new Error(`${file} is not valid JSON: fix it, or delete it to generate new secrets (signed-in devices then sign in again)`);
  }
}

/**
 * Secrets of this data folder, kept in its secrets file (mode 0600): each one is generated with 256
 * random bits the first time it is asked for, and the same afterwards.
 */
export function dataFolderSecrets<N extends SecretName>(dataDir: string, names: readonly N[]): Record<N, string> {
  const file = path.join(dataDir, SECRETS_FILE);
  const stored = readStored(file);
  const missing = names.filter((name) => !usable(stored[name]));
  if (missing.length > 0) {
    for (const name of missing) stored[name] = randomBytes(32).toString('base64url');
    ensurePrivateDir(dataDir);
    writePrivateFile(file, `${JSON.stringify(stored, null, 2)}\n`);
  }
  // an older file that others could read is narrowed too
  if ((statSync(file).mode & 0o777) !== 0o600) chmodSync(file, 0o600);
  return Object.fromEntries(names.map((name) => [name, stored[name] as string])) as Record<N, string>;
}

/**
 * The token secrets of this installation: the ones set in the environment, otherwise the ones kept in
 * the data folder, so that every installation has its own.
 */
export function resolveTokenSecrets(config: Pick<ServerConfig, 'dataDir' | 'tokenSecret' | 'tokenKeySecret'>): TokenSecrets {
  const { tokenSecret, tokenKeySecret } = config;
  if (tokenSecret !== undefined && tokenKeySecret !== undefined) return { tokenSecret, tokenKeySecret };
  const kept = dataFolderSecrets(config.dataDir, ['tokenSecret', 'tokenKeySecret']);
  return { tokenSecret: tokenSecret ?? kept.tokenSecret, tokenKeySecret: tokenKeySecret ?? kept.tokenKeySecret };
}
