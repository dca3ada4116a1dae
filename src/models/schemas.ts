import * as z from 'zod/mini';

// The shapes the app reads from the servers' answers, and so the types of the records they
// describe (see records.ts). Only the fields a screen or store reads are checked; everything else
// passes through as it came.

const id = z.union([z.number(), z.string()]);
const text = z.string();
const textOrNumber = z.union([text, z.number()]);
// zod refuses NaN and the infinities as numbers.
const minutes = z.number();
const optional = <T extends z.ZodMiniType>(schema: T) => z.nullish(schema);

/** An answer envelope whose `data` has the given shape (or is absent). */
export function envelopeOf<T extends z.ZodMiniType>(data: T) {
  return z.looseObject({ data: z.nullish(data) });
}

/** The cloud sign-in's and the local sign-in's `data`: a non-empty token. */
export const tokenDataSchema = z.looseObject({ token: z.string().check(z.minLength(1)) });

export const userRecordSchema = z.looseObject({
  userId: id,
  loginId: optional(text),
  userName: optional(text),
  carNo: optional(text),
  siteCode: optional(text),
});

export const dongHoSchema = z.looseObject({
  addressDong: textOrNumber,
  addressHo: textOrNumber,
});

const listOfRecords = optional(z.array(z.looseObject({})));

/** A household's allowance and parking figures; durations are whole minutes. */
const parkingFigures = {
  /** Monthly reservation allowance; negative means unlimited. */
  asgnPeriod: optional(minutes),
  /** Minutes left this month (despite the name); negative when exceeded. */
  remainingDays: optional(minutes),
  nextMonthRemainingDays: optional(minutes),
  totalHouseHoldParkingTime: optional(minutes),
  revParkingTime: optional(minutes),
  kioskParkingTime: optional(minutes),
  visitRegParkingTime: optional(minutes),
};

/** The home page's fields beside its two lists. */
export const homeFieldsSchema = z.looseObject({ ...parkingFigures, visitKioskPassword: optional(textOrNumber) });

/** The local server's home-page answer's `data`. */
export const homeDataSchema = z.extend(homeFieldsSchema, { reservedCarList: listOfRecords, registerCarList: listOfRecords });

/** The parking-minutes lookup's `data`: the household's parking figures (and whatever else it sends). */
export const parkingMinutesSchema = z.pick(homeFieldsSchema, {
  totalHouseHoldParkingTime: true,
  revParkingTime: true,
  kioskParkingTime: true,
  visitRegParkingTime: true,
});

export type AnswerSchema = z.ZodMiniType;

/** A create or update of a reservation: the top-level id (negative: over the month's time). */
export const reservationAnswerSchema = z.looseObject({ reservationId: id });

/** The reservation list: records from `contents`, else from a `data` list. */
export const reservationListSchema = z.looseObject({
  contents: optional(z.array(z.looseObject({}))),
  data: z.optional(z.unknown()),
});

/** An envelope whose `data` nobody reads beyond its presence. */
export const anyDataSchema = z.looseObject({ data: z.optional(z.unknown()) });

/** One passage of a car through the site's gates; the passage and its car are always named. */
export const visitCarHistorySchema = z.looseObject({
  visitCarId: id,
  carNo: text,
  carSection: optional(z.number()),
  carSectionName: optional(text),
  entranceGateName: optional(text),
  entvhclDt: optional(text),
  /** Empty or absent while the car is inside. */
  exitGateName: optional(text),
  lvvhclDt: optional(text),
  parkingMinutes: optional(minutes),
  visitDong: optional(textOrNumber),
  visitHo: optional(textOrNumber),
  /** 0 while the exit is held, 1 once it is allowed. */
  restrictLeaveCar: optional(z.number()),
});

/** The recent entry/exit lists: `data.contents` must be a list of passages. */
export const recentRecordsSchema = z.looseObject({ data: z.looseObject({ contents: z.array(visitCarHistorySchema) }) });

/** One entry of the site's warning-car list; the lookup reads only whether there is one. */
export const warningCarRecordSchema = z.looseObject({
  warningCarId: optional(id),
  carNo: optional(text),
  register: optional(text),
  carKind: optional(text),
  registReason: optional(text),
  registMethodKind: optional(text),
  registReasson: optional(text),
  createdDt: optional(text),
});

/** The warning-car lookup's `data`: a non-empty `contents` means the car is a warning car. */
export const warningCarDataSchema = z.looseObject({ contents: optional(z.array(warningCarRecordSchema)) });

/** A warning-car lookup; a missing `contents` is read by the form as "not a warning car". */
export const warningCarSchema = envelopeOf(warningCarDataSchema);

/** Camera pictures of one passage: paths on the local server, or empty. */
export const visitCarImageSchema = z.looseObject({
  entvhclCarImage: optional(text),
  lvvhclCarImage: optional(text),
  visitorImage: optional(text),
});

export const visitCarDetailDataSchema = z.looseObject({ visitCarImage: optional(visitCarImageSchema) });

export const visitCarDetailSchema = envelopeOf(visitCarDetailDataSchema);

/** One account that shares the entry notices of a car or reservation. */
export const shareGroupMemberSchema = z.looseObject({ appUserId: id });

/** A share-group lookup: `contents` lists the sharing accounts. */
export const shareGroupAnswerSchema = z.looseObject({
  data: z.optional(z.unknown()),
  contents: optional(z.array(shareGroupMemberSchema)),
});

/** The site's system setup; "Y" in `leaveCarRestrictionUseYn` when the site restricts visitor cars' exit. */
export const systemSetupSchema = z.looseObject({ leaveCarRestrictionUseYn: optional(text) });

/** GET /local/api/setup: the setup is the answer's `data.systemSetup`. */
export const setupAnswerSchema = envelopeOf(z.looseObject({ systemSetup: optional(systemSetupSchema) }));

/** One announcement of the site; `content` is Markdown. */
export const announcementSchema = z.looseObject({
  id,
  title: optional(text),
  content: optional(text),
  createdDt: optional(text),
});

/** The site's announcements, the answer's `data.contents`. */
export const announcementListSchema = envelopeOf(z.looseObject({ contents: optional(z.array(announcementSchema)) }));
