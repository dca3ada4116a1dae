import type { FastifyRequest } from 'fastify';

import { ApiError, forbidden, notFound } from '../common/envelope';
import type { TokenService } from '../common/tokens';
import type { LocalData } from './data';
import type { AppUserRow } from './data/appUsers';
import type { HouseholdRow } from './data/households';
import type { RegistCarRow } from './data/registCars';
import type { LocalSite } from './site';

/** Who is asking, as this local server knows them. */
export interface Viewer {
  userId: number;
  account: AppUserRow;
  /** The household of the account's registered (not deleted) car; absent when it has none. */
  household?: HouseholdRow;
  /** The account's registered cars that are not deleted. */
  cars: RegistCarRow[];
}

declare module 'fastify' {
  interface FastifyRequest {
    localViewer?: Viewer;
  }
}

export function resolveViewer(data: LocalData, userId: number): Viewer | undefined {
  const account = data.appUsers.find(userId);
  if (!account) return undefined;
  const cars = data.registCars.listByUser(userId).filter((car) => car.deleted_dt === null);
  const household = cars.length > 0 ? data.households.find(cars[0].household_id) : undefined;
  return { userId, account, household, cars };
}

/**
 * onRequest hook of the local routes that need a sign-in: the bearer token must be valid, issued for
 * this site, and belong to an account that signed in here.
 */
export function authenticateLocal(site: LocalSite, tokens: TokenService) {
  return async (request: FastifyRequest) => {
    const claims = await tokens.requireAuth(request);
    if (claims.siteCode !== site.siteCode) throw forbidden('This token was issued for another site');
    const viewer = resolveViewer(site.data, claims.userId);
    if (!viewer) throw forbidden('This account has not signed in at this site');
    request.localViewer = viewer;
  };
}

export function viewerOf(request: FastifyRequest): Viewer {
  if (!request.localViewer) throw new ApiError(401, 'Sign-in required');
  return request.localViewer;
}

export function assertOwnUserId(viewer: Viewer, userId: number): void {
  if (viewer.userId !== userId) throw forbidden('This token does not open that account');
}

export function requireHousehold(viewer: Viewer): HouseholdRow {
  if (!viewer.household) throw forbidden('This account has no registered car at this site');
  return viewer.household;
}

export function sameText(a: unknown, b: unknown): boolean {
  return String(a).trim() === String(b).trim();
}

/** The household the request names must be the viewer's own. */
export function requireOwnDongHo(viewer: Viewer, dong: unknown, ho: unknown): HouseholdRow {
  const household = requireHousehold(viewer);
  if (!sameText(household.address_dong, dong) || !sameText(household.address_ho, ho)) {
    throw forbidden('This token does not open that household');
  }
  return household;
}

/** The accounts of the household: owners of its registered cars that have an app account. */
export function householdAccountIds(data: LocalData, householdId: number): number[] {
  const ids = data.registCars
    .listActiveByHousehold(householdId)
    .map((car) => car.app_user_id)
    .filter((id): id is number => id !== null);
  return [...new Set(ids)];
}

/** Share groups may only name accounts of the same household. */
export function requireHouseholdAccounts(data: LocalData, householdId: number, userIds: readonly number[]): void {
  const members = new Set(householdAccountIds(data, householdId));
  const strangers = userIds.filter((id) => !members.has(id));
  if (strangers.length > 0) throw forbidden(`Not an account of this household: ${strangers.join(', ')}`);
}

export function requireHouseholdCar(data: LocalData, household: HouseholdRow, registCarId: number): RegistCarRow {
  const car = data.registCars.find(registCarId);
  if (!car || car.household_id !== household.household_id || car.deleted_dt !== null) {
    throw notFound('No such registered car in this household');
  }
  return car;
}
