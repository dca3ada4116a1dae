import type { Id, RawRecord } from './types';

/** The signed-in account, from the cloud's GET /users/{userId}. */
export class UserModel {
  userId?: Id;
  loginId?: string;
  userName?: string;
  /** The user's own car; identifies the own entry among the household's registered cars. */
  carNo?: string;
  /** Absent means no announcements are loaded. */
  siteCode?: string;

  constructor(raw?: Partial<UserModel> | RawRecord | null) {
    if (raw) Object.assign(this, raw);
  }
}
