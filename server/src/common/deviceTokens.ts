import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { TokenService } from './tokens';

// OWASP's device cookies ("Slow down online guessing attacks with device cookies"): a browser or
// phone where an account signed in successfully gets a signed token naming that account, and its
// later sign-ins to the account are told apart from a crowd's guesses. The browser keeps it as a
// cookie that only the sign-in receives; the phone keeps it beside its session and sends it in a header.

/** The header in which the phone sends its device token with a sign-in. */
export const DEVICE_TOKEN_HEADER = 'x-device-token';

/** How long a device stays known without signing in again. */
export const DEVICE_TOKEN_LIFETIME_MS = 365 * 24 * 60 * 60 * 1000;

/** A device token that checked out: the account it names, and its own id (its random part). */
export interface KnownDevice {
  userId: number;
  deviceId: string;
}

const TOKEN_FORM = /^(\d{1,15})\.(\d{1,12})\.([A-Za-z0-9_-]{22})\.([0-9a-f]{64})$/;

function cookiesOf(request: FastifyRequest): Map<string, string> {
  const header = request.headers.cookie;
  const found = new Map<string, string>();
  if (typeof header !== 'string') return found;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0) found.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  return found;
}

export class DeviceTokens {
  constructor(
    private readonly tokens: TokenService,
    private readonly options: { cookiePath: string; secureCookie: boolean; now?: () => number },
  ) {}

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** `userId.issuedAt.nonce.signature`: the signature is keyed with the server's token-key secret. */
  issue(userId: number): string {
    const body = `${userId}.${Math.floor(this.now() / 1000)}.${randomBytes(16).toString('base64url')}`;
    return `${body}.${this.sign(body)}`;
  }

  /** The device a token names when it is well signed, unexpired and issued for `userId`; else undefined. */
  verify(token: string | undefined, userId: number | undefined): KnownDevice | undefined {
    if (!token || userId === undefined) return undefined;
    const match = TOKEN_FORM.exec(token);
    if (!match) return undefined;
    const [, tokenUserId, issuedAt, nonce, signature] = match;
    if (!this.tokens.sameHash(signature, this.sign(`${tokenUserId}.${issuedAt}.${nonce}`))) return undefined;
    if (Number(tokenUserId) !== userId) return undefined;
    const age = this.now() - Number(issuedAt) * 1000;
    if (age < 0 || age > DEVICE_TOKEN_LIFETIME_MS) return undefined;
    return { userId, deviceId: nonce };
  }

  /** The token a sign-in for `loginId` came with: the phone's header, or the browser's cookie for that account. */
  fromRequest(request: FastifyRequest, loginId: string): string | undefined {
    const header = request.headers[DEVICE_TOKEN_HEADER];
    if (typeof header === 'string' && header !== '') return header;
    return cookiesOf(request).get(this.cookieName(loginId));
  }

  /**
   * The Set-Cookie value that keeps a token in the browser: one cookie per account (a shared computer
   * keeps each resident's), sent to the sign-in only, out of reach of scripts.
   */
  cookie(loginId: string, token: string): string {
    const attributes = [
      `Path=${this.options.cookiePath}`,
      `Max-Age=${Math.floor(DEVICE_TOKEN_LIFETIME_MS / 1000)}`,
      'HttpOnly',
      'SameSite=Strict',
      ...(this.options.secureCookie ? ['Secure'] : []),
    ];
    return [`${this.cookieName(loginId)}=${token}`, ...attributes].join('; ');
  }

  /** Named by a keyed digest of the login id, so the cookie does not show whose it is. */
  cookieName(loginId: string): string {
    return `device-${this.tokens.hashTokenKey(`device-cookie:${loginId.trim().toLowerCase()}`).slice(0, 16)}`;
  }

  private sign(body: string): string {
    return this.tokens.hashTokenKey(`device-token:${body}`);
  }
}
