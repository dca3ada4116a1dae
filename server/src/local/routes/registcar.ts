/*
 * Answers the app's questions about registered cars and stores two settings: a household's kiosk
 * password and an account's notice setup. One function adds three lookups by car number that need
 * no viewer, the other adds the routes that work from the request's viewer. Where such a route
 * takes a user id, that id is first checked against the viewer, and the stores are then queried
 * with the viewer's own id. No state is kept between requests outside the site's data.
 */
import type { FastifyInstance } from 'fastify';

import { forbidden, ok } from '../../common/envelope';
import { assertOwnUserId, requireHousehold, requireOwnDongHo, viewerOf } from '../access';
import { allowanceFigures, parkingFigures } from '../figures';
import { registerCarRecord, reservationRecord } from '../records';
import * as S from '../schemas';
import { monthKey } from '../time';
import type { LocalRouteDeps } from './deps';

const BASE = '/local/api/cloud/registcar';

/** The three sign-up checks: open without a token, like the sign-up itself. */
export function registerRegistCarPublicRoutes(app: FastifyInstance, { site }: LocalRouteDeps): void {
  const { data } = site;
  const carParams = { params: S.params({ carNo: S.carNo }) };

  app.get<{ Params: { carNo: string } }>(`${BASE}/exist/:carNo`, { schema: carParams }, async (request) =>
    ok(data.registCars.findActiveByCarNo(request.params.carNo) !== undefined),
  );

  // Answers one of three words. No active car gives NOT_REGISTERED; an active car gives REGISTERED
  // only when its app_join_yn is exactly 'Y', and UNAUTHORIZED for whatever else is stored there.
  // linkAccount in login.ts tests the same value before it links a car, so the two must stay in
  // step.
  app.get<{ Params: { carNo: string } }>(`${BASE}/exist/app/:carNo`, { schema: carParams }, async (request) => {
    const car = data.registCars.findActiveByCarNo(request.params.carNo);
    if (!car) return ok('NOT_REGISTERED');
    return ok(car.app_join_yn === 'Y' ? 'REGISTERED' : 'UNAUTHORIZED');
  });

  app.get<{ Params: { carNo: string } }>(`${BASE}/warning/exist/:carNo`, { schema: carParams }, async (request) =>
    ok(data.warningCars.listByCarNo(request.params.carNo).length > 0),
  );
}

interface HomeQuery {
  addressDong: string;
  addressHo: string;
  carNo?: string;
  parkingAllowTime?: string;
  appUserId: number;
}

