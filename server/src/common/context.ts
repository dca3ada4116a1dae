import type { FastifyInstance } from 'fastify';

import type { CloudData } from '../cloud/data';
import type { SecurityCounters } from '../cloud/data/securityCounters';
import type { ServerConfig } from '../config';
import type { CloudLink } from './cloudLink';
import type { TokenService } from './tokens';

/** What every part of the process is built from. */
export interface AppContext {
  config: ServerConfig;
  tokens: TokenService;
  /** The server-to-server lookup that local servers use. */
  cloud: CloudLink;
  /** The cloud's own tables (cloud routes and seed only). */
  cloudData: CloudData;
  /** The rate limits' and the slow-down's counters, in the cloud's database. */
  counters: SecurityCounters;
}

/** What `registerLocalServers` hands back to the process. */
export interface LocalServers {
  /** Re-seeds every site's local data (admin reset). */
  reseed(): void | Promise<void>;
  /** Registers the admin routes of the local side (gate events, push outbox) into the admin scope. */
  registerAdminRoutes?(admin: FastifyInstance): void | Promise<void>;
  /** Closes the local databases; called when the process stops. */
  close?(): void | Promise<void>;
}
