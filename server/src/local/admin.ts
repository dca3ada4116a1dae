/*
 * Gives an admin two HTTP routes over the local sites: one plays a gate event at a site, the other
 * reads back the notices stored there. Both take a site code, which siteOf turns into the
 * LocalSite whose data the handler then uses. A gate event runs with the GateNotifier built at
 * registration, which writes its notices to that site's outbox, so a test can post an event and
 * then fetch its notices from the second route.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';

import type { AppContext } from '../common/context';
import { ApiError, notFound, ok } from '../common/envelope';
import { Nullable, okAnswer, typed } from '../common/schemas';
import { GateError, GateEventRecordSchema, gateEventRecord, GateEventSchema, runGateEvent } from '../gate/gate';
import type { OutboxRow } from './data/pushOutbox';
import { GateNotifier } from './notices';
import type { LocalSite } from './site';

const siteCode = Type.String({ minLength: 1, maxLength: 20, pattern: '^[A-Za-z0-9_-]+$' });
/**
 * Spreading the properties of GateEventSchema keeps this body in step with the gate module: a
 * field added there is accepted here too.
 */
const GateEventBody = Type.Object({ siteCode, ...GateEventSchema.properties }, { additionalProperties: false });
/**
 * To read on, a client passes the last outboxId it received as `after`. GateNotifier relies on the
 * same rule: it passes its first new id minus 1 to get the rows from that id on.
 */
const OutboxQuery = Type.Object({
  siteCode,
  after: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER, default: 0 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000, default: 200 })),
});

/** A notice of the push outbox, its payload as the JSON it was stored as. */
const OutboxRecord = Type.Object({
  outboxId: Type.Integer(),
  createdDt: Type.String(),
  event: Type.String(),
  kind: Type.String(),
  visitCarId: Nullable(Type.Integer()),
  carNo: Type.String(),
  userId: Type.Integer(),
  deviceId: Type.String(),
  pushToken: Type.String(),
  title: Type.String(),
  body: Type.String(),
  payload: Type.Unknown(),
  status: Type.String(),
  error: Nullable(Type.String()),
});

export function outboxRecord(row: OutboxRow): Static<typeof OutboxRecord> {
  // Starts as the raw text, so when JSON.parse throws, the assignment never happens and the text
  // goes out: '{"kind":"x"}' becomes an object, 'hello' stays 'hello'.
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
export function registerLocalAdminRoutes(plain: FastifyInstance, sites: Map<string, LocalSite>, ctx: AppContext): void {
  const admin = typed(plain);
  // One notifier serves all the sites, since notify gets the site with each call. Without a
  // pushSenderUrl it delivers nothing and its rows keep the status 'outbox'.
  const notifier = new GateNotifier({
    pushSenderUrl: ctx.config.pushSenderUrl,
    log: (line) => admin.log.info(line),
  });

  function siteOf(code: string): LocalSite {
    const site = sites.get(code);
    if (!site) throw notFound(`No local server for site "${code}"; known sites: ${[...sites.keys()].join(', ')}`);
    return site;
  }

  admin.post(
    '/gate',
    { schema: { body: GateEventBody, response: okAnswer(GateEventRecordSchema) } },
    async (request) => {
      // The site code picks the site and is not part of the event, so it is taken off before the
      // rest goes to runGateEvent.
      const { siteCode: code, ...input } = request.body;
      const site = siteOf(code);
      try {
        return ok(gateEventRecord(site, await runGateEvent(site, input, notifier)));
      } catch (error) {
        // Only a GateError carries a status meant for the client; anything else is rethrown
        // unchanged.
        if (error instanceof GateError) throw new ApiError(error.statusCode, error.message);
        throw error;
      }
    },
  );

  admin.get(
    '/push-outbox',
    { schema: { querystring: OutboxQuery, response: okAnswer(Type.Array(OutboxRecord)) } },
    async (request) => {
      const { siteCode: code, after, limit } = request.query;
      // The fallbacks repeat the schema defaults because both fields are optional in the type.
      const rows = siteOf(code).data.pushOutbox.list(after ?? 0, limit ?? 200);
      return ok(rows.map(outboxRecord));
    },
  );
}
