import { z } from 'zod';

import { ENGLISH, KOREAN } from '../language/keys';
import { FONT_SIZE_LEVELS, type FontSizeLevel } from './fontSize';

// Stored key names; the misspellings are part of the keys already on devices.
export const LOCAL_STOARGE_USER_CREDENTIAL = 'LOCAL_STOARGE_USER_CREDENTIAL';
export const LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW = 'LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW';
export const LOCAL_STORAGE_DONGHO = 'LOCAL_STORAGE_DONGHO';
export const LOCAL_STOARGE_LANGUAGE = 'LOCAL_STOARGE_LANGUAGE';
export const LOCAL_STORAGE_VIEWEDID = 'LOCAL_STORAGE_VIEWEDID';
export const LOCAL_STORAGE_FONTSIZE = 'LOCAL_STORAGE_FONTSIZE';

export type StorageKey =
  | typeof LOCAL_STOARGE_USER_CREDENTIAL
  | typeof LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW
  | typeof LOCAL_STORAGE_DONGHO
  | typeof LOCAL_STOARGE_LANGUAGE
  | typeof LOCAL_STORAGE_VIEWEDID
  | typeof LOCAL_STORAGE_FONTSIZE;

/** Entries that hold a password and therefore live in secure storage. */
export const SECURE_STORAGE_KEYS: readonly StorageKey[] = [
  LOCAL_STOARGE_USER_CREDENTIAL,
  LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW,
];

const credential = z.object({ loginId: z.string().min(1), loginPassword: z.string().min(1) });
const idPart = z.union([z.string(), z.number()]);
const fontSizes = z.object(
  Object.fromEntries(FONT_SIZE_LEVELS.map((level) => [level, z.number()])) as Record<FontSizeLevel, z.ZodNumber>,
);

/**
 * What each key holds. A read that does not match its schema counts as nothing stored,
 * so no caller checks a stored value by hand.
 */
export const STORAGE_SCHEMAS = {
  [LOCAL_STOARGE_USER_CREDENTIAL]: credential,
  [LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW]: credential,
  [LOCAL_STORAGE_DONGHO]: z.object({ addressDong: idPart, addressHo: idPart }),
  [LOCAL_STOARGE_LANGUAGE]: z.enum([KOREAN, ENGLISH]),
  /** Ids of the announcements the user has paged past. */
  [LOCAL_STORAGE_VIEWEDID]: z.array(idPart),
  [LOCAL_STORAGE_FONTSIZE]: fontSizes,
} satisfies Record<StorageKey, z.ZodType>;

/** The value stored under a key. */
export type StoredValue<K extends StorageKey> = z.infer<(typeof STORAGE_SCHEMAS)[K]>;

/** The credential object stored under both credential keys. */
export type StoredCredential = StoredValue<typeof LOCAL_STOARGE_USER_CREDENTIAL>;
