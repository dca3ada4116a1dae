// Records used as the servers send them, without a class of their own. Each type is what its
// answer schema accepts, so a field is named in one place.
import type * as z from 'zod/mini';

import { RegisterCarModel } from './RegisterCarModel';
import type {
  announcementSchema,
  dongHoSchema,
  homeDataSchema,
  homeFieldsSchema,
  parkingMinutesSchema,
  shareGroupAnswerSchema,
  shareGroupMemberSchema,
  systemSetupSchema,
  visitCarDetailDataSchema,
  visitCarHistorySchema,
  visitCarImageSchema,
  warningCarDataSchema,
  warningCarRecordSchema,
} from './schemas';
import type { Id } from './types';
import { VisitCarModel } from './VisitCarModel';

/** The household's building (dong) and unit (ho). */
export type DongHo = z.infer<typeof dongHoSchema>;

/** The parking-minutes lookup's `data`: the household's figures, in whole minutes. */
export type ParkingMinutes = z.infer<typeof parkingMinutesSchema>;

/** The home-page answer's `data` as it comes. */
export type HomeAnswer = z.infer<typeof homeDataSchema>;

/** The local server's home-page figures and lists, the lists as records. */
export type HomeData = z.infer<typeof homeFieldsSchema> & {
  reservedCarList: VisitCarModel[];
  registerCarList: RegisterCarModel[];
};

/** Builds the home-data record: absent lists become empty, other fields stay as they come. */
export function makeHomeData(raw: HomeAnswer | null | undefined): HomeData {
  const { reservedCarList, registerCarList, ...fields } = raw ?? {};
  return {
    ...fields,
    reservedCarList: (reservedCarList ?? []).map((item) => new VisitCarModel(item)),
    registerCarList: (registerCarList ?? []).map((item) => new RegisterCarModel(item)),
  };
}

/** One passage of a car through the site's gates. */
export type VisitCarHistory = z.infer<typeof visitCarHistorySchema>;

/** Camera pictures of one passage: paths on the local server, or empty. */
export type VisitCarImage = z.infer<typeof visitCarImageSchema>;

export type VisitCarDetail = z.infer<typeof visitCarDetailDataSchema>;

/** The site's system setup (`data.systemSetup` of GET /local/api/setup). */
export type SystemSetup = z.infer<typeof systemSetupSchema>;

/** One announcement; `content` is Markdown. */
export type Announcement = z.infer<typeof announcementSchema>;

/** One account that shares the entry notices of a car or reservation. */
export type ShareGroupMember = z.infer<typeof shareGroupMemberSchema>;

/** The whole answer of a share-group lookup (a registered car's or a reservation's); `contents` lists the sharing accounts. */
export type ShareGroupAnswer = z.infer<typeof shareGroupAnswerSchema>;

/** A share-group answer's `data`: the car or reservation and its sharing accounts. */
export interface ShareGroupData {
  registCarId?: Id;
  reservationId?: Id;
  contents?: ShareGroupMember[];
  [field: string]: unknown;
}

/** One entry of the site's warning-car list. */
export type WarningCar = z.infer<typeof warningCarRecordSchema>;

/** The warning-car lookup's `data`: a non-empty `contents` means the car is a warning car. */
export type WarningCarData = z.infer<typeof warningCarDataSchema>;

/**
 * Whether a car may join the app: "REGISTERED" (may join), "UNAUTHORIZED" (may not),
 * any other text (not a registered car).
 */
export type CarAppPermission = 'REGISTERED' | 'UNAUTHORIZED' | (string & {});
