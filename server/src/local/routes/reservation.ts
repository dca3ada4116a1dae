import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';

import { ApiError, badRequest, fail, forbidden, notFound, ok } from '../../common/envelope';
import { answerWith, Nullable, okAnswer, typed } from '../../common/schemas';
import { assertOwnUserId, requireHousehold, viewerOf, type Viewer } from '../access';
import type { HouseholdRow } from '../data/households';
import type { ReservationRow } from '../data/reservations';
import { checkAllowance } from '../figures';
import { ReservationRecordSchema, reservationHasBegun, reservationRecord } from '../records';
import * as S from '../schemas';
import { siteDate, siteParts } from '../../common/time';
import { formatLocalDateTime, parseLocalDateTime, startOfMonth } from '../time';
import type { LocalRouteDeps } from './deps';

const NewReservation = Type.Object({
  appUserId: S.id,
  visitCarNo: S.carNo,
  accessPeriodBeginDt: S.dateTime,
  accessPeriodEndDt: S.dateTime,
  parkingAllowTime: Type.Optional(S.parkingAllowTime),
  note: Type.Optional(Nullable(Type.String({ maxLength: 100 }))),
});
const ChangedReservation = Type.Object({ ...NewReservation.properties, reservationId: S.id });
const DupCheck = Type.Object({
  visitCarNo: S.carNo,
  appUserId: S.id,
  accessPeriodBeginDt: S.dateTime,
  accessPeriodEndDt: S.dateTime,
  reservationId: Type.Optional(S.id),
});
/**
 * A stored reservation answers its record and its id beside it; a month over its allowance answers
 * 200 too, with no record, the id -1 and the minutes that were left.
 */
const SavedReservation = answerWith({
  data: Type.Optional(ReservationRecordSchema),
  reservationId: Type.Integer(),
  remainingMinutes: Type.Optional(Type.Number()),
});

/** How far in the past a begin may lie: the moments a slow phone takes between its check and our clock. */
const BEGIN_GRACE_MS = 60_000;
/** The longest access period: the begin plus this many days, to the last second of that minute. */
const MAX_PERIOD_DAYS = 4;

/**
 * The access period as dates and as stored texts: real dates, the end not before the begin
 * (equal is allowed). Given `now` (a reservation to store), also the app form's rules, for every
 * client: the begin not in the past, at most four days, and within the begin's month.
 */
function periodOf(begin: string, end: string, now?: Date) {
  // Both texts are parsed and later formatted again, so what is stored has one form. That matters
  // because reservationHasBegun compares the stored begin with the current time as text.
  const from = parseLocalDateTime(begin);
  const to = parseLocalDateTime(end);
  if (!from) throw badRequest('accessPeriodBeginDt is not a valid date-time');
  if (!to) throw badRequest('accessPeriodEndDt is not a valid date-time');
  if (to < from) throw badRequest('The access period ends before it begins');
  // The duplicate check passes no `now` and leaves here, so a period in the past or longer than
  // four days can still be asked about.
  if (!now) return { from, to, begin: formatLocalDateTime(from), end: formatLocalDateTime(to) };
  // At 10:00:30 a begin of 09:59:30 still passes and 09:59:29 is refused.
  if (from.getTime() < now.getTime() - BEGIN_GRACE_MS) throw badRequest('The access period begins in the past');
  const start = siteParts(from);
  // A begin on the 10th at 14:30 may end on the 14th up to 14:30:59; 14:31:00 is refused. The
  // fixed 59 seconds let an end in the same minute pass whatever its seconds are.
  const latest = siteDate(start.year, start.month, start.day + MAX_PERIOD_DAYS, start.hours, start.minutes, 59);
  if (to > latest) throw badRequest(`The access period is longer than ${MAX_PERIOD_DAYS} days`);
  // The first moment of the next month is already too late: a begin on 30 May may end on 31 May at
  // 23:59:59, but not on 1 June at 00:00:00.
  if (to >= startOfMonth(from, 1)) throw badRequest('The access period ends after the month it begins in');
  return { from, to, begin: formatLocalDateTime(from), end: formatLocalDateTime(to) };
}

/** The parking allowance as stored: its text, or undefined when the request carries none. */
function allowTimeText(value: Static<typeof NewReservation>['parkingAllowTime']): string | undefined {
  if (value === undefined || value === null) return undefined;
  const minutes = Number(value);
  if (minutes > S.MAX_PARKING_ALLOW_TIME) {
    throw badRequest(`Invalid body: parkingAllowTime must be at most ${S.MAX_PARKING_ALLOW_TIME} minutes`);
  }
  return String(minutes);
}

function exceeded(remaining: number) {
  // the app reads the negative id as "monthly reservation time exceeded"; nothing was stored
  return fail('The reservation exceeds the household’s monthly reservation time', 'EXCEED_TIME_LIMIT', {
    reservationId: -1,
    remainingMinutes: remaining,
  });
}

// Another household's reservation of the car is refused without a word about it: no note, no
// account, no household, no period.
function reservedElsewhere() {
  // Built here but thrown by the callers, so that create and change refuse in the same words.
  return new ApiError(409, 'The car is already reserved for an overlapping period', 'DUPLICATED_DATE');
}

