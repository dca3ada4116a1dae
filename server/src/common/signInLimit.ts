import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SignInLimit } from '../config';
import { ApiError } from './envelope';

function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** The 429 envelope: what was limited and how long to wait (also in the Retry-After header). */
export function tooManyRequests(reply: FastifyReply, what: string, ttlMs: number): ApiError {
  const seconds = Math.max(1, Math.ceil(ttlMs / 1000));
  reply.header('retry-after', String(seconds));
  return new ApiError(429, `${what}: try again in ${waitText(seconds)}`, 'TOO_MANY_REQUESTS', {
    retryAfterSeconds: seconds,
  });
}

/** The 429 envelope of the sign-in. */
export function tooManySignIns(reply: FastifyReply, what: string, ttlMs: number): ApiError {
  return tooManyRequests(reply, `Too many sign-in attempts ${what}`, ttlMs);
}

/** The account a sign-in names, as the accounts table compares it (e-mail addresses ignore case). */
function loginIdOf(request: FastifyRequest): string {
  const loginId = (request.body as { loginId?: unknown } | undefined)?.loginId;
  return typeof loginId === 'string' ? loginId.trim().toLowerCase() : '';
}

export interface SignInLimiter {
  /** preHandler of the sign-in route: counts the attempt, or answers the 429 envelope. */
  check(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Gives an attempt its counts back: a successful sign-in, or one the server could not check. */
  succeeded(request: FastifyRequest): Promise<void>;
}

// Past the account's own bound its attempts pass one a second; one that would wait longer than
// this is answered 429 at once, with the few seconds to wait.
export const SLOW_ATTEMPT_INTERVAL_MS = 1000;
const SLOW_LANE_MAX_WAIT_MS = 10_000;

/** One attempt a second per account, for accounts that are being guessed at from many addresses. */
class SlowLane {
  private readonly nextFree = new Map<string, number>();

  /** Waits for the account's next turn; undefined, or the milliseconds to wait when the line is too long. */
  async take(key: string): Promise<number | undefined> {
    const now = Date.now();
    if (this.nextFree.size > 10_000) {
      for (const [name, at] of this.nextFree) if (at < now) this.nextFree.delete(name);
    }
    const slot = Math.max(now, this.nextFree.get(key) ?? 0);
    if (slot - now > SLOW_LANE_MAX_WAIT_MS) return slot - now;
    this.nextFree.set(key, slot + SLOW_ATTEMPT_INTERVAL_MS);
    if (slot > now) await new Promise((resolve) => setTimeout(resolve, slot - now));
    return undefined;
  }
}

/**
 * Failed sign-ins within a window (@fastify/rate-limit, which must be registered), counted per client
 * address, per account and address, and per account. Every attempt takes its place in the counts
 * before its password is checked, so a burst of parallel guesses is cut at once; a successful one
 * hands them back. Past the address's or the account-and-address limit the answer is the 429
 * envelope without any password check; past the account's own (much higher) bound its attempts are
 * slowed, so that guesses from elsewhere never lock the resident out of the right password.
 */
export function signInLimiter(app: FastifyInstance, limit: SignInLimit): SignInLimiter {
  const timeWindow = limit.windowMinutes * 60 * 1000;
  const byAddress = app.createRateLimit({
    max: limit.perAddress,
    timeWindow,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const byAccountAndAddress = app.createRateLimit({
    max: limit.perAccount,
    timeWindow,
    keyGenerator: (request) => `account:${loginIdOf(request)}|address:${request.ip}`,
  });
  const byAccount = app.createRateLimit({
    max: limit.accountSlowdown,
    timeWindow,
    keyGenerator: (request) => `account:${loginIdOf(request)}`,
  });
  const slowLane = new SlowLane();
  return {
    async check(request, reply) {
      const address = await byAddress(request);
      if (!address.isAllowed && address.isExceeded) throw tooManySignIns(reply, 'from this address', address.ttl);
      const pair = await byAccountAndAddress(request);
      if (!pair.isAllowed && pair.isExceeded) throw tooManySignIns(reply, 'for this account', pair.ttl);
      const account = await byAccount(request);
      if (!account.isAllowed && account.isExceeded) {
        const wait = await slowLane.take(loginIdOf(request));
        if (wait !== undefined) throw tooManySignIns(reply, 'for this account right now', wait);
      }
    },
    async succeeded(request) {
      await byAddress(request, { refund: true });
      await byAccountAndAddress(request, { refund: true });
      await byAccount(request, { refund: true });
    },
  };
}
