/*
 * Serves a site's notices to callers whose token belongs to that site. A request passes the query
 * schema, then requireAuth, and then the comparison of site codes.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../common/context';
import { forbidden, ok } from '../../common/envelope';
import { siteCodeSchema } from './schemas';

export function registerNoticeRoutes(app: FastifyInstance, ctx: AppContext) {
  const { cloudData: data, tokens } = ctx;

  app.get<{ Querystring: { siteCode: string } }>(
    '/notice',
    {
      schema: {
        querystring: { type: 'object', required: ['siteCode'], properties: { siteCode: siteCodeSchema } },
      },
      preHandler: tokens.requireAuth,
    },
    async (request) => {
      const { siteCode } = request.query;
      // The assertion on auth relies on requireAuth having run as the preHandler; without it there
      // would be no claims to compare.
      if (request.auth!.siteCode !== siteCode) throw forbidden('This token does not open that site');
      const contents = data.notices.listForSite(siteCode).map((row) => ({
        id: row.id,
        siteCode: row.site_code,
        title: row.title,
        content: row.content,
        createdDt: row.created_dt,
      }));
      // There is no paging, so totalCount is the length of the list; a site without notices gives
      // an empty list and 0.
      return ok({ contents, totalCount: contents.length });
    },
  );
}
