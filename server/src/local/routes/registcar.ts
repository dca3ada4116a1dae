/*
 * Serves the registered-car routes in two groups: checks that need no viewer, and routes for a
 * signed-in account. Handlers of the second group start with `viewerOf` and then confirm that the
 * user id, address or car in the request belongs to that viewer. Later reads and writes go by the
 * viewer's own id or household, not by the request's values. Nothing is kept between requests;
 * state lives in the site's data.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { forbidden, ok } from '../../common/envelope';
import { Nullable, okAnswer, TextEnum, typed } from '../../common/schemas';
import { assertOwnUserId, requireHousehold, requireOwnDongHo, viewerOf } from '../access';
import { AllowanceFiguresSchema, allowanceFigures, ParkingFiguresSchema, parkingFigures } from '../figures';
import { RegisterCarRecordSchema, registerCarRecord, ReservationRecordSchema, reservationRecord } from '../records';
import * as S from '../schemas';
import { monthKey } from '../time';
import type { LocalRouteDeps } from './deps';

/**
 * The prefix of these routes except `noticeSetupUpdate`, whose path has no "cloud" segment and is
 * written out in full.
 */
const BASE = '/local/api/cloud/registcar';

const carParams = Type.Object({ carNo: S.carNo });
const userParams = Type.Object({ userId: S.id });
const yesOrNo = okAnswer(Type.Boolean());
/**
 * Both members are required, so an account without a household is answered with empty strings
 * rather than with missing members.
 */
const DongHo = Type.Object({ addressDong: Type.String(), addressHo: Type.String() });

/** The three sign-up checks: open without a token, like the sign-up itself. */
export function registerRegistCarPublicRoutes(plain: FastifyInstance, { site }: LocalRouteDeps): void {
  const app = typed(plain);
  const { data } = site;

  app.get(`${BASE}/exist/:carNo`, { schema: { params: carParams, response: yesOrNo } }, async (request) =>
    ok(data.registCars.findActiveByCarNo(request.params.carNo) !== undefined),
  );

  const appStatus = okAnswer(TextEnum(['NOT_REGISTERED', 'REGISTERED', 'UNAUTHORIZED']));
  app.get(`${BASE}/exist/app/:carNo`, { schema: { params: carParams, response: appStatus } }, async (request) => {
    const car = data.registCars.findActiveByCarNo(request.params.carNo);
    if (!car) return ok('NOT_REGISTERED');
    // UNAUTHORIZED is a normal answer, not an HTTP error: the car is registered but may not join
    // the app. Any value other than 'Y' ends up here.
    return ok(car.app_join_yn === 'Y' ? 'REGISTERED' : 'UNAUTHORIZED');
  });

  app.get(`${BASE}/warning/exist/:carNo`, { schema: { params: carParams, response: yesOrNo } }, async (request) =>
    ok(data.warningCars.listByCarNo(request.params.carNo).length > 0),
  );
}

const HomeQuery = Type.Object({
  addressDong: S.dongOrHo,
  addressHo: S.dongOrHo,
  carNo: Type.Optional(Type.String({ maxLength: 20 })),
  parkingAllowTime: Type.Optional(Type.String({ maxLength: 20 })),
  appUserId: S.id,
});
/**
 * The figures are spread in flat, here and in the handler alike, so a figure named like another
 * member would replace it or be replaced, depending on the order.
 */
const HomeRecord = Type.Object({
  addressDong: Type.String(),
  addressHo: Type.String(),
  month: Type.String(),
  ...AllowanceFiguresSchema.properties,
  ...ParkingFiguresSchema.properties,
  reservedCarList: Type.Array(ReservationRecordSchema),
  registerCarList: Type.Array(RegisterCarRecordSchema),
  visitKioskPassword: Type.Optional(Type.String()),
});

