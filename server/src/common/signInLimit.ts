import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SignInLimit } from '../config';
import { ApiError } from './envelope';

function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** The 429 envelope: what was limited and how long to wait (also in the Retry-After header). */
export function tooManySignIns(reply: FastifyReply, what: string, ttlMs: number): ApiError {
  const seconds = Math.max(1, Math.ceil(ttlMs / 1000));
  reply.header('retry-after', String(seconds));
  return new ApiError(429, `Too many sign-in attempts ${what}: try again in ${waitText(seconds)}`, 'TOO_MANY_REQUESTS', {
    retryAfterSeconds: seconds,
  });
}

/** The account a sign-in names, as the accounts table compares it (e-mail addresses ignore case). */
function accountKey(request: FastifyRequest): string {
  const loginId = (request.body as { loginId?: unknown } | undefined)?.loginId;
  return `account:${typeof loginId === 'string' ? loginId.trim().toLowerCase() : ''}`;
}

export interface SignInLimiter {
  /** preHandler of the sign-in route: counts the attempt, or answers the 429 envelope. */
  check(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Gives a successful sign-in its counts back, so that only failed attempts add up. */
  succeeded(request: FastifyRequest): Promise<void>;
}

/**
 * Failed sign-ins per account and per client address within a window (@fastify/rate-limit, which must
 * be registered). Every attempt takes its place in both counts before its password is checked, so a
 * burst of parallel guesses is cut at once; a successful one hands them back. Past a limit the answer
 * is the 429 envelope without any password check.
 */
export function signInLimiter(app: FastifyInstance, limit: SignInLimit): SignInLimiter {
  const timeWindow = limit.windowMinutes * 60 * 1000;
  const byAddress = app.createRateLimit({
    max: limit.perAddress,
    timeWindow,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const byAccount = app.createRateLimit({ max: limit.perAccount, timeWindow, keyGenerator: accountKey });
  return {
    async check(request, reply) {
      const address = await byAddress(request);
      if (!address.isAllowed && address.isExceeded) throw tooManySignIns(reply, 'from this address', address.ttl);
      const account = await byAccount(request);
      if (!account.isAllowed && account.isExceeded) throw tooManySignIns(reply, 'for this account', account.ttl);
    },
    async succeeded(request) {
      await byAddress(request, { refund: true });
      await byAccount(request, { refund: true });
    },
  };
}
