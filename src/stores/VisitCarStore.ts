import { makeAutoObservable, observableRef } from 'mobx';

import type { OrError } from '../api/errors';
import { PromiseModel } from '../api/PromiseModel';
import {
  VisitCarRepository,
  type OverlappingReservation,
  type ReportCarBody,
  type ReservationAnswer,
  type ReservationBody,
} from '../api/VisitCarRepository';
import type {
  ApiEnvelope,
  DateTimeText,
  Id,
  ParkingMinutes,
  ShareGroupAnswer,
  ShareGroupData,
  VisitCarDetail,
  VisitCarHistory,
  WarningCar,
  WarningCarData,
} from '../models';
import type { VisitCarModel } from '../models/VisitCarModel';
import { failureAsValue, orNothing, passOn, rejectingModel } from './outcomes';

export type {
  OverlappingReservation,
  ReportCarBody,
  ReservationAnswer,
  ReservationBody,
} from '../api/VisitCarRepository';

/**
 * "101동 302호": the household label the local server keeps with a car report.
 * Fixed Korean in both languages; a missing part stays empty rather than reading "undefined".
 */
export function getDongHoLabel(dong: Id | null | undefined, ho: Id | null | undefined): string {
  const text = (part: Id | null | undefined) => (part === undefined || part === null ? '' : String(part));
  return `${text(dong)}동 ${text(ho)}호`;
}

export function makeReportCarBody(carNo: string, dong: Id | null | undefined, ho: Id | null | undefined): ReportCarBody {
  return {
    carNo,
    register: getDongHoLabel(dong, ho),
    carKind: '',
    registReason: '불법주차',
    registMethodKind: '모바일앱',
    // A second, differently spelled field that the local server also reads.
    registReasson: '불법출입',
  };
}

function repository(): VisitCarRepository {
  return VisitCarRepository.getInstance();
}

/**
 * Every local-server request about visitor-car reservations, entry/exit
 * records, car reports, exit restriction and reservation sharing.
 * Each operation takes the local server's address and puts it before the path.
 */
export class VisitCarStore {
  /** The reservation list of the last `getVisitCars` request (pending, done or failed). */
  visitCars?: PromiseModel<VisitCarModel[]> = undefined;
  /** The `data` of the last successful parking-minutes lookup. */
  parkingMinutes?: ParkingMinutes = undefined;

  // Whose list `visitCars` holds, so another account or site never sees it.
  private visitCarsOwner?: string = undefined;

  constructor() {
    makeAutoObservable<VisitCarStore, 'visitCarsOwner'>(
      this,
      { visitCars: observableRef, parkingMinutes: observableRef, visitCarsOwner: false },
      { autoBind: true },
    );
  }

  // Reservations.

  /** POST a new reservation; the whole answer. A refusal fails the wait with the RequestFailure, which carries the answer. */
  createVisitCar(body: ReservationBody, address: string): Promise<ReservationAnswer> {
    return passOn(repository().createVisitCar(body, address));
  }

  /** PUT a changed reservation (body with `reservationId`); as `createVisitCar`. */
  updateVisitCar(body: ReservationBody, address: string): Promise<ReservationAnswer> {
    return passOn(repository().updateVisitCar(body, address));
  }

  /** DELETE a reservation; fails with the failure itself (a refusal included). */
  deleteVisitCar(reservationId: Id, address: string): PromiseModel<ApiEnvelope> {
    return rejectingModel(repository().deleteVisitCar(reservationId, address));
  }

  /**
   * The user's reservation list, cached in `visitCars`. A new request is made
   * only with `refresh`, when there is none yet, or for another user or site;
   * otherwise the cached model comes back in whatever state it is in.
   */
  getVisitCars(userId: Id, address: string, refresh = false): PromiseModel<VisitCarModel[]> {
    const owner = `${address} ${String(userId)}`;
    if (!refresh && this.visitCars && this.visitCarsOwner === owner) return this.visitCars;
    const model = rejectingModel(repository().findVisitCars(userId, address));
    this.visitCars = model;
    this.visitCarsOwner = owner;
    return model;
  }

