import {
  KEPT_DATA_KEYS,
  LOCAL_STORAGE_KEPT_HOME,
  LOCAL_STORAGE_KEPT_HOUSEHOLD_PASSAGES,
  LOCAL_STORAGE_KEPT_REGISTERED_CARS,
  LOCAL_STORAGE_KEPT_RESERVATIONS,
  LOCAL_STORAGE_KEPT_SESSION,
  LOCAL_STORAGE_KEPT_SESSION_TOKEN,
  LOCAL_STORAGE_KEPT_VISITOR_PASSAGES,
  type StoredValue,
} from '../storage/storageKeys';
import { LocalStorage } from '../storage/LocalStorage';
import { makeHomeData, type HomeData, type RawRecord, type VisitCarHistory } from '../models';
import { VisitCarModel } from '../models/VisitCarModel';

/** What a screen kept, and when it was received from the server. */
export interface Kept<T> {
  value: T;
  receivedAt: Date;
}

/** The lists kept for the screens that show them. */
export type KeptList = 'reservations' | 'visitorPassages' | 'householdPassages';

const LIST_KEYS = {
  reservations: LOCAL_STORAGE_KEPT_RESERVATIONS,
  visitorPassages: LOCAL_STORAGE_KEPT_VISITOR_PASSAGES,
  householdPassages: LOCAL_STORAGE_KEPT_HOUSEHOLD_PASSAGES,
} as const;

interface KeptListValues {
  reservations: VisitCarModel[];
  visitorPassages: VisitCarHistory[];
  householdPassages: VisitCarHistory[];
}

export type KeptSession = StoredValue<typeof LOCAL_STORAGE_KEPT_SESSION>['value'];
export type KeptSessionToken = StoredValue<typeof LOCAL_STORAGE_KEPT_SESSION_TOKEN>['value'];

/** Fields of the home data that are never kept: a secret, and what is kept sealed apart. */
const NOT_KEPT_HOME_FIELDS = ['visitKioskPassword', 'registerCarList'] as const;

/**
 * The last data the resident received, kept on the device for when the network fails: Home's
 * data, the reservation history and the two passage lists, with what Home needs to open
 * (the user, the site, the household). Each entry names the account and site it belongs to and
 * is read back only for them; `clear` removes everything (sign-out, account deletion).
 */
export class KeptData {
  // Bumped by each clear: a write that was on its way when the data was cleared is undone.
  private generation = 0;

  /** `owner` names the signed-in account and site, or nothing while signed out. */
  constructor(private readonly owner: () => string | undefined) {}

  async keepSession(session: KeptSession): Promise<void> {
    await this.write(LOCAL_STORAGE_KEPT_SESSION, session);
  }

  /** The kept session of this login id, whoever is signed in now (it is read before a sign-in). */
  async readSession(loginId: string): Promise<Kept<KeptSession> | undefined> {
    const stored = await LocalStorage.getItem(LOCAL_STORAGE_KEPT_SESSION);
    if (!stored || stored.value.loginId !== loginId) return undefined;
    return { value: stored.value, receivedAt: new Date(stored.receivedAt) };
  }

  /** The session's bearer token, on the web (which keeps no password) for its next start. */
  async keepSessionToken(loginId: string, token: string): Promise<void> {
    await this.write(LOCAL_STORAGE_KEPT_SESSION_TOKEN, { loginId, token });
  }

  /** The token kept with the last session, of this login id when one is given (it is read before a sign-in). */
  async readSessionToken(loginId?: string): Promise<KeptSessionToken | undefined> {
    const stored = await LocalStorage.getItem(LOCAL_STORAGE_KEPT_SESSION_TOKEN);
    if (!stored || (loginId !== undefined && stored.value.loginId !== loginId)) return undefined;
    return stored.value;
  }

  async keepHome(homeData: HomeData): Promise<void> {
    const shown: Record<string, unknown> = { ...homeData };
    for (const field of NOT_KEPT_HOME_FIELDS) delete shown[field];
    await Promise.all([
      this.write(LOCAL_STORAGE_KEPT_HOME, shown as StoredValue<typeof LOCAL_STORAGE_KEPT_HOME>['value']),
      // Owners' names and phone numbers: sealed, like the credential.
      this.write(LOCAL_STORAGE_KEPT_REGISTERED_CARS, homeData.registerCarList as RawRecord[]),
    ]);
  }

  async readHome(): Promise<Kept<HomeData> | undefined> {
    const home = await this.read(LOCAL_STORAGE_KEPT_HOME);
    if (!home) return undefined;
    const cars = await this.read(LOCAL_STORAGE_KEPT_REGISTERED_CARS);
    return { value: makeHomeData({ ...home.value, registerCarList: cars?.value ?? [] }), receivedAt: home.receivedAt };
  }

  async keepList<L extends KeptList>(list: L, records: KeptListValues[L]): Promise<void> {
    await this.write(LIST_KEYS[list], records as RawRecord[]);
  }

  async readList<L extends KeptList>(list: L): Promise<Kept<KeptListValues[L]> | undefined> {
    const kept = await this.read(LIST_KEYS[list]);
    if (!kept) return undefined;
    const value = list === 'reservations' ? kept.value.map((item) => new VisitCarModel(item)) : kept.value;
    return { value: value as KeptListValues[L], receivedAt: kept.receivedAt };
  }

  /** Removes every kept entry; writes still on their way are undone when they land. */
  async clear(): Promise<void> {
    this.generation += 1;
    await Promise.all(KEPT_DATA_KEYS.map((key) => LocalStorage.removeItem(key)));
  }

  private async write<K extends (typeof KEPT_DATA_KEYS)[number]>(key: K, value: StoredValue<K>['value']): Promise<void> {
    const owner = this.owner();
    if (!owner) return;
    const generation = this.generation;
    const entry = { owner, receivedAt: new Date().toISOString(), value } as StoredValue<K>;
    await LocalStorage.setItem(key, entry);
    if (generation !== this.generation) await LocalStorage.removeItem(key);
  }

  private async read<K extends (typeof KEPT_DATA_KEYS)[number]>(
    key: K,
  ): Promise<{ value: StoredValue<K>['value']; receivedAt: Date } | undefined> {
    const owner = this.owner();
    const stored = await LocalStorage.getItem(key);
    // Another account's or another site's data is never shown.
    if (!owner || !stored || stored.owner !== owner) return undefined;
    const receivedAt = new Date(stored.receivedAt);
    if (Number.isNaN(receivedAt.getTime())) return undefined;
    return { value: stored.value as StoredValue<K>['value'], receivedAt };
  }
}
