/*
 * Serves a household its passages and parking figures, sets the exit hold on a passage, and looks
 * up and files car reports. Handlers resolve the viewer's household first and use its id to limit
 * what they read or change; the report lookup alone goes by car number. Rows pass through the
 * record functions before they are answered, and the routes that write read the row again so the
 * answer shows what was stored.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, badRequest, forbidden, notFound, ok } from '../../common/envelope';
import { assertOwnUserId, requireHousehold, requireOwnDongHo, sameText, viewerOf, type Viewer } from '../access';
import type { HouseholdRow } from '../data/households';
import type { VisitCarRow } from '../data/visitCars';
import { allowanceFigures, parkingFigures } from '../figures';
import { dongHoLabel, visitCarHistoryRecord, visitCarImageRecord, warningCarLookupRecord, warningCarRecord } from '../records';
import * as S from '../schemas';
import { CAR_SECTION, VISITOR_SECTIONS } from '../sections';
import { formatLocalDateTime } from '../time';
import type { LocalRouteDeps } from './deps';

/** Most passages one list answers; the app asks for 100. */
export const MAX_RECENT = 500;

/**
 * registReason and registReasson are two separate fields, each saved in its own column. The
 * optional texts may be missing or null, and both are stored as ''.
 */
interface ReportBody {
  carNo: string;
  register: string;
  carKind?: string | null;
  registReason?: string | null;
  registMethodKind?: string | null;
  registReasson?: string | null;
}

const shortText = { type: 'string', nullable: true, maxLength: 100 } as const;

/** Passages, their pictures, exit holds and car reports of the viewer's household. */
export function registerVisitCarRoutes(app: FastifyInstance, { site }: LocalRouteDeps): void {
  const { data } = site;

  // Guards the routes that take a passage id. An unknown id and a passage of another household
  // both end in the same not-found error, so neither reveals whether the id exists.
  function ownPassage(viewer: Viewer, visitCarId: number): { passage: VisitCarRow; household: HouseholdRow } {
    const household = requireHousehold(viewer);
    const passage = data.visitCars.find(visitCarId);
    if (!passage || passage.household_id !== household.household_id) {
      throw notFound('No such passage for this household');
    }
    return { passage, household };
  }

  app.get<{ Params: { visitCarId: number } }>(
    '/local/api/visitcar/:visitCarId',
    { schema: { params: S.params({ visitCarId: S.id }) } },
    async (request) => {
      const { passage, household } = ownPassage(viewerOf(request), request.params.visitCarId);
      return ok({ ...visitCarHistoryRecord(passage, household), visitCarImage: visitCarImageRecord(passage) });
    },
  );

  app.get<{ Params: { addressDong: string; addressHo: string } }>(
    '/local/api/visitcar/findParkingMinutes/:addressDong/:addressHo',
    { schema: { params: S.params({ addressDong: S.dongOrHo, addressHo: S.dongOrHo }) } },
    async (request) => {
      const household = requireOwnDongHo(viewerOf(request), request.params.addressDong, request.params.addressHo);
      // Taken once so that the allowance and the parking figures refer to the same moment, even
      // when a month ends during the request.
      const now = site.now();
      return ok({
        addressDong: household.address_dong,
        addressHo: household.address_ho,
        ...allowanceFigures(data, household, now),
        ...parkingFigures(data, household.household_id, now),
      });
    },
  );

  type RecentRequest = FastifyRequest<{ Params: { userId: number; count: number } }>;
  // The spread keeps the integer type and the minimum of 1 from S.id and lowers only the maximum,
  // so a count of 500 passes and 501 is refused.
  const recentParams = { params: S.params({ userId: S.id, count: { ...S.id, maximum: MAX_RECENT } }) };
  // Shared by both list routes, which differ only in the sections they pass. The user id in the
  // path is only checked against the viewer; the rows are selected by household, so passages of
  // its other accounts are included.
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
    { schema: recentParams },
    async (request: RecentRequest) => recent(request, [CAR_SECTION.RESIDENT]),
  );

  // Covers sections 4, 5 and 6. Passages of section 1, the unregistered cars, appear in neither
  // this list nor the resident one.
  app.get(
    '/local/api/visitcar/visitor/appuser/:userId/recent/:count',
    { schema: recentParams },
    async (request: RecentRequest) => recent(request, VISITOR_SECTIONS),
  );

  app.put<{ Body: { visitCarId: number; restrictLeaveCar: number } }>(
    '/local/api/resctictCar',
    {
      schema: {
        body: S.body({ visitCarId: S.id, restrictLeaveCar: { type: 'integer', enum: [0, 1] } }, [
          'visitCarId',
          'restrictLeaveCar',
        ]),
      },
    },
    async (request) => {
      // The ownership check has to come before the update, which is given only the passage id and
      // knows nothing of the household.
      const { passage, household } = ownPassage(viewerOf(request), request.body.visitCarId);
      data.visitCars.setRestrictLeaveCar(passage.visit_car_id, request.body.restrictLeaveCar);
      // The passage fetched above predates the update, so the row is read again for the answer.
      return ok(visitCarHistoryRecord(data.visitCars.find(passage.visit_car_id)!, household));
    },
  );

  app.get<{ Querystring: { carNo: string } }>(
    '/local/api/warningcar',
    { schema: { querystring: S.params({ carNo: S.carNo }) } },
    async (request) => {
      const contents = data.warningCars.listByCarNo(request.query.carNo).map(warningCarLookupRecord);
      return ok({ carNo: request.query.carNo, contents });
    },
  );

  app.post<{ Body: ReportBody }>(
    '/local/api/warningcar',
    {
      schema: {
        body: S.body(
          {
            carNo: S.carNo,
            register: { type: 'string', minLength: 1, maxLength: 30 },
            carKind: shortText,
            registReason: shortText,
            registMethodKind: shortText,
            registReasson: shortText,
          },
          ['carNo', 'register'],
        ),
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      const household = requireHousehold(viewer);
      const body = request.body;
      // a household reports the cars that came to it, under its own dong-ho
      const label = dongHoLabel(household);
      if (!sameText(body.register, label)) {
        // Tells a well-formed label of another household from a malformed one: "103동 303호" fits
        // the pattern and is forbidden, while "103-303" does not and is a bad request.
        if (/^\S+동 \S+호$/.test(body.register.trim())) throw forbidden('This token does not open that household');
        throw badRequest(`Invalid body: register must be the dong-ho label of the household, "${label}"`);
      }
      const earlier = data.warningCars.findReport(body.carNo, label);
      // Reporting the same car again answers the first report unchanged and adds no row. Because
      // this precedes the checks below, it holds even if the car has been registered since.
      if (earlier) return ok(warningCarRecord(earlier));
      // a household reports a car that visited it, never a car that lives here
      if (data.registCars.findActiveByCarNo(body.carNo)) {
        throw new ApiError(409, 'A car registered at this site cannot be reported', 'REGISTERED_CAR');
      }
      // Only passages in the visitor sections count: a car that came solely as a resident (10) or
      // unregistered (1) cannot be reported.
      if (!data.visitCars.hasVisited(household.household_id, body.carNo, VISITOR_SECTIONS)) {
        throw forbidden('This car has no passage as a visitor of this household');
      }
      // Stores the label built from the household rather than the text sent, so the findReport
      // call above, which searches by that label, finds this row next time.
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
