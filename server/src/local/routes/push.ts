import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { forbidden, notFound, ok } from '../../common/envelope';
import { answer, Nullable, okAnswer, typed } from '../../common/schemas';
import { assertOwnUserId, resolveViewer, viewerOf, type Viewer } from '../access';
import type { LocalData } from '../data';
import type { PushObjectRow } from '../data/pushObjects';
import { PushObjectReceiptSchema, pushObjectReceipt, StoredPushObjectSchema, storedPushObject } from '../records';
import * as S from '../schemas';
import { formatLocalDateTime } from '../time';
import type { LocalRouteDeps } from './deps';

const deviceId = Type.String({ minLength: 1, maxLength: 200 });
const PushBody = Type.Object({
  userId: S.id,
  deviceId,
  tokenStatus: Type.Optional(Nullable(Type.Integer({ minimum: 0, maximum: 9 }))),
  pushToken: Type.Optional(Nullable(Type.String({ maxLength: 4096 }))),
  pushTypeList: Type.Optional(S.pushTypeList),
});
/** The device's registration to forget: the account is optional here. */
const PushRemoval = Type.Object({ ...PushBody.properties, userId: Type.Optional(Nullable(S.id)) });

/**
 * Whether a sign-in may take over a device that another account registered: only within one household
 * (a shared phone or tablet), or when that account is no longer known here. A device id of another
 * household's account stays with it, so that nobody can redirect someone else's notices.
 */
function mayTakeOver(stored: PushObjectRow, viewer: Viewer, data: LocalData): boolean {
  const owner = resolveViewer(data, stored.user_id);
  if (!owner) return true;
  return owner.household !== undefined && owner.household.household_id === viewer.household?.household_id;
}

/**
 * Push registrations, one per device id. The sign-in sends the token, the settings send the kinds;
 * each write keeps what the other wrote.
 */
export function registerPushRoutes(plain: FastifyInstance, { site }: LocalRouteDeps): void {
  const app = typed(plain);
  const { data } = site;

  app.put(
    '/noti2/push',
    { schema: { body: PushBody, response: okAnswer(PushObjectReceiptSchema) } },
    async (request) => {
      const viewer = viewerOf(request);
      const body = request.body;
      assertOwnUserId(viewer, body.userId);
      const stored = data.pushObjects.find(body.deviceId);
      const given = <T>(value: T | null | undefined) => value !== undefined && value !== null;
      let next: PushObjectRow;
      if (stored && stored.user_id === viewer.userId) {
        next = {
          ...stored,
          token_status: given(body.tokenStatus) ? body.tokenStatus! : stored.token_status,
          push_token: given(body.pushToken) ? body.pushToken! : stored.push_token,
          push_type_list: given(body.pushTypeList) ? body.pushTypeList! : stored.push_type_list,
        };
      } else if (!stored || (given(body.pushToken) && mayTakeOver(stored, viewer, data))) {
        // a new device, or one that another account of the household left registered: the sign-in's
        // own token takes it over
        next = {
          device_id: body.deviceId,
          user_id: viewer.userId,
          token_status: body.tokenStatus ?? null,
          push_token: body.pushToken ?? null,
          push_type_list: body.pushTypeList ?? null,
          updated_dt: '',
        };
      } else {
        throw forbidden('This device is registered to another account');
      }
      next.updated_dt = formatLocalDateTime(site.now());
      data.pushObjects.put(next);
      return ok(pushObjectReceipt(next));
    },
  );

  app.get(
    '/noti2/push',
    { schema: { querystring: Type.Object({ deviceId }), response: { 200: answer(Type.Array(StoredPushObjectSchema)) } } },
    async (request, reply) => {
      const viewer = viewerOf(request);
      const stored = data.pushObjects.find(request.query.deviceId);
      if (stored && stored.user_id !== viewer.userId) throw forbidden('This device is registered to another account');
      // the lookup answers the bare list, which is what the app reads
      return reply.send(stored ? [storedPushObject(stored)] : []);
    },
  );

  app.delete(
    '/noti2/push',
    {
      schema: {
        body: PushRemoval,
        response: okAnswer(Type.Object({ deviceId: Type.String(), removed: Type.Boolean() })),
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      const { deviceId: device, userId } = request.body;
      if (userId !== undefined && userId !== null) assertOwnUserId(viewer, userId);
      const stored = data.pushObjects.find(device);
      if (!stored) throw notFound('No push registration for this device');
      if (stored.user_id !== viewer.userId) throw forbidden('This device is registered to another account');
      data.pushObjects.remove(device);
      return ok({ deviceId: device, removed: true });
    },
  );
}
