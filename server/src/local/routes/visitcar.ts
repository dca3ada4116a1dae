/*
 * Answers a household's car passages and parking figures, sets the exit restriction of a passage,
 * and looks up or stores reports about cars. Single passages go through one ownership check, and
 * the two recent lists share one function that differs only in the sections it is given. A new
 * report passes its checks in a fixed order, from the label through an earlier report and the
 * site's registered cars to a past visit, before a row is inserted. Stored rows are turned into
 * records before they are answered.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';

import { ApiError, badRequest, forbidden, notFound, ok } from '../../common/envelope';
import { IntegerEnum, Nullable, okAnswer, typed } from '../../common/schemas';
import { assertOwnUserId, requireHousehold, requireOwnDongHo, sameText, viewerOf, type Viewer } from '../access';
import type { HouseholdRow } from '../data/households';
import type { VisitCarRow } from '../data/visitCars';
import { AllowanceFiguresSchema, allowanceFigures, ParkingFiguresSchema, parkingFigures } from '../figures';
import {
  dongHoLabel,
  VisitCarDetailRecordSchema,
  VisitCarHistoryRecordSchema,
  visitCarHistoryRecord,
  visitCarImageRecord,
  WarningCarLookupRecordSchema,
  warningCarLookupRecord,
  WarningCarRecordSchema,
  warningCarRecord,
} from '../records';
import * as S from '../schemas';
import { CAR_SECTION, VISITOR_SECTIONS } from '../sections';
import { formatLocalDateTime } from '../time';
import type { LocalRouteDeps } from './deps';

/** Most passages one list answers; the app asks for 100. */
export const MAX_RECENT = 500;

/**
 * May be absent, null or up to 100 characters; a report stores both absent and null as an empty
 * text.
 */
const shortText = Type.Optional(Nullable(Type.String({ maxLength: 100 })));
/**
 * registReason and registReasson are two separate fields, each stored in its own column, so
 * neither can stand in for the other.
 */
const ReportBody = Type.Object({
  carNo: S.carNo,
  register: Type.String({ minLength: 1, maxLength: 30 }),
  carKind: shortText,
  registReason: shortText,
  registMethodKind: shortText,
  registReasson: shortText,
});
/**
 * A count outside 1 to MAX_RECENT is refused before the handler runs: 501 is an error, not a list
 * cut to 500.
 */
const RecentParams = Type.Object({ userId: S.id, count: Type.Integer({ minimum: 1, maximum: MAX_RECENT }) });
const RecentAnswer = okAnswer(Type.Object({ contents: Type.Array(VisitCarHistoryRecordSchema) }));
const ParkingMinutes = Type.Object({
  addressDong: Type.String(),
  addressHo: Type.String(),
  ...AllowanceFiguresSchema.properties,
  ...ParkingFiguresSchema.properties,
});

