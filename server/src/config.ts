import path from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the SQLite files and the camera pictures. */
  dataDir: string;
  /** Folder of the exported web app served at `/`. */
  webDir: string;
  /** Signs the bearer tokens that both servers accept. */
  tokenSecret: string;
  /** Keys the one-time sign-in keys that the cloud stores (only their HMAC is kept). */
  tokenKeySecret: string;
  /** Admin routes exist only when this is set. */
  adminKey: string | undefined;
  /** Where push notices go; unset means the outbox table only. */
  pushSenderUrl: string | undefined;
  /** Re-seed every database at start. */
  reset: boolean;
  /** The origin that browsers and phones reach this process by, without a trailing slash. */
  publicUrl: string;
}

export const SERVER_ROOT = path.resolve(__dirname, '..');
export const REPO_ROOT = path.resolve(SERVER_ROOT, '..');

// Development defaults only; a shared deployment sets its own values.
export const DEV_TOKEN_SECRET = 'dev-token-secret-change-me';
export const DEV_TOKEN_KEY_SECRET = 'dev-token-key-secret-change-me';

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

function parsePort(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${raw}"`);
  }
  return port;
}

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  argv: readonly string[] = process.argv.slice(2),
): ServerConfig {
  const port = parsePort(env.PORT);
  const publicUrl = (nonEmpty(env.PUBLIC_URL) ?? `http://localhost:${port}`).replace(/\/+$/, '');
  return {
    port,
    // this machine only by default: the development secrets must not face a network
    host: nonEmpty(env.HOST) ?? 'localhost',
    dataDir: path.resolve(nonEmpty(env.DATA_DIR) ?? path.join(SERVER_ROOT, 'data')),
    webDir: path.resolve(nonEmpty(env.WEB_DIR) ?? path.join(REPO_ROOT, 'dist')),
    tokenSecret: nonEmpty(env.TOKEN_SECRET) ?? DEV_TOKEN_SECRET,
    tokenKeySecret: nonEmpty(env.TOKEN_KEY_SECRET) ?? DEV_TOKEN_KEY_SECRET,
    adminKey: nonEmpty(env.ADMIN_KEY),
    pushSenderUrl: nonEmpty(env.PUSH_SENDER_URL),
    reset: argv.includes('--reset'),
    publicUrl,
  };
}

/** The plain address of a site's local server inside this process. */
export function localServerAddressOf(publicUrl: string, siteCode: string): string {
  return `${publicUrl}/localserver/${siteCode}`;
}
