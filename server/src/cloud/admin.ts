import type { FastifyInstance } from 'fastify';

import { notFound, ok } from '../common/envelope';
import { formatLocalDateTime } from '../common/time';
import type { CloudData } from './data';
import { now as clockNow } from '../common/clock';

interface NoticeBody {
  siteCode: string;
  title: string;
  content: string;
}

/** Publishes an announcement as the site's management would, for end-to-end tests. Admin scope only. */
export function registerCloudAdminRoutes(admin: FastifyInstance, data: CloudData): void {
  admin.post<{ Body: NoticeBody }>(
    '/notices',
    {
      schema: {
        body: {
          type: 'object',
          required: ['siteCode', 'title', 'content'],
          additionalProperties: false,
          properties: {
            siteCode: { type: 'string', minLength: 1, maxLength: 20, pattern: '^[A-Za-z0-9_-]+$' },
            title: { type: 'string', minLength: 1, maxLength: 200 },
            content: { type: 'string', maxLength: 20000 },
          },
        },
      },
    },
    async (request) => {
      const { siteCode, title, content } = request.body;
      if (!data.sites.find(siteCode)) throw notFound(`No site "${siteCode}"`);
      const createdDt = formatLocalDateTime(clockNow());
      const id = data.notices.insert(siteCode, title, content, createdDt);
      return ok({ id, siteCode, title, createdDt });
    },
  );
}
