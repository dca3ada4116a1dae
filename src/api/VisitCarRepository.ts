import type { ApiEnvelope, DateTimeText, Id } from '../models/types';
import { VisitCarModel } from '../models/VisitCarModel';
import { BaseRepository } from './BaseRepository';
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
export interface ReservationAnswer extends ApiEnvelope {
  reservationId?: Id;
}

export { pathSegment };

export const RESERVATION_PATH = '/local/api/reservation';

/** Reservation update, delete and list requests of the visit car store. */
export class VisitCarRepository extends BaseRepository<VisitCarModel> {
  constructor() {
    super(VisitCarModel);
  }

  /** PUT the changed reservation; the whole answer, absent when the server sent nothing. */
  updateVisitCar(body: ReservationBody, address: string): Promise<ReservationAnswer | undefined> {
    return this.update<ReservationAnswer>(`${address}${RESERVATION_PATH}`, body);
  }

  /** DELETE one reservation; the whole answer. */
  deleteVisitCar(reservationId: Id, address: string): Promise<ApiEnvelope | undefined> {
    return this.remove(`${address}${RESERVATION_PATH}/${pathSegment(reservationId)}`);
  }

  /** The user's reservations in the server's order, from `contents` or else `data`. */
  findVisitCars(userId: Id, address: string): Promise<VisitCarModel[] | undefined> {
    return this.findAll(`${address}${RESERVATION_PATH}/getList/${pathSegment(userId)}`);
  }
}
