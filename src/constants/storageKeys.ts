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

/** The credential object stored under both credential keys. */
export interface StoredCredential {
  loginId: string;
  loginPassword: string;
}
