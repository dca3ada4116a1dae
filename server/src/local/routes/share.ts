/*
 * Reads and replaces the list of accounts that share the notices of one car or one reservation.
 * Each request first resolves the viewer's household, then the car or reservation within it, and
 * then touches the share list. Reading is open to the household, while the PUT routes also compare
 * the viewer with the owner and check the listed accounts before saving.
 */
import type { FastifyInstance } from 'fastify';

import { forbidden, notFound, ok } from '../../common/envelope';
import { requireHousehold, requireHouseholdAccounts, requireHouseholdCar, viewerOf } from '../access';
import * as S from '../schemas';
import type { LocalRouteDeps } from './deps';

/**
 * Wraps each user id in an object and files the id under the given key: ('registCarId', 7, [2, 5])
 * gives registCarId 7 and contents [{ appUserId: 2 }, { appUserId: 5 }]. The same contents array
 * is also handed to ok as its second argument.
 */
function groupAnswer(key: 'registCarId' | 'reservationId', id: number, userIds: number[]) {
  const contents = userIds.map((appUserId) => ({ appUserId }));
  return ok({ [key]: id, contents }, { contents });
}

/** Who shares the entry notices of a registered car or a reservation: accounts of the same household. */
export function registerShareRoutes(app: FastifyInstance, { site }: LocalRouteDeps): void {
  const { data } = site;

  app.get<{ Params: { registCarId: number } }>(
    '/local/api/share/registcar/:registCarId',
    { schema: { params: S.params({ registCarId: S.id }) } },
    async (request) => {
      const household = requireHousehold(viewerOf(request));
      const car = requireHouseholdCar(data, household, request.params.registCarId);
      return groupAnswer('registCarId', car.regist_car_id, data.registCarShares.list(car.regist_car_id));
    },
  );

  app.put<{ Body: { registCarId: number; appUserIds: number[] } }>(
    '/local/api/share/registcar',
    { schema: { body: S.body({ registCarId: S.id, appUserIds: S.userIdList }, ['registCarId', 'appUserIds']) } },
    async (request) => {
      const viewer = viewerOf(request);
      const household = requireHousehold(viewer);
      const car = requireHouseholdCar(data, household, request.body.registCarId);
      // the notices about a car are its owner's to share
      if (car.app_user_id !== null && car.app_user_id !== viewer.userId) {
        // A car whose app_user_id is null never gets here, so its list can be set by any viewer
        // who passed the household checks.
        throw forbidden('Only the owner of this car decides who shares its notices');
      }
      // Must run before replace: its result is unused, so it can only object by throwing, and then
      // the saved list is still untouched.
      requireHouseholdAccounts(data, household.household_id, request.body.appUserIds);
      const saved = data.registCarShares.replace(car.regist_car_id, request.body.appUserIds);
      return groupAnswer('registCarId', car.regist_car_id, saved);
    },
  );

  app.get<{ Params: { reservationId: number } }>(
    '/local/api/share/reservation/:reservationId',
    { schema: { params: S.params({ reservationId: S.id }) } },
    async (request) => {
      const household = requireHousehold(viewerOf(request));
      const reservation = data.reservations.find(request.params.reservationId);
      // A missing reservation and one of another household get the same answer, so the caller
      // cannot tell which ids exist.
      if (!reservation || reservation.household_id !== household.household_id) {
        throw notFound('No such reservation in this household');
      }
      return groupAnswer('reservationId', reservation.reservation_id, data.reservationShares.list(reservation.reservation_id));
    },
  );

  app.put<{ Body: { reservationId: number; appUserIds: number[] } }>(
    '/local/api/share/reservation',
    { schema: { body: S.body({ reservationId: S.id, appUserIds: S.userIdList }, ['reservationId', 'appUserIds']) } },
    async (request) => {
      const viewer = viewerOf(request);
      const household = requireHousehold(viewer);
      const reservation = data.reservations.find(request.body.reservationId);
      if (!reservation || reservation.household_id !== household.household_id) {
        throw notFound('No such reservation in this household');
      }
      // Stricter than for cars: there is no exception for a null owner.
      if (reservation.app_user_id !== viewer.userId) throw forbidden('Only who made the reservation decides who shares it');
      requireHouseholdAccounts(data, household.household_id, request.body.appUserIds);
      const saved = data.reservationShares.replace(reservation.reservation_id, request.body.appUserIds);
      // Answers the list that replace returned, not the one in the request.
      return groupAnswer('reservationId', reservation.reservation_id, saved);
    },
  );
}
