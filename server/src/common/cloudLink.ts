import { Type, type Static } from 'typebox';

import type { CloudData } from '../cloud/data';
import type { SiteRow } from '../cloud/data/sites';
import type { UserRow } from '../cloud/data/users';
import { localServerAddressOf } from '../config';
import type { TokenService } from './tokens';

/** An app account as the cloud knows it, and as its answers give it to the app. */
export const CloudAccountSchema = Type.Object({
  userId: Type.Integer(),
  loginId: Type.String(),
  userName: Type.String(),
  carNo: Type.String(),
  siteCode: Type.String(),
});
export type CloudAccount = Static<typeof CloudAccountSchema>;

/** A site as the cloud knows it. */
export interface CloudSite {
  siteCode: string;
  siteName: string;
  /** The plain address of the site's local server (before the app's address rule). */
  localServerAddress: string;
  /** The site's options as JSON text, or null. */
  info: string | null;
  parkingAllowTime: number;
}

/**
 * What a site's local server asks the cloud, server to server. Inside the stand-in this is an
 * in-process call over the cloud database; a real deployment would make it an HTTP request.
 */
export interface CloudLink {
  /**
   * Redeems the one-time `secureKey` of a cloud sign-in. Answers the account only when the key was
   * issued for exactly this user and site, is unexpired and was not redeemed before; null otherwise.
   */
  redeemTokenKey(tokenKey: string, userId: number, siteCode: string): CloudAccount | null;
  getUser(userId: number): CloudAccount | null;
  /** The accounts of a site, by user id. */
  listUsersAtSite(siteCode: string): CloudAccount[];
  getSite(siteCode: string): CloudSite | null;
  listSites(): CloudSite[];
  /** Called after an account was deleted in the cloud, so that a local server can forget it. */
  onUserDeleted(listener: (account: CloudAccount) => void): () => void;
}

/**
 * What a site's local server says of a car that is to get an account: registered and allowed to
 * join the app, registered but not allowed, on the warning list, or not registered at all.
 */
export type SignUpCarStatus = 'REGISTERED' | 'UNAUTHORIZED' | 'WARNING' | 'NOT_REGISTERED';

export function toAccount(row: UserRow): CloudAccount {
  return {
    userId: row.user_id,
    loginId: row.login_id,
    userName: row.user_name,
    carNo: row.car_no,
    siteCode: row.site_code,
  };
}

export function toSite(row: SiteRow, publicUrl: string): CloudSite {
  const address = row.local_server_address;
  return {
    siteCode: row.site_code,
    siteName: row.site_name,
    localServerAddress: address.startsWith('/') ? `${publicUrl}${address}` : address,
    info: row.info,
    parkingAllowTime: row.parking_allow_time,
  };
}

export { localServerAddressOf };

export class SqliteCloudLink implements CloudLink {
  private readonly deletedListeners = new Set<(account: CloudAccount) => void>();
  private readonly carChecks = new Map<string, (carNo: string) => SignUpCarStatus>();

  constructor(
    private readonly data: CloudData,
    private readonly tokens: TokenService,
    private readonly publicUrl: string,
  ) {}

  redeemTokenKey(tokenKey: string, userId: number, siteCode: string): CloudAccount | null {
    if (typeof tokenKey !== 'string' || tokenKey === '' || !Number.isSafeInteger(userId)) return null;
    const user = this.data.users.find(userId);
    if (!user || user.site_code !== siteCode) return null;
    const consumed = this.data.tokenKeys.consume(this.tokens.hashTokenKey(tokenKey), userId, siteCode);
    return consumed ? toAccount(user) : null;
  }

  getUser(userId: number): CloudAccount | null {
    const row = Number.isSafeInteger(userId) ? this.data.users.find(userId) : undefined;
    return row ? toAccount(row) : null;
  }

  listUsersAtSite(siteCode: string): CloudAccount[] {
    return this.data.users.listAtSite(siteCode).map(toAccount);
  }

  getSite(siteCode: string): CloudSite | null {
    const row = this.data.sites.find(siteCode);
    return row ? toSite(row, this.publicUrl) : null;
  }

  listSites(): CloudSite[] {
    return this.data.sites.list().map((row) => toSite(row, this.publicUrl));
  }

  onUserDeleted(listener: (account: CloudAccount) => void): () => void {
    this.deletedListeners.add(listener);
    return () => this.deletedListeners.delete(listener);
  }

  /** A local server answers the cloud's sign-up question about its cars. */
  onSignUpCarCheck(siteCode: string, check: (carNo: string) => SignUpCarStatus): () => void {
    this.carChecks.set(siteCode, check);
    return () => {
      if (this.carChecks.get(siteCode) === check) this.carChecks.delete(siteCode);
    };
  }

  /** The site's word on a car at sign-up; undefined when no local server of the site answers. */
  signUpCarStatus(siteCode: string, carNo: string): SignUpCarStatus | undefined {
    return this.carChecks.get(siteCode)?.(carNo);
  }

  /** Told by the cloud's account deletion. */
  notifyUserDeleted(account: CloudAccount): void {
    for (const listener of this.deletedListeners) {
      try {
        listener(account);
      } catch {
        // one local server's clean-up must not undo the deletion or stop the others
      }
    }
  }
}
