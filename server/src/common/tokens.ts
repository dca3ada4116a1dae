import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';
import { SignJWT, jwtVerify } from 'jose';

import { forbidden, unauthorized } from './envelope';

/** Who a bearer token belongs to. Both servers accept the same tokens. */
export interface AuthClaims {
  userId: number;
  siteCode: string;
  /** The account's password version when the token was issued (claim `pwv`). */
  passwordVersion?: number;
  /** The token's own id (claim `jti`). */
  tokenId?: string;
}

/** What the cloud knows of an account when one of its tokens is shown; undefined: no such account. */
export interface TokenAccountState {
  passwordVersion: number;
  /** A token of an older password version that stays valid: the one the password was changed with. */
  keptTokenId: string | null;
}

export type TokenAccountLookup = (userId: number) => TokenAccountState | undefined;

/** Claims of the cloud sign-in token, which the app reads without verifying. */
export interface SignInClaims {
  siteName: string;
  /** base64 of the site's plain local-server address */
  localServerAddress: string;
  parkingAllowTime: number;
  userId: number;
  /** one-time key that the site's local server redeems with the cloud */
  secureKey: string;
}

const ISSUER = 'parking-stand-in';
const ACCESS_AUDIENCE = 'parking-access';
const SIGN_IN_AUDIENCE = 'parking-sign-in';
const ALGORITHM = 'HS256';

export const ACCESS_TOKEN_LIFETIME = '24h';
export const SIGN_IN_TOKEN_LIFETIME = '10m';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireAuth` once the bearer token has been checked. */
    auth?: AuthClaims;
  }
}

export function bearerTokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

export class TokenService {
  private readonly key: Uint8Array;
  private readonly keySecret: string;

  private readonly accountState: TokenAccountLookup | undefined;

  /**
   * `accountState` ties access tokens to the accounts: a token of a deleted account, or of a password
   * that has since been changed, opens nothing. Without it every well-signed token is taken.
   */
  constructor(tokenSecret: string, tokenKeySecret: string, accountState?: TokenAccountLookup) {
    this.key = new TextEncoder().encode(tokenSecret);
    this.keySecret = tokenKeySecret;
    this.accountState = accountState;
  }

  /** The bearer token that the local sign-in answers; valid on both servers. */
  signAccessToken(claims: AuthClaims): Promise<string> {
    const passwordVersion = claims.passwordVersion ?? this.accountState?.(claims.userId)?.passwordVersion ?? 0;
    return new SignJWT({ siteCode: claims.siteCode, pwv: passwordVersion })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setJti(claims.tokenId ?? randomBytes(16).toString('base64url'))
      .setSubject(String(claims.userId))
      .setIssuer(ISSUER)
      .setAudience(ACCESS_AUDIENCE)
      .setIssuedAt()
      .setExpirationTime(ACCESS_TOKEN_LIFETIME)
      .sign(this.key);
  }

  /** The claims of a valid, unexpired access token; null for anything else (including sign-in tokens). */
  async verifyAccessToken(token: string | undefined | null): Promise<AuthClaims | null> {
    if (!token) return null;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        issuer: ISSUER,
        audience: ACCESS_AUDIENCE,
        algorithms: [ALGORITHM],
      });
      const userId = Number(payload.sub);
      const siteCode = payload.siteCode;
      if (!Number.isSafeInteger(userId) || typeof siteCode !== 'string' || siteCode === '') return null;
      const passwordVersion = typeof payload.pwv === 'number' ? payload.pwv : 0;
      const tokenId = typeof payload.jti === 'string' ? payload.jti : undefined;
      const claims: AuthClaims = { userId, siteCode, passwordVersion, tokenId };
      return this.isCurrent(claims) ? claims : null;
    } catch {
      return null;
    }
  }

  /** False for a token of a deleted account, or one issued before the password was changed elsewhere. */
  private isCurrent(claims: AuthClaims): boolean {
    if (!this.accountState) return true;
    const state = this.accountState(claims.userId);
    if (!state) return false;
    if (claims.passwordVersion === state.passwordVersion) return true;
    return claims.tokenId !== undefined && state.keptTokenId !== null && this.sameHash(claims.tokenId, state.keptTokenId);
  }

  /** The token of the cloud sign-in answer. It opens nothing by itself: it is not an access token. */
  signSignInToken(claims: SignInClaims): Promise<string> {
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(String(claims.userId))
      .setIssuer(ISSUER)
      .setAudience(SIGN_IN_AUDIENCE)
      .setIssuedAt()
      .setExpirationTime(SIGN_IN_TOKEN_LIFETIME)
      .sign(this.key);
  }

  /** A fresh random sign-in key (the `secureKey` claim). */
  newTokenKey(): string {
    return randomBytes(32).toString('base64url');
  }

  /** What the cloud stores instead of the key itself. */
  hashTokenKey(tokenKey: string): string {
    return createHmac('sha256', this.keySecret).update(tokenKey, 'utf8').digest('hex');
  }

  sameHash(a: string, b: string): boolean {
    const left = Buffer.from(a, 'utf8');
    const right = Buffer.from(b, 'utf8');
    return left.length === right.length && timingSafeEqual(left, right);
  }

  /**
   * Checks the bearer token and remembers its claims on the request; throws the 401 envelope otherwise.
   * Usable directly in a handler or as a preHandler hook.
   */
  requireAuth = async (request: FastifyRequest, _reply?: FastifyReply): Promise<AuthClaims> => {
    if (request.auth) return request.auth;
    const token = bearerTokenOf(request);
    if (!token) throw unauthorized('Sign-in required: the Authorization header carries no bearer token');
    const claims = await this.verifyAccessToken(token);
    if (!claims) throw unauthorized('The bearer token is invalid or has expired');
    request.auth = claims;
    return claims;
  };
}

/** Refuses (403 envelope) when the signed-in account is not the one a request names. */
export function assertOwnUser(auth: AuthClaims, userId: number | string): void {
  if (String(auth.userId) !== String(userId)) throw forbidden('This token does not open that account');
}
