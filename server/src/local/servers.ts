import type { FastifyInstance } from 'fastify';

import { SqliteCloudLink, type CloudAccount, type SignUpCarStatus } from '../common/cloudLink';
import type { AppContext, LocalServers } from '../common/context';
import { authenticateLocal } from './access';
import type { LocalRouteDeps } from './routes/deps';
import { registerLoginRoutes } from './routes/login';
import { registerPictureRoutes } from './routes/pictures';
import { registerPushRoutes } from './routes/push';
import { registerRegistCarPublicRoutes, registerRegistCarRoutes } from './routes/registcar';
import { registerReservationRoutes } from './routes/reservation';
import { registerSetupRoutes } from './routes/setup';
import { registerShareRoutes } from './routes/share';
import { registerVisitCarRoutes } from './routes/visitcar';
import { LocalSite } from './site';
import { formatLocalDateTime } from './time';

export interface LocalServerOptions {
  /** The sites that have a local server. */
  siteCodes: readonly string[];
  /** Clears and re-seeds one site. */
  seed(site: LocalSite, ctx: AppContext): void | Promise<void>;
  /** The admin routes of the local side, when the process has an admin scope. */
  registerAdmin?(admin: FastifyInstance, sites: Map<string, LocalSite>, ctx: AppContext): void | Promise<void>;
  /** The clock of every site (tests fix it). */
  now?: () => Date;
}

export const LOCAL_PREFIX = '/localserver';

/**
 * Forgets an account that was deleted in the cloud: its links, devices, share memberships, car
 * reports and the reservations whose car has not come yet (so the gate no longer waits for them and
 * the household's month gets their minutes back). Past passages stay: the household and the office
 * still need them.
 */
function forgetAccount(site: LocalSite, account: CloudAccount): void {
  if (account.siteCode !== site.siteCode || !site.data.db.open) return;
  const { data } = site;
  data.db.transaction(() => {
    data.reservations.removeComingOfUser(account.userId, formatLocalDateTime(site.now()));
    data.warningCars.removeReportsOf(account.userId);
    data.pushObjects.removeUser(account.userId);
    data.registCarShares.removeUser(account.userId);
    data.reservationShares.removeUser(account.userId);
    data.registCars.unlinkUser(account.userId);
    data.appUsers.remove(account.userId);
  })();
}

/** The same answer as the sign-up checks give the app, for the cloud's own sign-up. */
function signUpCarStatus(site: LocalSite, carNo: string): SignUpCarStatus {
  if (!site.data.db.open) return 'NOT_REGISTERED';
  const car = site.data.registCars.findActiveByCarNo(carNo);
  if (!car) return 'NOT_REGISTERED';
  if (site.data.warningCars.listByCarNo(carNo).length > 0) return 'WARNING';
  return car.app_join_yn === 'Y' ? 'REGISTERED' : 'UNAUTHORIZED';
}

async function registerSite(app: FastifyInstance, deps: LocalRouteDeps): Promise<void> {
  await app.register(
    async (local) => {
      // open without a token: the sign-in, the sign-up checks and the camera pictures
      registerLoginRoutes(local, deps);
      registerRegistCarPublicRoutes(local, deps);
      registerPictureRoutes(local, deps);

      await local.register(async (secured) => {
        secured.addHook('onRequest', authenticateLocal(deps.site, deps.ctx.tokens));
        registerRegistCarRoutes(secured, deps);
        registerSetupRoutes(secured, deps);
        registerShareRoutes(secured, deps);
        registerPushRoutes(secured, deps);
        registerReservationRoutes(secured, deps);
        registerVisitCarRoutes(secured, deps);
      });
    },
    { prefix: `${LOCAL_PREFIX}/${deps.site.siteCode}` },
  );
}

/**
 * One local server per site under /localserver/<siteCode>, each on its own SQLite file in the data
 * folder; a site is seeded on first start and whenever the process starts with a reset.
 */
export async function mountLocalServers(
  app: FastifyInstance,
  ctx: AppContext,
  options: LocalServerOptions,
): Promise<LocalServers> {
  const sites = new Map<string, LocalSite>();
  const unsubscribe: (() => void)[] = [];
  try {
    for (const siteCode of options.siteCodes) {
      const site = new LocalSite(siteCode, ctx.config.dataDir, options.now);
      sites.set(siteCode, site);
      if (ctx.config.reset || !site.isSeeded()) await options.seed(site, ctx);
      unsubscribe.push(ctx.cloud.onUserDeleted((account) => forgetAccount(site, account)));
      if (ctx.cloud instanceof SqliteCloudLink) {
        unsubscribe.push(ctx.cloud.onSignUpCarCheck(siteCode, (carNo) => signUpCarStatus(site, carNo)));
      }
      await registerSite(app, { site, ctx });
    }
  } catch (error) {
    unsubscribe.forEach((stop) => stop());
    sites.forEach((site) => site.close());
    throw error;
  }

  return {
    async reseed() {
      for (const site of sites.values()) await options.seed(site, ctx);
    },
    async registerAdminRoutes(admin) {
      await options.registerAdmin?.(admin, sites, ctx);
    },
    close() {
      unsubscribe.forEach((stop) => stop());
      sites.forEach((site) => site.close());
    },
  };
}