  /** Whether the car has a reservation overlapping the period: `data` absent or null means none. */
  getReservationExistByAccessPeriod(
    visitCarNo: string,
    appUserId: Id,
    accessPeriodBeginDt: DateTimeText,
    accessPeriodEndDt: DateTimeText,
    address: string,
  ): PromiseModel<OverlappingReservation | undefined> {
    const body = { visitCarNo, appUserId, accessPeriodBeginDt, accessPeriodEndDt };
    return rejectingModel(repository().getReservationExistByAccessPeriod(body, address));
  }

  // Parking time and entry/exit records.

  /** The household's parking minutes; the `data` is also kept in `parkingMinutes`. */
  findParkingMinutes(addressDong: Id, addressHo: Id, address: string): PromiseModel<ParkingMinutes | undefined> {
    const request = passOn(repository().findParkingMinutes(addressDong, addressHo, address)).then((data) => {
      this.setParkingMinutes(data);
      return data;
    });
    return new PromiseModel(request);
  }

  setParkingMinutes(data: ParkingMinutes | undefined): void {
    this.parkingMinutes = data;
  }

  /** One passage's camera pictures (`data.visitCarImage`). */
  getVisitcarImages(visitCarId: Id, address: string): PromiseModel<VisitCarDetail | undefined> {
    return rejectingModel(repository().getVisitcarImages(visitCarId, address));
  }

  /** The household's own cars' latest passages; a failure comes back as an Error value, never a rejection. */
  findAppUserHouseHoldVisitCars(userId: Id, count: number, address: string): PromiseModel<OrError<VisitCarHistory[]>> {
    return failureAsValue(repository().findRecentVisitCars('household', userId, count, address));
  }

  /** Visitor cars' latest passages for the household; failures as for the household list. */
  findAppUserVisitorVisitCars(userId: Id, count: number, address: string): PromiseModel<OrError<VisitCarHistory[]>> {
    return failureAsValue(repository().findRecentVisitCars('visitor', userId, count, address));
  }

  // Warning cars and exit restriction.

  /** Looks the car up among the site's warning cars; the car number travels in the query. */
  getWarningCar(address: string, carNo: string): PromiseModel<WarningCarData | undefined> {
    return rejectingModel(repository().getWarningCar(address, carNo));
  }

  /** Reports a visitor car as an illegal entrant of the household dong-ho; a refusal fails the model. */
  reportCar(
    carNo: string,
    dong: Id | null | undefined,
    ho: Id | null | undefined,
    address: string,
  ): PromiseModel<WarningCar | undefined> {
    return rejectingModel(repository().reportCar(makeReportCarBody(carNo, dong, ho), address));
  }

  /** Holds (0) or allows (1) a passage's exit; a refusal fails the model. */
  restrictCar(visitCarId: Id, restrictLeaveCar: number, address: string): PromiseModel<VisitCarHistory | undefined> {
    return rejectingModel(repository().restrictCar(visitCarId, restrictLeaveCar, address));
  }

  // Reservation sharing.

  /** The accounts sharing a reservation's notices (whole answer); no value when the lookup failed. */
  getReservationShareGroup(reservationId: Id, address: string): PromiseModel<ShareGroupAnswer | undefined> {
    return new PromiseModel(orNothing(repository().getReservationShareGroup(reservationId, address)));
  }

  /** Replaces a reservation's share group; a failure comes back as an Error value, never a rejection. */
  setReservationShareGroup(reservationId: Id, appUserIds: Id[], address: string): PromiseModel<OrError<ShareGroupData | undefined>> {
    return failureAsValue(repository().setReservationShareGroup(reservationId, appUserIds, address));
  }
}
