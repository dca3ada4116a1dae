import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { ApiError, ok } from '../../common/envelope';
import type { CloudAccount } from '../../common/cloudLink';
import { okAnswer, typed } from '../../common/schemas';
import * as S from '../schemas';
import type { LocalSite } from '../site';
import { formatLocalDateTime } from '../time';
import type { LocalRouteDeps } from './deps';

const LoginBody = Type.Object({
  userId: S.id,
  loginId: Type.String({ minLength: 1, maxLength: 254 }),
  tokenKey: Type.String({ minLength: 1, maxLength: 512 }),
});
const LocalSignIn = Type.Object({
  token: Type.String(),
  userId: Type.Integer(),
  siteCode: Type.String(),
  siteName: Type.String(),
});

/**
 * Remembers the account and links it to the household's registered car with the account's car
 * number (a car already linked to another account stays with that account, and a car that may
 * not join the app stays unlinked).
 */
export function linkAccount(site: LocalSite, account: CloudAccount): void {
  const { data } = site;
  data.db.transaction(() => {
    data.appUsers.upsert({
      user_id: account.userId,
      login_id: account.loginId,
      user_name: account.userName,
      car_no: account.carNo,
      last_login_dt: formatLocalDateTime(site.now()),
    });
    const records = data.registCars.listByCarNo(account.carNo);
    const car = records.find((row) => row.deleted_dt === null) ?? records[0];
    // a car whose registration item does not allow the app never gets an account's link
    if (car && car.app_user_id === null && car.app_join_yn === 'Y') {
      data.registCars.linkUser(car.regist_car_id, account.userId);
    }
  })();
}

export function registerLoginRoutes(app: FastifyInstance, { site, ctx }: LocalRouteDeps): void {
  typed(app).post(
    '/local/api/login/cloud',
    { schema: { body: LoginBody, response: okAnswer(LocalSignIn) } },
    async (request) => {
      const { userId, loginId, tokenKey } = request.body;
      // the key is single-use: it is spent even when the login id below does not match
      const account = await ctx.cloud.redeemTokenKey(tokenKey, userId, site.siteCode);
      if (!account || account.loginId.trim().toLowerCase() !== loginId.trim().toLowerCase()) {
        throw new ApiError(401, 'The sign-in key is not valid for this account at this site', 'UNAUTHORIZED');
      }
      linkAccount(site, account);
      const token = await ctx.tokens.signAccessToken({ userId: account.userId, siteCode: site.siteCode });
      return ok({ token, userId: account.userId, siteCode: site.siteCode, siteName: site.siteName });
    },
  );
}