/** Passages, their pictures, exit holds and car reports of the viewer's household. */
export function registerVisitCarRoutes(plain: FastifyInstance, { site }: LocalRouteDeps): void {
  const app = typed(plain);
  const { data } = site;

  // Answers the household along with the passage because the callers need both to build a record.
  // An unknown id and another household's passage are refused alike.
  function ownPassage(viewer: Viewer, visitCarId: number): { passage: VisitCarRow; household: HouseholdRow } {
    const household = requireHousehold(viewer);
    const passage = data.visitCars.find(visitCarId);
    if (!passage || passage.household_id !== household.household_id) {
      throw notFound('No such passage for this household');
    }
    return { passage, household };
  }

  app.get(
    '/local/api/visitcar/:visitCarId',
    { schema: { params: Type.Object({ visitCarId: S.id }), response: okAnswer(VisitCarDetailRecordSchema) } },
    async (request) => {
      const { passage, household } = ownPassage(viewerOf(request), request.params.visitCarId);
      return ok({ ...visitCarHistoryRecord(passage, household), visitCarImage: visitCarImageRecord(passage) });
    },
  );

  app.get(
    '/local/api/visitcar/findParkingMinutes/:addressDong/:addressHo',
    {
      schema: {
        params: Type.Object({ addressDong: S.dongOrHo, addressHo: S.dongOrHo }),
        response: okAnswer(ParkingMinutes),
      },
    },
    async (request) => {
      const household = requireOwnDongHo(viewerOf(request), request.params.addressDong, request.params.addressHo);
      // One clock reading serves both sets of figures, so they describe the same moment.
      const now = site.now();
      return ok({
        addressDong: household.address_dong,
        addressHo: household.address_ho,
        ...allowanceFigures(data, household, now),
        ...parkingFigures(data, household.household_id, now),
      });
    },
  );

  type RecentRequest = FastifyRequest<{ Params: Static<typeof RecentParams> }>;
  const recentSchema = { params: RecentParams, response: RecentAnswer };
  // The user id in the path must be the viewer's own, yet the list is fetched by household, so it
  // also holds passages that concern its other accounts.
  function recent(request: RecentRequest, sections: readonly number[]) {
    const viewer = viewerOf(request);
    assertOwnUserId(viewer, request.params.userId);
    const household = requireHousehold(viewer);
    const contents = data.visitCars
      .listRecent(household.household_id, sections, request.params.count)
      .map((row) => visitCarHistoryRecord(row, household));
    return ok({ contents });
  }

  app.get(
    '/local/api/visitcar/household/appuser/:userId/recent/:count',
    { schema: recentSchema },
    async (request) => recent(request, [CAR_SECTION.RESIDENT]),
  );

  // Covers sections 4, 5 and 6. Unregistered cars, section 1, appear in neither this list nor the
  // resident one.
  app.get(
    '/local/api/visitcar/visitor/appuser/:userId/recent/:count',
    { schema: recentSchema },
    async (request) => recent(request, VISITOR_SECTIONS),
  );

  app.put(
    '/local/api/resctictCar',
    {
      schema: {
        body: Type.Object({ visitCarId: S.id, restrictLeaveCar: IntegerEnum([0, 1]) }),
        response: okAnswer(VisitCarHistoryRecordSchema),
      },
    },
    async (request) => {
      const { passage, household } = ownPassage(viewerOf(request), request.body.visitCarId);
      data.visitCars.setRestrictLeaveCar(passage.visit_car_id, request.body.restrictLeaveCar);
      // Read again after the write, since the passage fetched above still carries the old
      // restriction value.
      return ok(visitCarHistoryRecord(data.visitCars.find(passage.visit_car_id)!, household));
    },
  );

  app.get(
    '/local/api/warningcar',
    {
      schema: {
        querystring: Type.Object({ carNo: S.carNo }),
        response: okAnswer(Type.Object({ carNo: Type.String(), contents: Type.Array(WarningCarLookupRecordSchema) })),
      },
    },
    async (request) => {
      // No household is passed here: the reports are found by car number alone and answered in the
      // lookup form.
      const contents = data.warningCars.listByCarNo(request.query.carNo).map(warningCarLookupRecord);
      return ok({ carNo: request.query.carNo, contents });
    },
  );

  app.post(
    '/local/api/warningcar',
    { schema: { body: ReportBody, response: okAnswer(WarningCarRecordSchema) } },
    async (request) => {
      const viewer = viewerOf(request);
      const household = requireHousehold(viewer);
      const body = request.body;
      // a household reports the cars that came to it, under its own dong-ho
      const label = dongHoLabel(household);
      if (!sameText(body.register, label)) {
        // Tells another household's label from a malformed one. For a household labelled "101동
        // 1001호", the text "102동 1001호" is forbidden, while "101-1001" is a bad request.
        if (/^\S+동 \S+호$/.test(body.register.trim())) throw forbidden('This token does not open that household');
        throw badRequest(`Invalid body: register must be the dong-ho label of the household, "${label}"`);
      }
      // Sending a report again answers the stored one unchanged and ignores the new texts.
      // Standing before the next two checks, it still answers if the car has been registered
      // since.
      const earlier = data.warningCars.findReport(body.carNo, label);
      if (earlier) return ok(warningCarRecord(earlier));
      // a household reports a car that visited it, never a car that lives here
      if (data.registCars.findActiveByCarNo(body.carNo)) {
        throw new ApiError(409, 'A car registered at this site cannot be reported', 'REGISTERED_CAR');
      }
      // Only passages in sections 4, 5 or 6 count, so one recorded as unregistered does not
      // entitle the household to report the car.
      if (!data.visitCars.hasVisited(household.household_id, body.carNo, VISITOR_SECTIONS)) {
        throw forbidden('This car has no passage as a visitor of this household');
      }
      // Stores the household's own label rather than the text sent, so that findReport, which is
      // given this label, can match the row next time.
      const warningCarId = data.warningCars.insert({
        car_no: body.carNo,
        register: label,
        car_kind: body.carKind ?? '',
        regist_reason: body.registReason ?? '',
        regist_method_kind: body.registMethodKind ?? '',
        regist_reasson: body.registReasson ?? '',
        reported_by_user_id: viewer.userId,
        created_dt: formatLocalDateTime(site.now()),
      });
      return ok(warningCarRecord(data.warningCars.find(warningCarId)!));
    },
  );
}
