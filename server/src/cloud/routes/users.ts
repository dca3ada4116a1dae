import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { CloudAccountSchema, toAccount, toSite, SqliteCloudLink, type SignUpCarStatus } from '../../common/cloudLink';
import type { AppContext } from '../../common/context';
import { ApiError, badRequest, notFound, ok } from '../../common/envelope';
import { okAnswer, typed } from '../../common/schemas';
import { signInLimiter, tooManyRequests } from '../../common/signInLimit';
import { DeviceTokens } from '../../common/deviceTokens';
import { dummyPasswordHash, hashPassword, verifyPassword, type HashingLane } from '../../common/passwords';
import { formatLocalDateTime } from '../../common/time';
import { assertOwnUser, type AuthClaims, type TokenService } from '../../common/tokens';
import type { UserRow } from '../data/users';
import { offersMobileApp } from '../data/sites';
import { carNoSchema, emailSchema, newPasswordSchema, siteCodeSchema, userIdParams } from './schemas';
import { now as clockNow, nowMs } from '../../common/clock';

/**
 * The Record type demands a text for each status except REGISTERED, so a status added to
 * SignUpCarStatus does not compile until it has one here. NO_LOCAL_SERVER stands for the case
 * where no status came back.
 */
const CAR_REFUSALS: Record<Exclude<SignUpCarStatus, 'REGISTERED'> | 'NO_LOCAL_SERVER', string> = {
  UNAUTHORIZED: "The car's registration item does not allow joining the app",
  WARNING: 'The car is on the warning list of the site',
  NOT_REGISTERED: 'The car is not registered at the site',
  NO_LOCAL_SERVER: "The site's local server cannot confirm the car",
};

const TOKEN_KEY_LIFETIME_MS = 10 * 60 * 1000;
// long enough to read the mail and sign in; a newer request does not cancel a pending one
const TEMP_PASSWORD_LIFETIME_MS = 60 * 60 * 1000;

const SignInBody = Type.Object({
  loginId: Type.String({ minLength: 1, maxLength: 254 }),
  loginPassword: Type.String({ minLength: 1, maxLength: 200 }),
});
const SignUpBody = Type.Object({
  siteCode: siteCodeSchema,
  carNo: carNoSchema,
  loginId: emailSchema,
  loginPassword: newPasswordSchema,
  passwordConfirm: Type.String({ maxLength: 200 }),
  userName: Type.String({ minLength: 1, maxLength: 50 }),
  // the app sends 1 (active); the office's other states are small numbers too
  userStatus: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })),
});
const PasswordBody = Type.Object({
  prevPassword: Type.String({ minLength: 1, maxLength: 200 }),
  password: newPasswordSchema,
});
/** What the refusals of these routes say besides their message. */
const duplicateLoginId = () => new ApiError(409, 'This e-mail address is already in use', 'DUPLICATED_LOGIN_ID');
const duplicateCar = () => new ApiError(409, 'An account already exists for this car at this site', 'DUPLICATED_CAR');
const done = okAnswer(Type.Boolean());

/**
 * Temporary passwords are random (about 58 bits) and short-lived, so a keyed HMAC keeps them safe
 * at rest; unlike a password hash it costs no time, so "find password" never takes the threads
 * that sign-ins hash on.
 */
function tempPasswordHmac(tokens: TokenService, userId: number, password: string): string {
  return tokens.hashTokenKey(`temp-password:${userId}:${password}`);
}

/** The own password, or an unexpired temporary one from "find password". */
async function passwordMatches(
  tokens: TokenService,
  data: AppContext['cloudData'],
  user: UserRow,
  password: string,
  lane?: HashingLane,
): Promise<boolean> {
  if (await verifyPassword(password, user.password_hash, lane)) return true;
  const given = tempPasswordHmac(tokens, user.user_id, password);
  return data.users.pendingTempPasswords(user.user_id).some((stored) => tokens.sameHash(stored, given));
}

function isServerBusy(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SERVER_BUSY';
}

/**
 * The alphabet lacks I, O, l, o, 0 and 1, which are easily confused when copied by hand. Its 56
 * characters make randomInt return 0 to 55, drawn from the cryptographic generator and not from
 * Math.random.
 */
function temporaryPassword(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
  return Array.from({ length: 10 }, () => alphabet[randomInt(alphabet.length)]).join('');
}

/**
 * Keeps the first character and the domain for the log: a name part "abc" becomes "a***".
 */
function maskEmail(email: string): string {
  const [name, domain] = email.split('@');
  return `${name.slice(0, 1)}***@${domain ?? ''}`;
}

