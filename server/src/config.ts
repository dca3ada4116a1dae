import path from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the SQLite files and the camera pictures. */
  dataDir: string;
  /** Folder of the exported web app served at `/`. */
  webDir: string;
  /**
   * Signs the bearer tokens that both servers accept. Unset: a random secret generated on first
   * start and kept in the data folder (see `common/secrets.ts`).
   */
  tokenSecret: string | undefined;
  /** Keys the one-time sign-in keys that the cloud stores (only their HMAC is kept); unset like `tokenSecret`. */
  tokenKeySecret: string | undefined;
  /** Admin routes exist only when this is set. */
  adminKey: string | undefined;
  /** Where push notices go; unset means the outbox table only. */
  pushSenderUrl: string | undefined;
  /** Re-seed every database at start. */
  reset: boolean;
  /** The origin that browsers and phones reach this process by, without a trailing slash. */
  publicUrl: string;
  /** Sign-in attempts allowed per account and per client address within one window. */
  signInLimit: SignInLimit;
  /** Find-password requests allowed per client address and per e-mail address. */
  findPasswordLimit: FindPasswordLimit;
  /** Origins besides this one whose pages may show the help-desk pages in a frame. */
  helpDeskFrameAncestors: string[];
}

export interface SignInLimit {
  /** Failed attempts at one account from one client address (also: wrong current passwords of one account). */
  perAccount: number;
  /** Failed attempts from one client address, whatever the account. */
  perAddress: number;
  /** Failed attempts at one account from all addresses, past which its attempts are slowed, never refused. */
  accountSlowdown: number;
  windowMinutes: number;
}

export interface FindPasswordLimit {
  /** Requests from one client address within `addressWindowMinutes`. */
  perAddress: number;
  addressWindowMinutes: number;
  /** Requests (and so mails) for one e-mail address within `emailWindowMinutes`. */
  perEmail: number;
  emailWindowMinutes: number;
}

// A resident mistypes a few times and the app signs in again at each start; a guesser needs thousands.
// The account's own bound only slows: a stranger's guesses from elsewhere must not shut its owner out.
export const DEFAULT_SIGN_IN_LIMIT: SignInLimit = { perAccount: 10, perAddress: 60, accountSlowdown: 100, windowMinutes: 10 };

// A resident asks once or twice; a mailbox gets at most a few mails an hour.
export const DEFAULT_FIND_PASSWORD_LIMIT: FindPasswordLimit = {
  perAddress: 10,
  addressWindowMinutes: 10,
  perEmail: 3,
  emailWindowMinutes: 60,
};

export const SERVER_ROOT = path.resolve(__dirname, '..');
export const REPO_ROOT = path.resolve(SERVER_ROOT, '..');

/** The shortest token secret accepted: 256 bits, the size of the HS256 key. */
export const MIN_SECRET_BYTES = 32;

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

function parseSecret(name: string, raw: string | undefined): string | undefined {
  const value = nonEmpty(raw);
  if (value === undefined) return undefined;
  const bytes = Buffer.byteLength(value, 'utf8');
  if (bytes < MIN_SECRET_BYTES) {
    throw new Error(
      `${name} must be at least ${MIN_SECRET_BYTES} bytes long, got ${bytes}: set a long random value ` +
        `(for example: openssl rand -base64 32), or leave it unset to use a random secret kept in the data folder`,
    );
  }
  return value;
}

function parseCount(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 1_000_000) {
    throw new Error(`${name} must be a whole number from 1 to 1000000, got "${raw}"`);
  }
  return value;
}

function parseOrigins(name: string, raw: string | undefined): string[] {
  if (raw === undefined || raw.trim() === '') return [];
  return raw
    .split(/[\s,]+/)
    .filter((item) => item !== '')
    .map((item) => {
      let url: URL | undefined;
      try {
        url = new URL(item);
      } catch {
        url = undefined;
      }
      if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== item.replace(/\/+$/, '')) {
        throw new Error(`${name} takes origins such as http://localhost:8081, separated by spaces; got "${item}"`);
      }
      return url.origin;
    });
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
    // this machine only by default: a wider address is a choice of its own
    host: nonEmpty(env.HOST) ?? 'localhost',
    dataDir: path.resolve(nonEmpty(env.DATA_DIR) ?? path.join(SERVER_ROOT, 'data')),
    webDir: path.resolve(nonEmpty(env.WEB_DIR) ?? path.join(REPO_ROOT, 'dist')),
    tokenSecret: parseSecret('TOKEN_SECRET', env.TOKEN_SECRET),
    tokenKeySecret: parseSecret('TOKEN_KEY_SECRET', env.TOKEN_KEY_SECRET),
    adminKey: nonEmpty(env.ADMIN_KEY),
    pushSenderUrl: nonEmpty(env.PUSH_SENDER_URL),
    reset: argv.includes('--reset'),
    publicUrl,
    signInLimit: {
      perAccount: parseCount('SIGN_IN_LIMIT_PER_ACCOUNT', env.SIGN_IN_LIMIT_PER_ACCOUNT, DEFAULT_SIGN_IN_LIMIT.perAccount),
      perAddress: parseCount('SIGN_IN_LIMIT_PER_ADDRESS', env.SIGN_IN_LIMIT_PER_ADDRESS, DEFAULT_SIGN_IN_LIMIT.perAddress),
      accountSlowdown: parseCount(
        'SIGN_IN_SLOWDOWN_PER_ACCOUNT',
        env.SIGN_IN_SLOWDOWN_PER_ACCOUNT,
        DEFAULT_SIGN_IN_LIMIT.accountSlowdown,
      ),
      windowMinutes: parseCount(
        'SIGN_IN_LIMIT_WINDOW_MINUTES',
        env.SIGN_IN_LIMIT_WINDOW_MINUTES,
        DEFAULT_SIGN_IN_LIMIT.windowMinutes,
      ),
    },
    findPasswordLimit: {
      ...DEFAULT_FIND_PASSWORD_LIMIT,
      perAddress: parseCount(
        'FIND_PASSWORD_LIMIT_PER_ADDRESS',
        env.FIND_PASSWORD_LIMIT_PER_ADDRESS,
        DEFAULT_FIND_PASSWORD_LIMIT.perAddress,
      ),
      perEmail: parseCount('FIND_PASSWORD_LIMIT_PER_EMAIL', env.FIND_PASSWORD_LIMIT_PER_EMAIL, DEFAULT_FIND_PASSWORD_LIMIT.perEmail),
    },
    helpDeskFrameAncestors: parseOrigins('HELP_DESK_FRAME_ANCESTORS', env.HELP_DESK_FRAME_ANCESTORS),
  };
}

/** The plain address of a site's local server inside this process. */
export function localServerAddressOf(publicUrl: string, siteCode: string): string {
  return `${publicUrl}/localserver/${siteCode}`;
}
