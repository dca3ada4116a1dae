import type * as z from 'zod/mini';

import type {
  ApiEnvelope,
  DateTimeText,
  Id,
  ParkingMinutes,
  RawRecord,
  ShareGroupAnswer,
  ShareGroupData,
  VisitCarDetail,
  VisitCarHistory,
  WarningCar,
  WarningCarData,
} from '../models';
import {
  anyDataSchema,
  envelopeOf,
  parkingMinutesSchema,
  recentRecordsSchema,
  reservationAnswerSchema,
  reservationListSchema,
  shareGroupAnswerSchema,
  visitCarDetailSchema,
  warningCarSchema,
} from '../models/schemas';
import { VisitCarModel } from '../models/VisitCarModel';
import { log } from '../platform/log';
import { BaseRepository } from './BaseRepository';
import { RequestFailure, type RequestResult } from './errors';
import { pathSegment } from './pathSegment';

/** Body of a reservation create (no `reservationId`) or update (with it). */
export interface ReservationBody {
  reservationId?: Id;
  appUserId?: Id;
  visitCarNo: string;
  /** Local time, `DATE_FORMAT_INCLUE_TIME_AND_SECONDS_AND_T`. */
  accessPeriodBeginDt: DateTimeText;
  accessPeriodEndDt: DateTimeText;
  /** The signed-in user's allowance, passed on as received. */
  parkingAllowTime?: unknown;
  /** At most 100 characters. */
  note?: string;
}

/** What the local server answers a create or update with; a negative id means over the monthly time. */
export type ReservationAnswer = z.infer<typeof reservationAnswerSchema>;

/** The overlap check's `data`: the overlapping reservation, or null/absent when there is none. */
export type OverlappingReservation = RawRecord | null;

/** The body of a car report; all six fields always go. */
export interface ReportCarBody {
  carNo: string;
  register: string;
  carKind: '';
  registReason: '불법주차';
  registMethodKind: '모바일앱';
  registReasson: '불법출입';
}

export const RESERVATION_PATH = '/local/api/reservation';
const PARKING_MINUTES_PATH = '/local/api/visitcar/findParkingMinutes';
const VISIT_CAR_PATH = '/local/api/visitcar';
const WARNING_CAR_PATH = '/local/api/warningcar';
const RESTRICT_PATH = '/local/api/resctictCar';
const SHARE_RESERVATION_PATH = '/local/api/share/reservation';

/** Every local-server request about reservations, entry/exit records, reports, exit control and sharing. */
export class VisitCarRepository extends BaseRepository<VisitCarModel> {
  constructor() {
    super(VisitCarModel);
  }

  /** POST a new reservation; the whole answer, whose `reservationId` is there. */
  async createVisitCar(body: ReservationBody, address: string): Promise<RequestResult<ReservationAnswer>> {
    return this.send('POST', `${address}${RESERVATION_PATH}`, reservationAnswerSchema, { body }, RESERVATION_PATH);
  }

  /** PUT the changed reservation; the whole answer, whose `reservationId` is there. */
  async updateVisitCar(body: ReservationBody, address: string): Promise<RequestResult<ReservationAnswer>> {
    return this.send('PUT', `${address}${RESERVATION_PATH}`, reservationAnswerSchema, { body }, RESERVATION_PATH);
  }

  /** DELETE one reservation; the whole answer. */
  async deleteVisitCar(reservationId: Id, address: string): Promise<RequestResult<ApiEnvelope>> {
    const path = `${RESERVATION_PATH}/${pathSegment(reservationId)}`;
    return this.send('DELETE', `${address}${path}`, anyDataSchema, {}, `${RESERVATION_PATH}/{id}`);
  }

  /** The user's reservations in the server's order, from `contents` or else a `data` list. */
  async findVisitCars(userId: Id, address: string): Promise<RequestResult<VisitCarModel[]>> {
    const path = `${RESERVATION_PATH}/getList`;
    const result = await this.send('GET', `${address}${path}/${pathSegment(userId)}`, reservationListSchema, {}, path);
    if (result instanceof RequestFailure) return result;
    log('response', { count: result.contents?.length ?? (Array.isArray(result.data) ? result.data.length : null) });
    const list = Array.isArray(result.contents) ? result.contents : Array.isArray(result.data) ? (result.data as unknown[]) : undefined;
    // An answer without either list is a failed load, not an empty one.
    if (!list) return new RequestFailure(`No list in the answer of ${path}`, { kind: 'malformed', path, answer: result });
    return list.map((item) => new this.model(item));
  }