export function registerUserRoutes(plain: FastifyInstance, ctx: AppContext) {
  const app = typed(plain);
  const { cloudData: data, tokens, config } = ctx;
  const devices = new DeviceTokens(tokens, {
    // the browser sends the device cookie to the sign-in only
    cookiePath: `${app.prefix}/users/signin2`,
    secureCookie: config.publicUrl.startsWith('https:'),
  });
  const signInLimit = signInLimiter(app, config.signInLimit, {
    counters: ctx.counters,
    devices,
    accountIdOf: (loginId) => data.users.findByLoginId(loginId)?.user_id,
  });
  const matches = (user: UserRow, password: string, lane?: HashingLane) => passwordMatches(tokens, data, user, password, lane);

  // find password: per client address, and per e-mail address (each one a mail at most)
  const findLimit = config.findPasswordLimit;
  const findByAddress = app.createRateLimit({
    max: findLimit.perAddress,
    timeWindow: findLimit.addressWindowMinutes * 60 * 1000,
    keyGenerator: (request) => `find-address:${request.ip}`,
  });
  const findByEmail = app.createRateLimit({
    max: findLimit.perEmail,
    timeWindow: findLimit.emailWindowMinutes * 60 * 1000,
    keyGenerator: (request) =>
      `find-email:${String((request.params as { email?: unknown }).email ?? '').trim().toLowerCase()}`,
  });

  // wrong current passwords at a password change, per account, as for sign-in
  const passwordChangeLimit = app.createRateLimit({
    max: config.signInLimit.perAccount,
    timeWindow: config.signInLimit.windowMinutes * 60 * 1000,
    keyGenerator: (request) => `password-change:${(request.params as { userId?: unknown }).userId}`,
  });

  /** The account a token may open: only its own. */
  function ownAccount(auth: AuthClaims, userId: number): UserRow {
    assertOwnUser(auth, userId);
    const user = data.users.find(userId);
    if (!user) throw notFound('No such account');
    return user;
  }

  app.post(
    '/users/signin2',
    {
      schema: { body: SignInBody, response: okAnswer(Type.Object({ token: Type.String(), deviceToken: Type.String() })) },
      preHandler: signInLimit.check,
    },
    async (request, reply) => {
      const { loginId, loginPassword } = request.body;
      const user = data.users.findByLoginId(loginId.trim());
      const site = user ? data.sites.find(user.site_code) : undefined;
      let matched: boolean;
      try {
        if (!user) await verifyPassword(loginPassword, await dummyPasswordHash());
        matched = user !== undefined && site !== undefined && (await matches(user, loginPassword, signInLimit.laneOf(request)));
      } catch (error) {
        // a password the server was too busy to check is no failed attempt of the resident's
        if (isServerBusy(error)) await signInLimit.succeeded(request);
        throw error;
      }
      if (!user || !site || !matched) {
        throw new ApiError(401, 'The e-mail address or the password is incorrect', 'LOGIN_FAILED');
      }
      await signInLimit.succeeded(request);
      const secureKey = tokens.newTokenKey();
      data.tokenKeys.insert(
        tokens.hashTokenKey(secureKey),
        user.user_id,
        site.site_code,
        nowMs() + TOKEN_KEY_LIFETIME_MS,
      );
      const plainAddress = toSite(site, config.publicUrl).localServerAddress;
      const token = await tokens.signSignInToken({
        siteName: site.site_name,
        localServerAddress: Buffer.from(plainAddress, 'utf8').toString('base64'),
        parkingAllowTime: site.parking_allow_time,
        userId: user.user_id,
        secureKey,
      });
      // a device where the account signed in is known from now on: a cookie in a browser, the
      // answer's deviceToken on a phone (which keeps it and sends it back in the header)
      const deviceToken = devices.issue(user.user_id);
      reply.header('set-cookie', devices.cookie(loginId, deviceToken));
      return ok({ token, deviceToken });
    },
  );

  app.post(
    '/users/signup',
    { schema: { body: SignUpBody, response: okAnswer(CloudAccountSchema) } },
    async (request) => {
      const body = request.body;
      const userName = body.userName.trim();
      if (userName === '') throw badRequest('Invalid body: userName must not be blank');
      if (body.passwordConfirm !== body.loginPassword) {
        throw badRequest('Invalid body: passwordConfirm differs from loginPassword');
      }
      const site = data.sites.find(body.siteCode);
      if (!site || !offersMobileApp(site.info)) {
        throw badRequest('Invalid body: the site does not exist or does not offer the app');
      }
      const loginId = body.loginId.trim();
      if (data.users.findByLoginId(loginId)) {
        throw duplicateLoginId();
      }
      if (data.users.findByCarAtSite(body.carNo, site.site_code)) throw duplicateCar();
      // the app asks the site's local server before it signs up; a direct call must get the same answer
      const carStatus = ctx.cloud instanceof SqliteCloudLink ? ctx.cloud.signUpCarStatus(site.site_code, body.carNo) : undefined;
      if (carStatus !== 'REGISTERED') {
        throw new ApiError(403, CAR_REFUSALS[carStatus ?? 'NO_LOCAL_SERVER'], carStatus ?? 'NO_LOCAL_SERVER');
      }
      const passwordHash = await hashPassword(body.loginPassword);
      let userId: number;
      try {
        userId = data.users.insert({
          loginId,
          passwordHash,
          userName,
          carNo: body.carNo,
          siteCode: site.site_code,
          userStatus: body.userStatus ?? 1,
          createdDt: formatLocalDateTime(clockNow()),
        });
      } catch (error) {
        // two sign-ups with one address, or for one car at one site, at the same moment: the unique
        // indexes decide, whatever the checks above saw before the password was hashed
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw String((error as Error).message).includes('users.login_id') ? duplicateLoginId() : duplicateCar();
        }
        throw error;
      }
      return ok(toAccount(data.users.find(userId)!));
    },
  );

  app.get(
    '/users/findPassword/:email',
    {
      schema: { params: Type.Object({ email: emailSchema }), response: okAnswer(Type.String()) },
      preHandler: async (request, reply) => {
        const address = await findByAddress(request);
        if (!address.isAllowed && address.isExceeded) {
          throw tooManyRequests(reply, 'Too many password requests from this address', address.ttl);
        }
        // counted for every address, with or without an account, so the limit tells nothing
        const email = await findByEmail(request);
        if (!email.isAllowed && email.isExceeded) {
          throw tooManyRequests(reply, 'Too many password requests for this e-mail address', email.ttl);
        }
      },
    },
    async (request) => {
      const email = request.params.email.trim();
      const user = data.users.findByLoginId(email);
      // The answer is the same whether or not the address has an account, so it cannot be probed.
      const password = temporaryPassword();
      if (user) {
        const expiresAt = nowMs() + TEMP_PASSWORD_LIFETIME_MS;
        const expires = formatLocalDateTime(new Date(expiresAt));
        data.users.addTempPassword(user.user_id, tempPasswordHmac(tokens, user.user_id, password), expiresAt);
        data.mailOutbox.insert(
          user.login_id,
          '[주차 관리] 임시 비밀번호 안내',
          [
            `${user.user_name}님, 요청하신 임시 비밀번호는 다음과 같습니다.`,
            '',
            password,
            '',
            `임시 비밀번호는 ${expires.replace('T', ' ')}까지 사용할 수 있습니다.`,
            '로그인한 뒤 개인 설정에서 비밀번호를 바꿔 주세요.',
          ].join('\n'),
          formatLocalDateTime(clockNow()),
        );
        request.log.info(`temporary password mailed to ${maskEmail(user.login_id)}`);
      }
      return ok('SUCCESS');
    },
  );

  app.get(
    '/users/exist2/:carNo/siteCode/:siteCode',
    { schema: { params: Type.Object({ carNo: carNoSchema, siteCode: siteCodeSchema }), response: done } },
    async (request) => {
      const { carNo, siteCode } = request.params;
      return ok(data.users.findByCarAtSite(carNo, siteCode) !== undefined);
    },
  );

  app.get(
    '/users/:userId',
    { schema: { params: userIdParams, response: okAnswer(CloudAccountSchema) }, preHandler: tokens.requireAuth },
    async (request) => {
      const user = ownAccount(request.auth!, request.params.userId);
      return ok(toAccount(user));
    },
  );

  app.put(
    '/users/password2/:userId',
    {
      schema: { params: userIdParams, body: PasswordBody, response: done },
      preHandler: tokens.requireAuth,
    },
    async (request, reply) => {
      const user = ownAccount(request.auth!, request.params.userId);
      // counted before the check, like a sign-in, so parallel guesses are cut too
      const limit = await passwordChangeLimit(request);
      if (!limit.isAllowed && limit.isExceeded) {
        throw tooManyRequests(reply, 'Too many wrong current passwords for this account', limit.ttl);
      }
      let matched: boolean;
      try {
        matched = await matches(user, request.body.prevPassword);
      } catch (error) {
        if (isServerBusy(error)) await passwordChangeLimit(request, { refund: true });
        throw error;
      }
      if (!matched) {
        throw new ApiError(400, 'The current password does not match', 'PASSWORD_NOT_MATCH');
      }
      await passwordChangeLimit(request, { refund: true });
      const passwordHash = await hashPassword(request.body.password);
      // the account's other devices are signed out; this one keeps its token
      data.users.setPassword(user.user_id, passwordHash, request.auth!.tokenId ?? null);
      return ok(true, { message: 'The password was changed' });
    },
  );

  app.delete(
    '/users/:userId',
    { schema: { params: userIdParams, response: done }, preHandler: tokens.requireAuth },
    async (request) => {
      const user = ownAccount(request.auth!, request.params.userId);
      data.db.transaction(() => {
        data.users.remove(user.user_id);
        // its mails held temporary passwords; nobody is to read them any more
        data.mailOutbox.removeTo(user.login_id);
      })();
      if (ctx.cloud instanceof SqliteCloudLink) ctx.cloud.notifyUserDeleted(toAccount(user));
      return ok(true, { message: 'The account was deleted' });
    },
  );
}
