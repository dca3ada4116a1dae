import type { FastifyInstance } from 'fastify';

import type { AppContext, LocalServers } from '../common/context';
import { LOCAL_SITE_CODES, seedLocalSite } from '../seed/local';
import { registerLocalAdminRoutes } from './admin';
import { mountLocalServers } from './servers';

/** The site local servers of the stand-in, each seeded with its demo data on first start. */
export function registerLocalServers(app: FastifyInstance, ctx: AppContext): Promise<LocalServers> {
  return mountLocalServers(app, ctx, {
    siteCodes: LOCAL_SITE_CODES,
    seed: seedLocalSite,
    registerAdmin: registerLocalAdminRoutes,
  });
}
