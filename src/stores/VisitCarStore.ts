import { makeAutoObservable, observableRef } from 'mobx';

import { parseAnswer, requireAnswer, toError, withMessage, type AnswerSchemaLike, type OrError } from '../api/errors';
import { PromiseModel } from '../api/PromiseModel';
import { RestClient } from '../api/RestClient';
import {
  pathSegment,
  RESERVATION_PATH,
  VisitCarRepository,
  type ReservationAnswer,
  type ReservationBody,
} from '../api/VisitCarRepository';
import { parkingMinutesSchema } from '../models/schemas';
import { log } from '../platform/log';
import type {
  ApiEnvelope,
  ContentsPayload,
  DateTimeText,
  Id,
  ParkingMinutes,
  RawRecord,
  ShareGroupData,
  ShareGroupMember,
  VisitCarDetail,
  VisitCarHistory,
  WarningCar,
} from '../models';
import type { VisitCarModel } from '../models/VisitCarModel';

export type { ReservationAnswer, ReservationBody } from '../api/VisitCarRepository';

/** The whole answer of a reservation's share-group lookup; `contents` lists the sharing accounts. */
export type ShareGroupAnswer = ApiEnvelope<ShareGroupData, ShareGroupMember>;

/** The warning-car lookup's `data`: a non-empty `contents` means the car is a warning car. */
export type WarningCarData = ContentsPayload<WarningCar>;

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

type RecentRecordsAnswer = ApiEnvelope<ContentsPayload<VisitCarHistory>>;

/** Thrown when an answer came but does not hold the list the caller asked for. */
export class MissingListError extends Error {
  constructor(path: string) {
    super(`No list in the answer of ${path}`);
    this.name = 'MissingListError';
  }
}

function client(): RestClient {
  return RestClient.getInstance();
}

function repository(): VisitCarRepository {
  return VisitCarRepository.getInstance();
}

/** The answer's `data`; any failure becomes an error carrying only its message. */
async function dataOf<D>(
  request: Promise<ApiEnvelope<D> | undefined>,
  path: string,
  /** The shape `data` must have, when the caller reads its fields. */
  shape?: AnswerSchemaLike,
): Promise<D | undefined> {
  try {
    const answer = await requireAnswer(request, path);
    if (shape && answer.data != null) parseAnswer(shape, answer.data, path);
    return answer.data;
  } catch (failure) {
    log(`${path} FAILED : `, failure);
    throw withMessage(failure);
  }
}

