import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { ApiError } from './envelope';

const KEY_LENGTH = 32;
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLEL = 1;

// scrypt runs on libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise), which the
// token checks (WebCrypto HMAC) and file reads share. At most this many derivations run at once, so a
// flood of sign-ins leaves threads for every other request; the rest wait in bounded queues.
export const HASHING_CONCURRENCY = 2;
export const HASHING_QUEUE_LIMIT = 64;
/** How long a client refused for a full queue is asked to wait (Retry-After). */
export const BUSY_RETRY_AFTER_SECONDS = 1;

/**
 * Whose password is checked: a sign-in from a device that the account signed in on before
 * (`known`), or anyone else (`anonymous`: a new device, a crowd's guesses, sign-up).
 */
export type HashingLane = 'known' | 'anonymous';

/**
 * The derivations waiting for a slot, in one line per lane. A freed slot goes to the known devices'
 * line first, so a crowd filling the anonymous line never keeps a resident's own device waiting for
 * more than the derivations already running. Each line is bounded; past it the answer is 503.
 */
export class HashingQueue {
  private running = 0;
  private readonly waiting: Record<HashingLane, (() => void)[]> = { known: [], anonymous: [] };

  constructor(
    private readonly concurrency = HASHING_CONCURRENCY,
    private readonly queueLimit = HASHING_QUEUE_LIMIT,
  ) {}

  async run<T>(work: () => Promise<T>, lane: HashingLane = 'anonymous'): Promise<T> {
    if (this.running < this.concurrency) {
      this.running += 1;
    } else {
      const line = this.waiting[lane];
      if (line.length >= this.queueLimit) {
        throw new ApiError(503, 'The server is busy checking passwords: try again in a moment', 'SERVER_BUSY', {
          retryAfterSeconds: BUSY_RETRY_AFTER_SECONDS,
        });
      }
      // the slot is handed over by the finishing derivation, so `running` stays as it is
      await new Promise<void>((resolve) => line.push(resolve));
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.known.shift() ?? this.waiting.anonymous.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

const hashing = new HashingQueue();

function derive(password: string, salt: Buffer, options: ScryptOptions, lane?: HashingLane): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
      }),
    lane,
  );
}

/** Stored form: scrypt$N$r$p$salt$hash (salt and hash in base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: COST, r: BLOCK_SIZE, p: PARALLEL });
  return ['scrypt', COST, BLOCK_SIZE, PARALLEL, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string | null | undefined, lane?: HashingLane): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, hashText] = parts;
  const expected = Buffer.from(hashText, 'base64');
  const key = await derive(password, Buffer.from(saltText, 'base64'), { N: Number(n), r: Number(r), p: Number(p) }, lane);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// Compared against when no account matches, so that unknown and known e-mail addresses take as long.
let dummyHash: Promise<string> | undefined;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return dummyHash;
}
