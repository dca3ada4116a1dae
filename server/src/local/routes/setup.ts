/*
 * Answers the site's settings from its setup row, read afresh on each request; without a row it
 * still answers, naming the site by its code and giving 'N' for the leave-car restriction.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../../common/envelope';
import type { LocalRouteDeps } from './deps';

export function registerSetupRoutes(app: FastifyInstance, { site }: LocalRouteDeps): void {
  app.get('/local/api/setup', async () => {
    const setup = site.data.setup.get();
    return ok({
      systemSetup: {
        siteCode: site.siteCode,
        siteName: setup?.site_name ?? site.siteCode,
        leaveCarRestrictionUseYn: setup?.leave_car_restriction_use_yn ?? 'N',
        asgnPeriod: setup?.default_asgn_period,
        entranceGateName: setup?.entrance_gate_name,
        exitGateName: setup?.exit_gate_name,
      },
    });
  });
}