/** The `data.contents` list of a recent entry/exit lookup, or the failure as a value. */
async function recentRecordsOf(
  path: string,
  request: Promise<ApiEnvelope<ContentsPayload<VisitCarHistory>> | undefined>,
): Promise<OrError<VisitCarHistory[]>> {
  try {
    const answer = await requireAnswer(request, path);
    const contents = answer.data?.contents;
    if (!Array.isArray(contents)) throw new MissingListError(path);
    return contents;
  } catch (failure) {
    log(`${path} FAILED : `, failure);
    return toError(failure);
  }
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

  /** POST a new reservation; the whole answer (absent when the server sent nothing). Failures pass through. */
  createVisitCar(body: ReservationBody, address: string): Promise<ReservationAnswer | undefined> {
    return client().post<ReservationAnswer>(`${address}${RESERVATION_PATH}`, body);
  }

  /** PUT a changed reservation (body with `reservationId`); as `createVisitCar`. */
  updateVisitCar(body: ReservationBody, address: string): Promise<ReservationAnswer | undefined> {
    return repository().updateVisitCar(body, address);
  }

  /** DELETE a reservation; fails with the failure itself, or when nothing came back. */
  deleteVisitCar(reservationId: Id, address: string): PromiseModel<ApiEnvelope> {
    const path = `${RESERVATION_PATH}/${pathSegment(reservationId)}`;
    // The client has already said the network failed: the screen must not report a deletion.
    return new PromiseModel<ApiEnvelope>(requireAnswer(repository().deleteVisitCar(reservationId, address), path));
  }

  /**
   * The user's reservation list, cached in `visitCars`. A new request is made
   * only with `refresh`, when there is none yet, or for another user or site;
   * otherwise the cached model comes back in whatever state it is in.
   */
  getVisitCars(userId: Id, address: string, refresh = false): PromiseModel<VisitCarModel[]> {
    const owner = `${address} ${String(userId)}`;
    if (!refresh && this.visitCars && this.visitCarsOwner === owner) return this.visitCars;

    const path = `${RESERVATION_PATH}/getList/${pathSegment(userId)}`;
    const request = repository()
      .findVisitCars(userId, address)
      .then((list) => {
        // An answer without either list is a failed load, not an empty one.
        if (!list) throw new MissingListError(path);
        return list;
      });
    const model = new PromiseModel<VisitCarModel[]>(request);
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
    const path = `${RESERVATION_PATH}/dupcheck`;
    const body = { visitCarNo, appUserId, accessPeriodBeginDt, accessPeriodEndDt };
    return new PromiseModel(dataOf(client().post<ApiEnvelope<OverlappingReservation>>(`${address}${path}`, body), path));
  }

  // Parking time and entry/exit records.

  /** The household's parking minutes; the `data` is also kept in `parkingMinutes`. */
  findParkingMinutes(addressDong: Id, addressHo: Id, address: string): PromiseModel<ParkingMinutes | undefined> {
    const path = `/local/api/visitcar/findParkingMinutes/${pathSegment(addressDong)}/${pathSegment(addressHo)}`;
    const answer = client().get<ApiEnvelope<ParkingMinutes>>(`${address}${path}`);
    const request = dataOf(answer, path, parkingMinutesSchema).then((data) => {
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
    const path = `/local/api/visitcar/${pathSegment(visitCarId)}`;
    return new PromiseModel(dataOf(client().get<ApiEnvelope<VisitCarDetail>>(`${address}${path}`), path));
  }

  /** The household's own cars' latest passages; a failure comes back as an Error value, never a rejection. */
  findAppUserHouseHoldVisitCars(userId: Id, count: number, address: string): PromiseModel<OrError<VisitCarHistory[]>> {
    const path = `/local/api/visitcar/household/appuser/${pathSegment(userId)}/recent/${pathSegment(count)}`;
    return new PromiseModel(recentRecordsOf(path, client().get<RecentRecordsAnswer>(`${address}${path}`)));
  }

  /** Visitor cars' latest passages for the household; failures as for the household list. */
  findAppUserVisitorVisitCars(userId: Id, count: number, address: string): PromiseModel<OrError<VisitCarHistory[]>> {
    const path = `/local/api/visitcar/visitor/appuser/${pathSegment(userId)}/recent/${pathSegment(count)}`;
    return new PromiseModel(recentRecordsOf(path, client().get<RecentRecordsAnswer>(`${address}${path}`)));
  }

  // Warning cars and exit restriction.

  /** Looks the car up among the site's warning cars; the car number travels in the query. */
  getWarningCar(address: string, carNo: string): PromiseModel<WarningCarData | undefined> {
    const path = '/local/api/warningcar';
    return new PromiseModel(dataOf(client().get<ApiEnvelope<WarningCarData>>(`${address}${path}`, { params: { carNo } }), path));
  }

  /** Reports a visitor car as an illegal entrant of the household dong-ho. */
  reportCar(
    carNo: string,
    dong: Id | null | undefined,
    ho: Id | null | undefined,
    address: string,
  ): PromiseModel<WarningCar | undefined> {
    const path = '/local/api/warningcar';
    const request = client().post<ApiEnvelope<WarningCar>>(`${address}${path}`, makeReportCarBody(carNo, dong, ho));
    return new PromiseModel(dataOf(request, path));
  }

  /** Holds (0) or allows (1) a passage's exit. */
  restrictCar(visitCarId: Id, restrictLeaveCar: number, address: string): PromiseModel<VisitCarHistory | undefined> {
    const path = '/local/api/resctictCar';
    const request = client().put<ApiEnvelope<VisitCarHistory>>(`${address}${path}`, { visitCarId, restrictLeaveCar });
    return new PromiseModel(dataOf(request, path));
  }

  // Reservation sharing.

  /** The accounts sharing a reservation's notices (whole answer); no value when the lookup failed. */
  getReservationShareGroup(reservationId: Id, address: string): PromiseModel<ShareGroupAnswer | undefined> {
    const path = `/local/api/share/reservation/${pathSegment(reservationId)}`;
    const request = client()
      .get<ShareGroupAnswer>(`${address}${path}`)
      .catch((failure: unknown) => {
        log(`${path} FAILED : `, failure);
        return undefined;
      });
    return new PromiseModel(request);
  }

  /** Replaces a reservation's share group; a failure comes back as an Error value, never a rejection. */
  setReservationShareGroup(reservationId: Id, appUserIds: Id[], address: string): PromiseModel<OrError<ShareGroupData | undefined>> {
    const path = '/local/api/share/reservation';
    const request = requireAnswer(client().put<ShareGroupAnswer>(`${address}${path}`, { reservationId, appUserIds }), path).then(
      (answer) => answer.data,
      (failure: unknown) => {
        log(`${path} FAILED : `, failure);
        return toError(failure);
      },
    );
    return new PromiseModel(request);
  }
}