  /** The overlap check's `data`: absent or null when the car has no overlapping reservation. */
  async getReservationExistByAccessPeriod(
    body: { visitCarNo: string; appUserId: Id; accessPeriodBeginDt: DateTimeText; accessPeriodEndDt: DateTimeText },
    address: string,
  ): Promise<RequestResult<OverlappingReservation | undefined>> {
    const path = `${RESERVATION_PATH}/dupcheck`;
    const result = await this.send('POST', `${address}${path}`, anyDataSchema, { body }, path);
    // null (no overlap) stays null: only an absent `data` is absent
    return result instanceof RequestFailure ? result : (result.data as OverlappingReservation | undefined);
  }

  findParkingMinutes(addressDong: Id, addressHo: Id, address: string): Promise<RequestResult<ParkingMinutes | undefined>> {
    const path = `${PARKING_MINUTES_PATH}/${pathSegment(addressDong)}/${pathSegment(addressHo)}`;
    return this.sendForData('GET', `${address}${path}`, envelopeOf(parkingMinutesSchema), {}, PARKING_MINUTES_PATH);
  }

  getVisitcarImages(visitCarId: Id, address: string): Promise<RequestResult<VisitCarDetail | undefined>> {
    const path = `${VISIT_CAR_PATH}/${pathSegment(visitCarId)}`;
    return this.sendForData('GET', `${address}${path}`, visitCarDetailSchema, {}, `${VISIT_CAR_PATH}/{id}`);
  }

  /** One of the recent entry/exit lists (`household` or `visitor`): the answer's `data.contents`. */
  async findRecentVisitCars(who: 'household' | 'visitor', userId: Id, count: number, address: string): Promise<RequestResult<VisitCarHistory[]>> {
    const path = `${VISIT_CAR_PATH}/${who}/appuser`;
    const result = await this.send(
      'GET',
      `${address}${path}/${pathSegment(userId)}/recent/${pathSegment(count)}`,
      recentRecordsSchema,
      {},
      path,
    );
    if (result instanceof RequestFailure) return result;
    return result.data.contents;
  }

  getWarningCar(address: string, carNo: string): Promise<RequestResult<WarningCarData | undefined>> {
    return this.sendForData('GET', `${address}${WARNING_CAR_PATH}`, warningCarSchema, { params: { carNo } }, WARNING_CAR_PATH);
  }

  reportCar(body: ReportCarBody, address: string): Promise<RequestResult<WarningCar | undefined>> {
    return this.sendForData('POST', `${address}${WARNING_CAR_PATH}`, anyDataSchema, { body }, WARNING_CAR_PATH);
  }

  restrictCar(visitCarId: Id, restrictLeaveCar: number, address: string): Promise<RequestResult<VisitCarHistory | undefined>> {
    const body = { visitCarId, restrictLeaveCar };
    return this.sendForData('PUT', `${address}${RESTRICT_PATH}`, anyDataSchema, { body }, RESTRICT_PATH);
  }

  async getReservationShareGroup(reservationId: Id, address: string): Promise<RequestResult<ShareGroupAnswer>> {
    const path = `${SHARE_RESERVATION_PATH}/${pathSegment(reservationId)}`;
    return this.send('GET', `${address}${path}`, shareGroupAnswerSchema, {}, `${SHARE_RESERVATION_PATH}/{id}`);
  }

  async setReservationShareGroup(reservationId: Id, appUserIds: Id[], address: string): Promise<RequestResult<ShareGroupData | undefined>> {
    const body = { reservationId, appUserIds };
    return this.sendForData('PUT', `${address}${SHARE_RESERVATION_PATH}`, anyDataSchema, { body }, SHARE_RESERVATION_PATH);
  }
}
