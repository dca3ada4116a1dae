/*
 * Reads and replaces the lists of accounts that share a registered car or a reservation. Each
 * handler first settles the viewer's household, then finds the car or reservation within it, and
 * only then touches a share list. Reading is open to the whole household, while writing also
 * checks who owns the car or made the reservation. All four routes answer through one function, so
 * a read and a write have the same form.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { forbidden, notFound, ok } from '../../common/envelope';
import { okAnswer, typed } from '../../common/schemas';
import { requireHousehold, requireHouseholdAccounts, requireHouseholdCar, viewerOf } from '../access';
import * as S from '../schemas';
import type { LocalRouteDeps } from './deps';

const Members = Type.Array(Type.Object({ appUserId: Type.Integer() }));
// a share group: its car or reservation and its members, the members also beside the payload
const CarGroup = okAnswer(Type.Object({ registCarId: Type.Integer(), contents: Members }), { contents: Members });
const ReservationGroup = okAnswer(Type.Object({ reservationId: Type.Integer(), contents: Members }), { contents: Members });

/**
 * Puts the member list both inside the payload and beside it, as the two schemas above declare.
 * User ids [7, 9] become contents [{ appUserId: 7 }, { appUserId: 9 }]; an empty list gives empty
 * contents.
 */
function groupAnswer<O extends { registCarId: number } | { reservationId: number }>(owner: O, userIds: number[]) {
  const contents = userIds.map((appUserId) => ({ appUserId }));
  return ok({ ...owner, contents }, { contents });
}

/** Who shares the entry notices of a registered car or a reservation: accounts of the same household. */
export function registerShareRoutes(plain: FastifyInstance, { site }: LocalRouteDeps): void {
  const app = typed(plain);
  const { data } = site;

  app.get(
    '/local/api/share/registcar/:registCarId',
    { schema: { params: Type.Object({ registCarId: S.id }), response: CarGroup } },
    async (request) => {
      const household = requireHousehold(viewerOf(request));
      const car = requireHouseholdCar(data, household, request.params.registCarId);
      return groupAnswer({ registCarId: car.regist_car_id }, data.registCarShares.list(car.regist_car_id));
    },
  );

  app.put(
    '/local/api/share/registcar',
    { schema: { body: Type.Object({ registCarId: S.id, appUserIds: S.userIdList }), response: CarGroup } },
    async (request) => {
      const viewer = viewerOf(request);
      const household = requireHousehold(viewer);
      const car = requireHouseholdCar(data, household, request.body.registCarId);
      // the notices about a car are its owner's to share
      if (car.app_user_id !== null && car.app_user_id !== viewer.userId) {
        // A car with no account of its own (null) does not reach this, so any account of its
        // household may set the list.
        throw forbidden('Only the owner of this car decides who shares its notices');
      }
      // Must come before the replace, so that a refused account leaves the stored list as it was.
      requireHouseholdAccounts(data, household.household_id, request.body.appUserIds);
      const saved = data.registCarShares.replace(car.regist_car_id, request.body.appUserIds);
      // Answers the list that replace returned, not the one in the request.
      return groupAnswer({ registCarId: car.regist_car_id }, saved);
    },
  );

  app.get(
    '/local/api/share/reservation/:reservationId',
    { schema: { params: Type.Object({ reservationId: S.id }), response: ReservationGroup } },
    async (request) => {
      const household = requireHousehold(viewerOf(request));
      const reservation = data.reservations.find(request.params.reservationId);
      // An unknown id and another household's reservation get the same answer, so the caller
      // cannot tell that the latter exists.
      if (!reservation || reservation.household_id !== household.household_id) {
        throw notFound('No such reservation in this household');
      }
      return groupAnswer({ reservationId: reservation.reservation_id }, data.reservationShares.list(reservation.reservation_id));
    },
  );

  app.put(
    '/local/api/share/reservation',
    { schema: { body: Type.Object({ reservationId: S.id, appUserIds: S.userIdList }), response: ReservationGroup } },
    async (request) => {
      const viewer = viewerOf(request);
      const household = requireHousehold(viewer);
      const reservation = data.reservations.find(request.body.reservationId);
      if (!reservation || reservation.household_id !== household.household_id) {
        throw notFound('No such reservation in this household');
      }
      // Comes after the household check, so only members of the household can learn that somebody
      // else made the reservation.
      if (reservation.app_user_id !== viewer.userId) throw forbidden('Only who made the reservation decides who shares it');
      requireHouseholdAccounts(data, household.household_id, request.body.appUserIds);
      const saved = data.reservationShares.replace(reservation.reservation_id, request.body.appUserIds);
      return groupAnswer({ reservationId: reservation.reservation_id }, saved);
    },
  );
}
