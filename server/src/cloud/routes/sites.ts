import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { toSite } from '../../common/cloudLink';
import type { AppContext } from '../../common/context';
import { ok } from '../../common/envelope';
import { Nullable, okAnswer, typed } from '../../common/schemas';

const SiteRecord = Type.Object({
  siteCode: Type.String(),
  siteName: Type.String(),
  localServerAddress: Type.String(),
  /** The site's options as JSON text, or null when the office never set any. */
  info: Nullable(Type.String()),
});

export function registerSiteRoutes(app: FastifyInstance, ctx: AppContext) {
  // Open without a token: the sign-up screen lists the sites before there is an account.
  typed(app).get('/site', { schema: { response: okAnswer(Type.Array(SiteRecord)) } }, async () => {
    const sites = ctx.cloudData.sites.list().map((row) => {
      const site = toSite(row, ctx.config.publicUrl);
      return {
        siteCode: site.siteCode,
        siteName: site.siteName,
        localServerAddress: site.localServerAddress,
        info: site.info,
      };
    });
    return ok(sites);
  });
}
