import type { FastifyInstance } from 'fastify';

import { toSite } from '../../common/cloudLink';
import type { AppContext } from '../../common/context';
import { ok } from '../../common/envelope';

export function registerSiteRoutes(app: FastifyInstance, ctx: AppContext) {
  // Open without a token: the sign-up screen lists the sites before there is an account.
  app.get('/site', async () => {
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
