/*
 * Registers the user, notice and site routes inside one Fastify plugin scope. The prefix is given
 * once there, so a route declared as '/site' answers at '/cloud/api/site'.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../common/context';
import { registerNoticeRoutes } from './notices';
import { registerSiteRoutes } from './sites';
import { registerUserRoutes } from './users';

export const CLOUD_PREFIX = '/cloud/api';

/** The cloud API, under /cloud/api. */
export async function registerCloudRoutes(app: FastifyInstance, ctx: AppContext) {
  await app.register(
    async (cloud) => {
      registerUserRoutes(cloud, ctx);
      registerNoticeRoutes(cloud, ctx);
      registerSiteRoutes(cloud, ctx);
    },
    { prefix: CLOUD_PREFIX },
  );
}
