import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SecurityCounters } from '../cloud/data/securityCounters';
import type { SignInLimit } from '../config';
import type { DeviceTokens, KnownDevice } from './deviceTokens';
import { ApiError } from './envelope';
import type { HashingLane } from './passwords';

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
  /** The line the attempt's password check waits in: its own for a device the account signed in on. */
  laneOf(request: FastifyRequest): HashingLane;
}

// Past the account's own bound its attempts pass one a second; one that would wait longer than
// this is answered 429 at once, with the few seconds to wait.
export const SLOW_ATTEMPT_INTERVAL_MS = 1000;
const SLOW_LANE_MAX_WAIT_MS = 10_000;

/** What the sign-in limiter reads besides the request: the counters, the device tokens and the accounts. */
export interface SignInLimiterDeps {
  counters: SecurityCounters;
  devices: DeviceTokens;
  /** The account id of a login id, if there is such an account. */
  accountIdOf(loginId: string): number | undefined;
}

/**
 * Failed sign-ins within a window, counted per client address, per account and address, and per
 * account (@fastify/rate-limit, which must be registered, over the cloud's counter tables). Every
 * attempt takes its place in the counts before its password is checked, so a burst of parallel
 * guesses is cut at once; a successful one hands them back. Past the address's or the
 * account-and-address limit the answer is the 429 envelope without any password check; past the
 * account's own (much higher) bound its attempts are slowed, so that guesses from elsewhere never
 * lock the resident out of the right password.
 *
 * An attempt that brings a valid device token of the account it names is none of these: it is
 * counted per device (its failures against the per-account limit, all its attempts against the
 * per-address one) and its password check has a line of its own. A device past either count is
 * treated as unknown until its window ends, as the device-cookie scheme asks.
 */
export function signInLimiter(app: FastifyInstance, limit: SignInLimit, deps: SignInLimiterDeps): SignInLimiter {
  const { counters, devices } = deps;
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
  const knownDevices = new WeakMap<FastifyRequest, KnownDevice>();
  const failuresOf = (device: KnownDevice) => `device-failures:${device.deviceId}`;

  /** The device the attempt came from, when its token names the account and the device may still use its lane. */
  function knownDevice(request: FastifyRequest): KnownDevice | undefined {
    const loginId = loginIdOf(request);
    if (loginId === '') return undefined;
    const device = devices.verify(devices.fromRequest(request, loginId), deps.accountIdOf(loginId));
    if (!device) return undefined;
    const attempts = counters.increment(`device-attempts:${device.deviceId}`, timeWindow);
    const failures = counters.increment(failuresOf(device), timeWindow);
    if (attempts.current <= limit.perAddress && failures.current <= limit.perAccount) return device;
    counters.decrement(failuresOf(device));
    return undefined;
  }

  return {
    async check(request, reply) {
      const device = knownDevice(request);
      if (device) {
        knownDevices.set(request, device);
        return;
      }
      const address = await byAddress(request);
      if (!address.isAllowed && address.isExceeded) throw tooManySignIns(reply, 'from this address', address.ttl);
      const pair = await byAccountAndAddress(request);
      if (!pair.isAllowed && pair.isExceeded) throw tooManySignIns(reply, 'for this account', pair.ttl);
      const account = await byAccount(request);
      if (!account.isAllowed && account.isExceeded) {
        const slot = counters.takeSlot(`account:${loginIdOf(request)}`, SLOW_ATTEMPT_INTERVAL_MS, SLOW_LANE_MAX_WAIT_MS);
        if (!slot.taken) throw tooManySignIns(reply, 'for this account right now', slot.waitMs);
        if (slot.waitMs > 0) await new Promise((resolve) => setTimeout(resolve, slot.waitMs));
      }
    },
    async succeeded(request) {
      const device = knownDevices.get(request);
      if (device) {
        counters.decrement(failuresOf(device));
        return;
      }
      await byAddress(request, { refund: true });
      await byAccountAndAddress(request, { refund: true });
      await byAccount(request, { refund: true });
    },
    laneOf(request) {
      return knownDevices.has(request) ? 'known' : 'anonymous';
    },
  };
}
