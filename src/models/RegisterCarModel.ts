import type { Id, RawRecord } from './types';

/** A car the management office registered to the household. */
export class RegisterCarModel {
  /** Also the key of the car's notice-sharing group. */
  registCarId?: Id;
  carNo?: string;
  /** Absent when the owner has no app account. */
  appUserId?: Id | null;
  ownerName?: string | null;
  telNo?: string | null;

  constructor(raw?: Partial<RegisterCarModel> | RawRecord | null) {
    if (raw) Object.assign(this, raw);
  }
}
