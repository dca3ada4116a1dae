import * as z from 'zod/mini';

// The shapes the app reads from the servers' answers, beside the records they describe. Only
// the fields a screen or store reads are checked; everything else passes through as it came.

const id = z.union([z.number(), z.string()]);
const text = z.string();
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
  addressDong: z.union([text, z.number()]),
  addressHo: z.union([text, z.number()]),
});

const listOfRecords = optional(z.array(z.looseObject({})));

export const homeDataSchema = z.looseObject({
  asgnPeriod: optional(minutes),
  remainingDays: optional(minutes),
  nextMonthRemainingDays: optional(minutes),
  totalHouseHoldParkingTime: optional(minutes),
  revParkingTime: optional(minutes),
  kioskParkingTime: optional(minutes),
  visitRegParkingTime: optional(minutes),
  reservedCarList: listOfRecords,
  registerCarList: listOfRecords,
  visitKioskPassword: optional(z.union([text, z.number()])),
});

export const parkingMinutesSchema = z.pick(homeDataSchema, {
  totalHouseHoldParkingTime: true,
  revParkingTime: true,
  kioskParkingTime: true,
  visitRegParkingTime: true,
});

export const announcementListSchema = z.looseObject({ contents: optional(z.array(z.looseObject({}))) });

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

/** The recent entry/exit lists: `data.contents` must be a list. */
export const recentRecordsSchema = z.looseObject({ data: z.looseObject({ contents: z.array(z.looseObject({})) }) });

/** A warning-car lookup; a missing `contents` is read by the form as "not a warning car". */
export const warningCarSchema = envelopeOf(z.looseObject({ contents: optional(z.array(z.looseObject({}))) }));

export const visitCarDetailSchema = envelopeOf(
  z.looseObject({
    visitCarImage: optional(
      z.looseObject({ entvhclCarImage: optional(text), lvvhclCarImage: optional(text), visitorImage: optional(text) }),
    ),
  }),
);

/** A share-group lookup: `contents` lists the sharing accounts. */
export const shareGroupAnswerSchema = z.looseObject({
  data: z.optional(z.unknown()),
  contents: optional(z.array(z.looseObject({ appUserId: id }))),
});
