import * as z from 'zod/mini';

import { ENGLISH, KOREAN } from '../language/keys';
import { dongHoSchema } from '../models/schemas';
import { FONT_SIZE_LEVELS, type FontSizeLevel } from '../constants/fontSize';
import { REMINDER_LEADS } from '../stores/visitReminderRules';

// Stored key names; the misspellings are part of the keys already on devices.
export const LOCAL_STOARGE_USER_CREDENTIAL = 'LOCAL_STOARGE_USER_CREDENTIAL';
export const LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW = 'LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW';
export const LOCAL_STORAGE_DONGHO = 'LOCAL_STORAGE_DONGHO';
export const LOCAL_STOARGE_LANGUAGE = 'LOCAL_STOARGE_LANGUAGE';
export const LOCAL_STORAGE_VIEWEDID = 'LOCAL_STORAGE_VIEWEDID';
export const LOCAL_STORAGE_FONTSIZE = 'LOCAL_STORAGE_FONTSIZE';
// The last data each screen received, kept for the resident to see without a network; written
// per account and site, removed at sign-out like the credential.
export const LOCAL_STORAGE_KEPT_SESSION = 'LOCAL_STORAGE_KEPT_SESSION';
export const LOCAL_STORAGE_KEPT_HOME = 'LOCAL_STORAGE_KEPT_HOME';
export const LOCAL_STORAGE_KEPT_REGISTERED_CARS = 'LOCAL_STORAGE_KEPT_REGISTERED_CARS';
export const LOCAL_STORAGE_KEPT_RESERVATIONS = 'LOCAL_STORAGE_KEPT_RESERVATIONS';
export const LOCAL_STORAGE_KEPT_VISITOR_PASSAGES = 'LOCAL_STORAGE_KEPT_VISITOR_PASSAGES';
export const LOCAL_STORAGE_KEPT_HOUSEHOLD_PASSAGES = 'LOCAL_STORAGE_KEPT_HOUSEHOLD_PASSAGES';
// The web keeps no password: its automatic sign-in shows the servers the bearer token of the last
// sign-in, kept with the session and removed with it.
export const LOCAL_STORAGE_KEPT_SESSION_TOKEN = 'LOCAL_STORAGE_KEPT_SESSION_TOKEN';
// The phone's device token from the cloud's last sign-in, sent with the next one; it belongs to the
// device, so sign-out keeps it (as a browser keeps its cookie).
export const LOCAL_STORAGE_DEVICE_TOKEN = 'LOCAL_STORAGE_DEVICE_TOKEN';
// A browser has no device identifier: a random one stands in for it, minted once and kept, stored
// as the bare text (not JSON) as it always has been, so browsers keep the id they have.
export const LOCAL_STORAGE_WEB_DEVICE_ID = 'LOCAL_STORAGE_WEB_DEVICE_ID';
// Set once the system settings were offered for notifications refused for good: the offer shows
// once per install, whoever signs in, and stays through sign-outs.
export const LOCAL_STORAGE_NOTIFICATION_SETTINGS_OFFERED = 'LOCAL_STORAGE_NOTIFICATION_SETTINGS_OFFERED';
// How long before a visit ends the reminder comes, per account and site (the kept data's owner);
// a setting, so sign-out keeps it like the text size.
export const LOCAL_STORAGE_VISIT_END_REMINDER = 'LOCAL_STORAGE_VISIT_END_REMINDER';

export type StorageKey =
  | typeof LOCAL_STOARGE_USER_CREDENTIAL
  | typeof LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW
  | typeof LOCAL_STORAGE_DONGHO
  | typeof LOCAL_STOARGE_LANGUAGE
  | typeof LOCAL_STORAGE_VIEWEDID
  | typeof LOCAL_STORAGE_FONTSIZE
  | typeof LOCAL_STORAGE_DEVICE_TOKEN
  | typeof LOCAL_STORAGE_NOTIFICATION_SETTINGS_OFFERED
  | typeof LOCAL_STORAGE_WEB_DEVICE_ID
  | typeof LOCAL_STORAGE_VISIT_END_REMINDER
  | KeptDataKey;

export type KeptDataKey =
  | typeof LOCAL_STORAGE_KEPT_SESSION
  | typeof LOCAL_STORAGE_KEPT_HOME
  | typeof LOCAL_STORAGE_KEPT_REGISTERED_CARS
  | typeof LOCAL_STORAGE_KEPT_RESERVATIONS
  | typeof LOCAL_STORAGE_KEPT_VISITOR_PASSAGES
  | typeof LOCAL_STORAGE_KEPT_HOUSEHOLD_PASSAGES
  | typeof LOCAL_STORAGE_KEPT_SESSION_TOKEN;

