// Records used as the servers send them, without a class of their own.
import { RegisterCarModel } from './RegisterCarModel';
import type { DateTimeText, Id, RawRecord } from './types';
import { VisitCarModel } from './VisitCarModel';

/** The household's building (dong) and unit (ho). */
export interface DongHo {
  addressDong: string | number;
  addressHo: string | number;
}

/** A household's allowance and parking figures; durations are whole minutes. */
export interface ParkingFigures {
  /** Monthly reservation allowance; negative means unlimited. */
  asgnPeriod?: number;
  /** Minutes left this month (despite the name); negative when exceeded. */
  remainingDays?: number;
  nextMonthRemainingDays?: number;
  totalHouseHoldParkingTime?: number;
  revParkingTime?: number;
  kioskParkingTime?: number;
  visitRegParkingTime?: number;
}

/** The parking-minutes lookup's `data`: the household and its figures. */
export interface ParkingMinutes extends ParkingFigures, Partial<DongHo> {
  [field: string]: unknown;
}

/** The local server's home-page figures and lists. */
export interface HomeData extends ParkingFigures {
  reservedCarList: VisitCarModel[];
  registerCarList: RegisterCarModel[];
  visitKioskPassword?: string;
  [field: string]: unknown;
}

/** Builds the home-data record: absent lists become empty, other fields stay as they come. */
export function makeHomeData(raw: RawRecord | null | undefined): HomeData {
  const source = raw ?? {};
  const reserved = Array.isArray(source.reservedCarList) ? source.reservedCarList : [];
  const registered = Array.isArray(source.registerCarList) ? source.registerCarList : [];
  return {
    ...source,
    reservedCarList: reserved.map((item) => new VisitCarModel(item as RawRecord)),
    registerCarList: registered.map((item) => new RegisterCarModel(item as RawRecord)),
  };
}

/** One passage of a car through the site's gates. */
export interface VisitCarHistory {
  visitCarId: Id;
  carNo: string;
  carSection?: number;
  carSectionName?: string;
  entranceGateName?: string;
  entvhclDt?: DateTimeText;
  /** Empty or absent while the car is inside. */
  exitGateName?: string | null;
  lvvhclDt?: DateTimeText | null;
  parkingMinutes?: number | null;
  visitDong?: string | number;
  visitHo?: string | number;
  /** 0 while the exit is held, 1 once it is allowed. */
  restrictLeaveCar?: number;
}

/** Camera pictures of one passage: paths on the local server, or empty. */
export interface VisitCarImage {
  entvhclCarImage?: string;
  lvvhclCarImage?: string;
  visitorImage?: string;
}

export interface VisitCarDetail {
  visitCarImage?: VisitCarImage;
}

/** The site's system setup (`data.systemSetup` of GET /local/api/setup). */
export interface SystemSetup {
  /** "Y" when the site restricts visitor cars' exit. */
  leaveCarRestrictionUseYn?: string;
}

export interface Announcement {
  id: Id;
  title: string;
  /** Markdown. */
  content: string;
  createdDt: DateTimeText;
}

/** One account that shares the entry notices of a car or reservation. */
export interface ShareGroupMember {
  appUserId: Id;
}

/** A share-group answer's `data`: the car or reservation and its sharing accounts. */
export interface ShareGroupData {
  registCarId?: Id;
  reservationId?: Id;
  contents?: ShareGroupMember[];
  [field: string]: unknown;
}

/** One entry of the site's warning-car list. */
export interface WarningCar {
  warningCarId: Id;
  carNo: string;
  register?: string;
  carKind?: string;
  registReason?: string;
  registMethodKind?: string;
  registReasson?: string;
  createdDt?: DateTimeText;
  [field: string]: unknown;
}

/**
 * Whether a car may join the app: "REGISTERED" (may join), "UNAUTHORIZED" (may not),
 * any other text (not a registered car).
 */
export type CarAppPermission = 'REGISTERED' | 'UNAUTHORIZED' | (string & {});