export function registerReservationRoutes(plain: FastifyInstance, { site }: LocalRouteDeps): void {
  const app = typed(plain);
  const { data } = site;

  /** What a new and a changed reservation check first: the account, its household, the period and the allowance time. */
  function reservationRequest(request: FastifyRequest<{ Body: Static<typeof NewReservation> }>) {
    const viewer = viewerOf(request);
    const body = request.body;
    assertOwnUserId(viewer, body.appUserId);
    const household = requireHousehold(viewer);
    const period = periodOf(body.accessPeriodBeginDt, body.accessPeriodEndDt, site.now());
    const allowTime = allowTimeText(body.parkingAllowTime);
    // one car, one household at a time: the gate gives a passage to a single reservation
    const assertFreeElsewhere = () => {
      if (data.reservations.findOverlappingElsewhere(household.household_id, body.visitCarNo, period.begin, period.end)) {
        throw reservedElsewhere();
      }
    };
    return { viewer, body, household, period, allowTime, assertFreeElsewhere };
  }

  function savedAnswer(reservationId: number, household: HouseholdRow, viewer: Viewer) {
    const row = data.reservations.find(reservationId)!;
    return ok(reservationRecord(row, household, viewer.userId, site.now()), { reservationId });
  }

  function ownReservation(viewer: Viewer, household: HouseholdRow, reservationId: number): ReservationRow {
    const reservation = data.reservations.find(reservationId);
    if (!reservation || reservation.household_id !== household.household_id) {
      throw notFound('No such reservation in this household');
    }
    if (reservation.app_user_id !== viewer.userId) throw forbidden('Only who made the reservation may change it');
    if (reservation.entvhcl_dt !== null) {
      throw new ApiError(409, 'The visitor car has already entered: the reservation can no longer be changed');
    }
    if (reservationHasBegun(reservation, site.now())) {
      throw new ApiError(409, 'The access period has begun: the reservation can no longer be changed');
    }
    return reservation;
  }

  app.post(
    '/local/api/reservation',
    { schema: { body: NewReservation, response: SavedReservation } },
    async (request) => {
      const { viewer, body, household, period, allowTime, assertFreeElsewhere } = reservationRequest(request);
      const stamp = formatLocalDateTime(site.now());
      const reservationId = data.db.transaction(() => {
        assertFreeElsewhere();
        const check = checkAllowance(data, household, period.from, period.to);
        if (!check.allowed) return { refused: check.remaining };
        return data.reservations.insert({
          household_id: household.household_id,
          app_user_id: viewer.userId,
          visit_car_no: body.visitCarNo,
          access_period_begin_dt: period.begin,
          access_period_end_dt: period.end,
          note: body.note ?? '',
          parking_allow_time: allowTime ?? null,
          entvhcl_dt: null,
          lvvhcl_dt: null,
          created_dt: stamp,
          updated_dt: stamp,
        });
      })();
      if (typeof reservationId !== 'number') return exceeded(reservationId.refused);
      return savedAnswer(reservationId, household, viewer);
    },
  );

  app.put(
    '/local/api/reservation',
    { schema: { body: ChangedReservation, response: SavedReservation } },
    async (request) => {
      const { viewer, body, household, period, allowTime, assertFreeElsewhere } = reservationRequest(request);
      const reservationId = request.body.reservationId;
      const outcome = data.db.transaction(() => {
        const reservation = ownReservation(viewer, household, reservationId);
        assertFreeElsewhere();
        const check = checkAllowance(data, household, period.from, period.to, reservation.reservation_id);
        if (!check.allowed) return { refused: check.remaining };
        data.reservations.update(reservation.reservation_id, {
          visit_car_no: body.visitCarNo,
          access_period_begin_dt: period.begin,
          access_period_end_dt: period.end,
          note: body.note ?? '',
          parking_allow_time: allowTime ?? reservation.parking_allow_time,
          updated_dt: formatLocalDateTime(site.now()),
        });
        return { refused: undefined };
      })();
      if (outcome.refused !== undefined) return exceeded(outcome.refused);
      return savedAnswer(reservationId, household, viewer);
    },
  );

  app.delete(
    '/local/api/reservation/:reservationId',
    {
      schema: {
        params: Type.Object({ reservationId: S.id }),
        response: okAnswer(Type.Object({ reservationId: Type.Integer() })),
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      const household = requireHousehold(viewer);
      const reservation = ownReservation(viewer, household, request.params.reservationId);
      data.reservations.remove(reservation.reservation_id);
      return ok({ reservationId: reservation.reservation_id });
    },
  );

  app.get(
    '/local/api/reservation/getList/:userId',
    {
      schema: {
        params: Type.Object({ userId: S.id }),
        response: okAnswer(Type.Array(ReservationRecordSchema), { contents: Type.Array(ReservationRecordSchema) }),
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      assertOwnUserId(viewer, request.params.userId);
      const household = requireHousehold(viewer);
      const now = site.now();
      const list = data.reservations
        .listByUser(household.household_id, viewer.userId)
        .map((row) => reservationRecord(row, household, viewer.userId, now));
      return ok(list, { contents: list });
    },
  );

  app.post(
    '/local/api/reservation/dupcheck',
    {
      schema: {
        body: DupCheck,
        // the household's own overlapping reservation, true for another household's, null for none
        response: okAnswer(Type.Union([ReservationRecordSchema, Type.Boolean(), Type.Null()])),
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      const body = request.body;
      assertOwnUserId(viewer, body.appUserId);
      const household = requireHousehold(viewer);
      const period = periodOf(body.accessPeriodBeginDt, body.accessPeriodEndDt);
      const overlapping = data.reservations.findOverlapping(
        household.household_id,
        body.visitCarNo,
        period.begin,
        period.end,
        body.reservationId,
      );
      if (overlapping) return ok(reservationRecord(overlapping, household, viewer.userId, site.now()));
      // taken by another household: a plain "yes", nothing of that reservation
      const elsewhere = data.reservations.findOverlappingElsewhere(household.household_id, body.visitCarNo, period.begin, period.end);
      return ok(elsewhere ? true : null);
    },
  );
}
