/*
 * Serves a site's notices to signed-in accounts of that same site. The query is validated first,
 * then requireAuth runs, then the handler compares sites and maps the rows to the answer's field
 * names.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import type { AppContext } from '../../common/context';
import { forbidden, ok } from '../../common/envelope';
import { okAnswer, typed } from '../../common/schemas';
import { siteCodeSchema } from './schemas';

const NoticeRecord = Type.Object({
  id: Type.Integer(),
  siteCode: Type.String(),
  title: Type.String(),
  content: Type.String(),
  createdDt: Type.String(),
});

export function registerNoticeRoutes(app: FastifyInstance, ctx: AppContext) {
  const { cloudData: data, tokens } = ctx;

  typed(app).get(
    '/notice',
    {
      schema: {
        querystring: Type.Object({ siteCode: siteCodeSchema }),
        response: okAnswer(Type.Object({ contents: Type.Array(NoticeRecord), totalCount: Type.Integer() })),
      },
      preHandler: tokens.requireAuth,
    },
    async (request) => {
      const { siteCode } = request.query;
      // The preHandler has set request.auth by now, hence the non-null assertion. The site comes
      // from the query, so without this comparison a token could read another site's notices.
      if (request.auth!.siteCode !== siteCode) throw forbidden('This token does not open that site');
      const contents = data.notices.listForSite(siteCode).map((row) => ({
        id: row.id,
        siteCode: row.site_code,
        title: row.title,
        content: row.content,
        createdDt: row.created_dt,
      }));
      // There is no paging: totalCount is the length of the list sent.
      return ok({ contents, totalCount: contents.length });
    },
  );
}
