/*
 * Adds a POST route for notices to the fastify scope it is handed; the caller mounts that scope
 * under /admin behind its key check. A request names a site, which must exist, and the route
 * stores the notice and answers its new id with the site, title and time.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { notFound, ok } from '../common/envelope';
import { okAnswer, typed } from '../common/schemas';
import { formatLocalDateTime } from '../common/time';
import type { CloudData } from './data';
import { now as clockNow } from '../common/clock';

const NoticeBody = Type.Object(
  {
    siteCode: Type.String({ minLength: 1, maxLength: 20, pattern: '^[A-Za-z0-9_-]+$' }),
    title: Type.String({ minLength: 1, maxLength: 200 }),
    content: Type.String({ maxLength: 20000 }),
  },
  { additionalProperties: false },
);
const PublishedNotice = Type.Object({
  id: Type.Integer(),
  siteCode: Type.String(),
  title: Type.String(),
  createdDt: Type.String(),
});

/** Publishes an announcement as the site's management would, for end-to-end tests. Admin scope only. */
export function registerCloudAdminRoutes(admin: FastifyInstance, data: CloudData): void {
  typed(admin).post(
    '/notices',
    { schema: { body: NoticeBody, response: okAnswer(PublishedNotice) } },
    async (request) => {
      const { siteCode, title, content } = request.body;
      // Checked before the insert, so an unknown site code ends in the thrown error and leaves no
      // row behind.
      if (!data.sites.find(siteCode)) throw notFound(`No site "${siteCode}"`);
      // Taken once, so the time in the answer is the very string that was stored.
      const createdDt = formatLocalDateTime(clockNow());
      const id = data.notices.insert(siteCode, title, content, createdDt);
      return ok({ id, siteCode, title, createdDt });
    },
  );
}
