/*
 * Answers a signed-in request for the site's names and settings, combining the site's own code
 * with its stored setup row.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { ok } from '../../common/envelope';
import { okAnswer, typed } from '../../common/schemas';
import type { LocalRouteDeps } from './deps';

const SystemSetup = Type.Object({
  siteCode: Type.String(),
  siteName: Type.String(),
  leaveCarRestrictionUseYn: Type.String(),
  asgnPeriod: Type.Optional(Type.Number()),
  entranceGateName: Type.Optional(Type.String()),
  exitGateName: Type.Optional(Type.String()),
});

export function registerSetupRoutes(app: FastifyInstance, { site }: LocalRouteDeps): void {
  typed(app).get(
    '/local/api/setup',
    { schema: { response: okAnswer(Type.Object({ systemSetup: SystemSetup })) } },
    async () => {
      // The row may be absent: siteName then falls back to the site code and the restriction flag
      // to 'N', while the other three fields stay undefined, which the schema allows as optional.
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
    },
  );
}