export function registerRegistCarRoutes(app: FastifyInstance, { site }: LocalRouteDeps): void {
  const { data } = site;
  const userParams = { params: S.params({ userId: S.id }) };

  app.get<{ Params: { userId: number } }>(`${BASE}/getDongHo/:userId`, { schema: userParams }, async (request) => {
    const viewer = viewerOf(request);
    assertOwnUserId(viewer, request.params.userId);
    // the household of a deleted car still answers: it is the account's own address record
    const householdId = viewer.household?.household_id ?? data.registCars.listByUser(viewer.userId)[0]?.household_id;
    // The id is undefined when the viewer has no household and no car either; the lookup is then
    // skipped and the empty address below is the answer.
    const household = householdId === undefined ? undefined : data.households.find(householdId);
    // an account without a registered car still gets a record: the sign-in goes on to tell the
    // resident that the car is missing
    if (!household) return ok({ addressDong: '', addressHo: '' });
    return ok({ addressDong: household.address_dong, addressHo: household.address_ho });
  });

  app.get<{ Querystring: HomeQuery }>(
    `${BASE}/getHomepage`,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['addressDong', 'addressHo', 'appUserId'],
          properties: {
            addressDong: S.dongOrHo,
            addressHo: S.dongOrHo,
            carNo: { type: 'string', maxLength: 20 },
            parkingAllowTime: { type: 'string', maxLength: 20 },
            appUserId: S.id,
          },
        },
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      const { addressDong, addressHo, appUserId } = request.query;
      assertOwnUserId(viewer, appUserId);
      // From here on the household this check returns is used, not the texts of the query, so the
      // figures and lists below belong to the viewer's own household.
      const household = requireOwnDongHo(viewer, addressDong, addressHo);
      // Read once, so that the month, the figures and each reservation's availableDeleteOrModify
      // speak of the same moment, even when the request runs across midnight at a month's end.
      const now = site.now();
      // A household without a kiosk password has null there; it is turned into undefined, which
      // JSON leaves out, so the app sees no such field.
      return ok({
        addressDong: household.address_dong,
        addressHo: household.address_ho,
        month: monthKey(now),
        ...allowanceFigures(data, household, now),
        ...parkingFigures(data, household.household_id, now),
        reservedCarList: data.reservations
          .listByHousehold(household.household_id)
          .map((row) => reservationRecord(row, household, viewer.userId, now)),
        registerCarList: data.registCars.listActiveByHousehold(household.household_id).map(registerCarRecord),
        visitKioskPassword: household.visit_kiosk_password ?? undefined,
      });
    },
  );

  app.get<{ Params: { userId: number } }>(`${BASE}/exist/appUserId/:userId`, { schema: userParams }, async (request) => {
    const viewer = viewerOf(request);
    assertOwnUserId(viewer, request.params.userId);
    // a deleted car still counts here, so that the app can tell "deleted" from "never registered"
    return ok(data.registCars.listByUser(viewer.userId).length > 0);
  });

  app.get<{ Params: { userId: number } }>(`${BASE}/deleted/:userId`, { schema: userParams }, async (request) => {
    const viewer = viewerOf(request);
    assertOwnUserId(viewer, request.params.userId);
    const cars = data.registCars.listByUser(viewer.userId);
    // The length test is needed because every() is true for an empty list: without it an account
    // that never had a car would be told its car was deleted. With two cars of which one is
    // deleted the answer is false.
    return ok(cars.length > 0 && cars.every((car) => car.deleted_dt !== null));
  });

  app.put<{ Body: { carNo: string; kioskPassword: string } }>(
    `${BASE}/kioskpassword`,
    {
      schema: {
        body: S.body(
          { carNo: S.carNo, kioskPassword: { type: 'string', minLength: 4, maxLength: 6, pattern: '^\\S+$' } },
          ['carNo', 'kioskPassword'],
        ),
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      const household = requireHousehold(viewer);
      // The car number must equal one of the viewer's own cars, character for character. It only
      // proves the right to the change: the password is stored for the household, so it replaces
      // the one that the other accounts of the household see on their home page.
      if (!viewer.cars.some((car) => car.car_no === request.body.carNo)) {
        throw forbidden('That car is not a registered car of this account');
      }
      data.households.setKioskPassword(household.household_id, request.body.kioskPassword);
      return ok({ addressDong: household.address_dong, addressHo: household.address_ho });
    },
  );

  app.put<{ Body: { appUserId: number; noticeSetup?: string | null } }>(
    '/local/api/registcar/noticeSetupUpdate',
    { schema: { body: S.body({ appUserId: S.id, noticeSetup: S.pushTypeList }, ['appUserId']) } },
    async (request) => {
      const viewer = viewerOf(request);
      assertOwnUserId(viewer, request.body.appUserId);
      const { noticeSetup } = request.body;
      // Null or a missing field writes nothing, so the earlier setup stays. GateNotifier falls
      // back on this value for a device whose own push_type_list is null.
      if (typeof noticeSetup === 'string') data.appUsers.setNoticeSetup(viewer.userId, noticeSetup);
      // Read back from the store rather than echoed, so a request that changed nothing still gets
      // the setup in force, or null when there is none.
      return ok({ appUserId: viewer.userId, noticeSetup: data.appUsers.find(viewer.userId)?.notice_setup ?? null });
    },
  );
}
