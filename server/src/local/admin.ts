/*
 * Registers two routes that act on one site picked by its code: a POST that runs a gate event and
 * a GET that lists rows of the push outbox. The body or query is checked against its schema first,
 * then the code is looked up in the map of sites, and the result is wrapped by ok. Both handlers
 * go through the same lookup, so an unknown site fails alike, before a gate event runs or rows are
 * read.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../common/context';
import { ApiError, notFound, ok } from '../common/envelope';
import { GATE_ACTIONS, GateError, gateEventRecord, runGateEvent, type GateEventInput } from '../gate/gate';
import type { OutboxRow } from './data/pushOutbox';
import { GateNotifier } from './notices';
import type { LocalSite } from './site';

const siteCode = { type: 'string', minLength: 1, maxLength: 20, pattern: '^[A-Za-z0-9_-]+$' } as const;

export function outboxRecord(row: OutboxRow) {
  // Starts as the stored text, so a failed parse leaves it unchanged.
  let payload: unknown = row.payload;
  try {
    payload = JSON.parse(row.payload);
  } catch {
    // an older row with plain text: pass it on as it is
  }
  return {
    outboxId: row.outbox_id,
    createdDt: row.created_dt,
    event: row.event,
    kind: row.kind,
    visitCarId: row.visit_car_id,
    carNo: row.car_no,
    userId: row.user_id,
    deviceId: row.device_id,
    pushToken: row.push_token,
    title: row.title,
    body: row.body,
    payload,
    status: row.status,
    error: row.error,
  };
}

/**
 * The gate simulator and the push outbox over HTTP, for end-to-end tests. Registered inside the
 * admin scope, which exists only when an admin key is set and checks it on every request.
 */
export function registerLocalAdminRoutes(admin: FastifyInstance, sites: Map<string, LocalSite>, ctx: AppContext): void {
  // Built once at registration and shared by the gate events of all sites.
  const notifier = new GateNotifier({
    pushSenderUrl: ctx.config.pushSenderUrl,
    log: (line) => admin.log.info(line),
  });

  function siteOf(code: string): LocalSite {
    const site = sites.get(code);
    if (!site) throw notFound(`No local server for site "${code}"; known sites: ${[...sites.keys()].join(', ')}`);
    return site;
  }

  admin.post<{ Body: GateEventInput & { siteCode: string } }>(
    '/gate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['siteCode', 'action', 'carNo'],
          additionalProperties: false,
          properties: {
            siteCode,
            action: { type: 'string', enum: [...GATE_ACTIONS] },
            carNo: { type: 'string', minLength: 1, maxLength: 20 },
            gate: { type: 'string', minLength: 1, maxLength: 30 },
            dong: { type: 'string', minLength: 1, maxLength: 10 },
            ho: { type: 'string', minLength: 1, maxLength: 10 },
            via: { type: 'string', enum: ['guard', 'kiosk'] },
          },
        },
      },
    },
    async (request) => {
      // The site code picks the site and is not part of the event, so it is taken out of the
      // input.
      const { siteCode: code, ...input } = request.body;
      const site = siteOf(code);
      try {
        return ok(gateEventRecord(site, await runGateEvent(site, input, notifier)));
      } catch (error) {
        // Keeps the status and message of the gate error; other errors go on unchanged. The await
        // above stays inside the try, as a rejected promise would otherwise escape this catch.
        if (error instanceof GateError) throw new ApiError(error.statusCode, error.message);
        throw error;
      }
    },
  );

  admin.get<{ Querystring: { siteCode: string; after?: number; limit?: number } }>(
    '/push-outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['siteCode'],
          properties: {
            siteCode,
            after: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER, default: 0 },
            limit: { type: 'integer', minimum: 1, maximum: 1000, default: 200 },
          },
        },
      },
    },
    async (request) => {
      const { siteCode: code, after, limit } = request.query;
      // The schema defaults are the same 0 and 200; the fallbacks satisfy the types, where both
      // fields are optional.
      const rows = siteOf(code).data.pushOutbox.list(after ?? 0, limit ?? 200);
      return ok(rows.map(outboxRecord));
    },
  );
}