/** Every kept-data entry; sign-out and account deletion remove them all. */
export const KEPT_DATA_KEYS: readonly KeptDataKey[] = [
  LOCAL_STORAGE_KEPT_SESSION,
  LOCAL_STORAGE_KEPT_HOME,
  LOCAL_STORAGE_KEPT_REGISTERED_CARS,
  LOCAL_STORAGE_KEPT_RESERVATIONS,
  LOCAL_STORAGE_KEPT_VISITOR_PASSAGES,
  LOCAL_STORAGE_KEPT_HOUSEHOLD_PASSAGES,
  LOCAL_STORAGE_KEPT_SESSION_TOKEN,
];

/**
 * Entries that hold a password or a token, or other people's details (the household's registered
 * cars with their owners' names and phone numbers), and therefore live in secure storage.
 */
export const SECURE_STORAGE_KEYS: readonly StorageKey[] = [
  LOCAL_STOARGE_USER_CREDENTIAL,
  LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW,
  LOCAL_STORAGE_KEPT_REGISTERED_CARS,
  LOCAL_STORAGE_KEPT_SESSION_TOKEN,
  LOCAL_STORAGE_DEVICE_TOKEN,
];

/** Entries stored as their text itself rather than as JSON: the forms already on devices. */
export const PLAIN_TEXT_STORAGE_KEYS: readonly StorageKey[] = [LOCAL_STORAGE_WEB_DEVICE_ID];

const given = () => z.string().check(z.minLength(1));
const credential = z.object({ loginId: given(), loginPassword: given() });
const idPart = z.union([z.string(), z.number()]);
const fontSizes = z.object(
  Object.fromEntries(FONT_SIZE_LEVELS.map((level) => [level, z.number()])) as Record<FontSizeLevel, z.ZodMiniNumber>,
);

const records = z.array(z.looseObject({}));

/** Kept data: whose it is (account and site), when it was received, and the value as it came. */
const kept = <V extends z.ZodMiniType>(value: V) => z.object({ owner: given(), receivedAt: given(), value });

/**
 * What each key holds. A read that does not match its schema counts as nothing stored,
 * so no caller checks a stored value by hand.
 */
export const STORAGE_SCHEMAS = {
  [LOCAL_STOARGE_USER_CREDENTIAL]: credential,
  [LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW]: credential,
  [LOCAL_STORAGE_DONGHO]: z.object(dongHoSchema.shape),
  [LOCAL_STOARGE_LANGUAGE]: z.enum([KOREAN, ENGLISH]),
  /** Ids of the announcements the user has paged past. */
  [LOCAL_STORAGE_VIEWEDID]: z.array(idPart),
  [LOCAL_STORAGE_FONTSIZE]: fontSizes,
  [LOCAL_STORAGE_NOTIFICATION_SETTINGS_OFFERED]: z.literal(true),
  [LOCAL_STORAGE_WEB_DEVICE_ID]: given(),
  /** Minutes before a visit's end (0: off), by account and site. */
  [LOCAL_STORAGE_VISIT_END_REMINDER]: z.record(given(), z.literal(REMINDER_LEADS)),
  /** What Home needs to open without a network: the user, the site and the household. */
  [LOCAL_STORAGE_KEPT_SESSION]: kept(
    z.object({
      loginId: given(),
      user: z.looseObject({}),
      dongho: z.object(dongHoSchema.shape),
      siteName: z.optional(z.string()),
      localServerAddress: given(),
      parkingAllowTime: z.unknown(),
    }),
  ),
  /** The home data less its registered cars (kept apart, sealed) and the kiosk password. */
  [LOCAL_STORAGE_KEPT_HOME]: kept(z.looseObject({ reservedCarList: records })),
  [LOCAL_STORAGE_KEPT_REGISTERED_CARS]: kept(records),
  [LOCAL_STORAGE_KEPT_RESERVATIONS]: kept(records),
  [LOCAL_STORAGE_KEPT_VISITOR_PASSAGES]: kept(records),
  [LOCAL_STORAGE_KEPT_HOUSEHOLD_PASSAGES]: kept(records),
  [LOCAL_STORAGE_KEPT_SESSION_TOKEN]: kept(z.object({ loginId: given(), token: given() })),
  [LOCAL_STORAGE_DEVICE_TOKEN]: z.object({ loginId: given(), deviceToken: given() }),
} satisfies Record<StorageKey, z.ZodMiniType>;

/** The value stored under a key. */
export type StoredValue<K extends StorageKey> = z.infer<(typeof STORAGE_SCHEMAS)[K]>;

/** The credential object stored under both credential keys. */
export type StoredCredential = StoredValue<typeof LOCAL_STOARGE_USER_CREDENTIAL>;