export function registerRegistCarRoutes(plain: FastifyInstance, { site }: LocalRouteDeps): void {
  const app = typed(plain);
  const { data } = site;

  app.get(`${BASE}/getDongHo/:userId`, { schema: { params: userParams, response: okAnswer(DongHo) } }, async (request) => {
    const viewer = viewerOf(request);
    assertOwnUserId(viewer, request.params.userId);
    // the household of a deleted car still answers: it is the account's own address record
    const householdId = viewer.household?.household_id ?? data.registCars.listByUser(viewer.userId)[0]?.household_id;
    // The id is undefined when the viewer has neither a household nor a listed car, and then no
    // lookup is made.
    const household = householdId === undefined ? undefined : data.households.find(householdId);
    // an account without a registered car still gets a record: the sign-in goes on to tell the
    // resident that the car is missing
    if (!household) return ok({ addressDong: '', addressHo: '' });
    return ok({ addressDong: household.address_dong, addressHo: household.address_ho });
  });

  app.get(
    `${BASE}/getHomepage`,
    { schema: { querystring: HomeQuery, response: okAnswer(HomeRecord) } },
    async (request) => {
      const viewer = viewerOf(request);
      const { addressDong, addressHo, appUserId } = request.query;
      assertOwnUserId(viewer, appUserId);
      // From here on the checked household is used, and the address in the query has no further
      // say.
      const household = requireOwnDongHo(viewer, addressDong, addressHo);
      // Read once, so that the month, the figures and the reservations' flags describe the same
      // moment even when a request runs across midnight at a month's end.
      const now = site.now();
      // The reservations are the whole household's, each flagged for this viewer. A null kiosk
      // password becomes undefined because its schema is an optional string, not a nullable one.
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

  app.get(`${BASE}/exist/appUserId/:userId`, { schema: { params: userParams, response: yesOrNo } }, async (request) => {
    const viewer = viewerOf(request);
    assertOwnUserId(viewer, request.params.userId);
    // a deleted car still counts here, so that the app can tell "deleted" from "never registered"
    return ok(data.registCars.listByUser(viewer.userId).length > 0);
  });

  app.get(`${BASE}/deleted/:userId`, { schema: { params: userParams, response: yesOrNo } }, async (request) => {
    const viewer = viewerOf(request);
    assertOwnUserId(viewer, request.params.userId);
    const cars = data.registCars.listByUser(viewer.userId);
    // The length test is needed because `every` is true for an empty list: no cars gives false,
    // two deleted cars give true, one deleted and one active give false.
    return ok(cars.length > 0 && cars.every((car) => car.deleted_dt !== null));
  });

  app.put(
    `${BASE}/kioskpassword`,
    {
      schema: {
        body: Type.Object({ carNo: S.carNo, kioskPassword: Type.String({ minLength: 4, maxLength: 6, pattern: '^\\S+$' }) }),
        response: okAnswer(DongHo),
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      const household = requireHousehold(viewer);
      // The car number only proves the request and must equal one of the viewer's cars exactly. It
      // does not select what is changed: the password is the household's, so it replaces the one
      // its other members use.
      if (!viewer.cars.some((car) => car.car_no === request.body.carNo)) {
        throw forbidden('That car is not a registered car of this account');
      }
      data.households.setKioskPassword(household.household_id, request.body.kioskPassword);
      return ok({ addressDong: household.address_dong, addressHo: household.address_ho });
    },
  );

  app.put(
    '/local/api/registcar/noticeSetupUpdate',
    {
      schema: {
        body: Type.Object({ appUserId: S.id, noticeSetup: Type.Optional(S.pushTypeList) }),
        response: okAnswer(Type.Object({ appUserId: Type.Integer(), noticeSetup: Nullable(Type.String()) })),
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      assertOwnUserId(viewer, request.body.appUserId);
      const { noticeSetup } = request.body;
      // Only text is written. A request that omits `noticeSetup` changes nothing and reads the
      // stored setting back.
      if (typeof noticeSetup === 'string') data.appUsers.setNoticeSetup(viewer.userId, noticeSetup);
      // Read again after the write, so the answer shows what is stored; null stands for no account
      // row or no setting.
      return ok({ appUserId: viewer.userId, noticeSetup: data.appUsers.find(viewer.userId)?.notice_setup ?? null });
    },
  );
}
