import { action, makeObservable, runInAction } from 'mobx';

import { messageOf, RequestFailure } from '../../api/errors';
import { isNetworkFailure, isUnauthorized } from '../../api/failureKinds';
import { toLocalServerAddress } from '../../api/localServerAddress';
import type { SignInCredential } from '../../api/UserRepository';
import { withFailureReason } from '../../language/failureText';
import { UserModel, type Id } from '../../models';
import { log } from '../../platform/log';
import { KEEPS_DEVICE_TOKEN, KEEPS_PASSWORD } from '../../platform/signInKeeping';
import { LocalStorage } from '../../storage/LocalStorage';
import {
  LOCAL_STOARGE_USER_CREDENTIAL,
  LOCAL_STORAGE_DEVICE_TOKEN,
  LOCAL_STORAGE_DONGHO,
  LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW,
  type StoredCredential,
} from '../../storage/storageKeys';
import type { Kept, KeptSession } from '../KeptData';
import { passOn } from '../outcomes';
import { decodeBase64Text } from './base64';
import { JWT } from './JWT';
import { UserSession, type UserStoreServices } from './UserSession';

/** The sign-up form as the sign-up screen sends it. */
export interface SignUpForm extends SignInCredential {
  [field: string]: unknown;
}

/** The web's automatic sign-in: the login id whose kept session it opens (there is no password to show). */
export interface KeptSignIn {
  loginId: string;
  keptSession: true;
}

/** What a sign-in opens its session with. */
interface OpenedSession {
  loginId: string;
  userId: Id;
  siteName?: string;
  localServerAddress: string;
  parkingAllowTime?: unknown;
  accessToken: string;
  /** What the phones keep to sign in again; the web keeps the access token instead. */
  credential?: StoredCredential;
}

const sameLoginId = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Claims of the cloud's sign-in token that the app reads. */
interface SignInClaims {
  siteName?: string;
  localServerAddress?: string;
  parkingAllowTime?: unknown;
  userId?: Id;
  secureKey?: string;
  [claim: string]: unknown;
}

export const LOGIN_INFO_FAILED_TOAST = '로그인 정보를 가져오지 못했어요 다시 로그인해주세요';

/**
 * The user store's sign-in part: the sign-in against both servers, the web's automatic sign-in
 * with its kept session, restore, sign-up, and a session opened from kept data while offline.
 */
export abstract class UserSignIn extends UserSession {
  private resuming: Promise<boolean> | undefined = undefined;

  constructor(services: UserStoreServices) {
    super(services);
    makeObservable(this, {
      login: action,
      loginWithKeptSession: action,
      restoreUser: action,
      signUp: action,
      openKeptSession: action,
      resumeSession: action,
      getCredentialFromLocalStorage: action,
      getKeptSignIn: action,
    });
  }

  /**
   * Signs in to the cloud and the site's local server. Completes with the user record; with
   * absent when the cloud refused the credential; with null when the servers took the credential
   * but the user or dong-ho could not be read (a toast has said so).
   */
  async login(credential: SignInCredential): Promise<UserModel | undefined | null> {
    const repository = this.repository;
    const signIn = await passOn(repository.signIn(credential, await this.deviceTokenFor(credential.loginId)));
    if (!signIn) return undefined;
    if (typeof signIn.token !== 'string' || signIn.token === '') {
      throw new Error('The sign-in answer holds no token');
    }
    if (KEEPS_DEVICE_TOKEN && typeof signIn.deviceToken === 'string' && signIn.deviceToken !== '') {
      await LocalStorage.setItem(LOCAL_STORAGE_DEVICE_TOKEN, { loginId: credential.loginId, deviceToken: signIn.deviceToken });
    }

    const claims = JWT.decode<SignInClaims>(signIn.token);
    const address = toLocalServerAddress(decodeBase64Text(String(claims.localServerAddress ?? '')));
    runInAction(() => {
      this.siteName = claims.siteName;
      this.parkingAllowTime = claims.parkingAllowTime;
      this.localServerAddress = address;
    });
    log('LOCAL_SERVER_ADDRESS : ', address);

    const claimUserId = claims.userId as Id;
    const local = await passOn(
      repository.getUserTokenFromLocalServer(
        { userId: claimUserId, loginId: credential.loginId, tokenKey: String(claims.secureKey ?? '') },
        address,
      ),
    );
    if (!local || typeof local.token !== 'string' || local.token === '') {
      throw new Error('The local server gave no token');
    }
    const session = await this.takeOverSessionOf(local.token, claimUserId);
    try {
      await this.openSession(session, {
        loginId: credential.loginId,
        userId: claimUserId,
        siteName: claims.siteName,
        localServerAddress: address,
        parkingAllowTime: claims.parkingAllowTime,
        accessToken: local.token,
        credential: { loginId: credential.loginId, loginPassword: credential.loginPassword },
      });
    } catch (error) {
      this.sessionFailed(session, error);
    }
    return this.user ?? null;
  }

  /**
   * The web's automatic sign-in, which has no password to show: the session kept at the last
   * sign-in of this login id, with its bearer token, asked of the servers again (user and
   * household). Completes as `login` does: with the user; with absent when nothing was kept; with
   * null when the lookups failed. Fails when the servers cannot be reached or refuse the token (401,
   * an expired one too: the servers judge it, as the device's clock may be wrong), as `login` does.
   */
  async loginWithKeptSession(loginId: string): Promise<UserModel | undefined | null> {
    const token = await this.kept.readSessionToken(loginId);
    const kept = token && (await this.kept.readSession(loginId));
    if (!token || !kept) return undefined;
    const { user, siteName, localServerAddress, parkingAllowTime } = kept.value;
    const userId = user.userId as Id;
    runInAction(() => {
      this.siteName = siteName;
      this.parkingAllowTime = parkingAllowTime;
      this.localServerAddress = localServerAddress;
    });
    const session = await this.takeOverSessionOf(token.token, userId);
    try {
      await this.openSession(session, { loginId, userId, siteName, localServerAddress, parkingAllowTime, accessToken: token.token });
    } catch (error) {
      this.sessionFailed(session, error);
    }
    return this.user ?? null;
  }

  /** The phone's device token for this login id, sent with its sign-in; the browser sends its cookie itself. */
  private async deviceTokenFor(loginId: string): Promise<string | undefined> {
    if (!KEEPS_DEVICE_TOKEN) return undefined;
    const stored = await LocalStorage.getItem(LOCAL_STORAGE_DEVICE_TOKEN);
    return stored && sameLoginId(stored.loginId, loginId) ? stored.deviceToken : undefined;
  }

  /**
   * Every request carries this bearer token from now on, and the session is this sign-in's. A
   * different account still held belongs to an earlier session whose sign-out did not get to clear
   * it: it must not mix with this one.
   */
  private async takeOverSessionOf(token: string, userId: Id): Promise<number> {
    this.repository.setAccessToken(token);
    const session = this.takeOverSession();
    if (this.user && String(this.user.userId) !== String(userId)) {
      runInAction(() => {
        this.user = undefined;
        this.dongho = undefined;
      });
      await this.removeStoredSession();
    }
    return session;
  }

  /**
   * The sign-in's last steps, with the bearer token set: the user and the household, the push
   * registration in the background, and what the device keeps (the dong-ho; the credential on the
   * phones, the token on the web; the session for an offline start). A later sign-in or sign-out
   * stops it. Fails with the failure of a request.
   */
  private async openSession(session: number, opened: OpenedSession): Promise<void> {
    const repository = this.repository;
    const superseded = () => session !== this.sessionGeneration;
    const { loginId, userId, localServerAddress: address } = opened;
    const userData = await passOn(repository.getUserInformation(userId));
    if (superseded()) return;
    if (!userData) throw new Error('The user information answer holds no user');
    runInAction(() => {
      this.user = new UserModel(userData);
      this.sessionEnded = undefined;
    });

    const dongho = await passOn(repository.findDongHo(userId, address));
    if (superseded()) return;
    if (!dongho) throw new Error('The dong-ho answer holds no dong-ho');
    runInAction(() => {
      this.dongho = dongho;
    });

    this.inBackground(this.registerForPushNotificationsAsync(address));

    await LocalStorage.setItem(LOCAL_STORAGE_DONGHO, dongho);
    if (superseded()) return;
    if (KEEPS_PASSWORD && opened.credential) {
      await LocalStorage.setItem(LOCAL_STOARGE_USER_CREDENTIAL, opened.credential);
      if (superseded()) return;
      await LocalStorage.setItem(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW, opened.credential);
      if (superseded()) return;
    }
    runInAction(() => {
      this.openedFromKeptData = false;
    });
    await this.kept.keepSession({
      loginId,
      user: { ...userData },
      dongho,
      siteName: opened.siteName,
      localServerAddress: address,
      parkingAllowTime: opened.parkingAllowTime,
    });
    if (!KEEPS_PASSWORD) await this.kept.keepSessionToken(loginId, opened.accessToken);
  }

  /** A failure after the token was set: a lost connection fails the sign-in, anything else is a failed lookup. */
  private sessionFailed(session: number, error: unknown): void {
    const superseded = session !== this.sessionGeneration;
    log('LOGIN INFORMATION FAILED : ', messageOf(error));
    // A connection lost half-way is not a failed account lookup: the client has said so, and
    // the sign-in fails as a whole rather than reading as a wrong password. A token refused
    // (401) means the session is no good: the sign-in screen says to sign in again.
    if ((isNetworkFailure(error) || isUnauthorized(error)) && !superseded) throw error;
    if (!superseded) this.showToast(withFailureReason(LOGIN_INFO_FAILED_TOAST, error, this.services.language));
  }

  async restoreUser(): Promise<boolean> {
    const stored = await LocalStorage.getItem(LOCAL_STOARGE_USER_CREDENTIAL);
    if (!stored) return false;
    // The login id goes right after the label's blank, not after a " : ".
    log(`RESTORE USER WITH ${stored.loginId}`);
    await this.login({ loginId: stored.loginId, loginPassword: stored.loginPassword });
    return true;
  }

  async signUp(form: SignUpForm): Promise<UserModel | undefined | null> {
    const created = await this.repository.signUp(form);
    if (created instanceof RequestFailure) {
      // Refused (an e-mail already taken): no account. No answer at all: the failure goes on.
      if (created.isRefusal) return null;
      throw created;
    }
    if (created === undefined || created === null) return null;
    await this.login({ loginId: form.loginId, loginPassword: form.loginPassword });
    return this.user;
  }

  /**
   * Opens the session kept at the last sign-in of this login id, without the servers: for a
   * start whose automatic sign-in failed for the network. No token is set; `resumeSession`
   * signs in once the network is back. False when nothing was kept for this login id.
   */
  async openKeptSession(loginId: string): Promise<boolean> {
    const kept: Kept<KeptSession> | undefined = await this.kept.readSession(loginId);
    if (!kept) return false;
    const { user, dongho, siteName, localServerAddress, parkingAllowTime } = kept.value;
    runInAction(() => {
      this.user = new UserModel(user);
      this.dongho = dongho;
      this.siteName = siteName;
      this.localServerAddress = localServerAddress;
      this.parkingAllowTime = parkingAllowTime;
      this.homeData = undefined;
      this.openedFromKeptData = true;
    });
    return true;
  }

  /**
   * In a session opened from kept data, signs in with the stored credential (the screens call
   * this before they ask the servers). Completes with whether the session may ask the servers;
   * a network failure leaves the kept session as it is, and fails.
   */
  async resumeSession(): Promise<boolean> {
    if (!this.openedFromKeptData) return true;
    if (!this.resuming) {
      this.resuming = this.resumeWithStoredCredential().finally(() => {
        this.resuming = undefined;
      });
    }
    return this.resuming;
  }

  private async resumeWithStoredCredential(): Promise<boolean> {
    if (!KEEPS_PASSWORD) {
      const kept = await this.kept.readSessionToken();
      const user = kept && (await this.loginWithKeptSession(kept.loginId));
      return !!user && !this.openedFromKeptData;
    }
    const stored = await LocalStorage.getItem(LOCAL_STOARGE_USER_CREDENTIAL);
    if (!stored) return false;
    const user = await this.login({ loginId: stored.loginId, loginPassword: stored.loginPassword });
    return !!user && !this.openedFromKeptData;
  }

  /** The credential kept for the sign-in form; on the web none, and one an earlier version sealed is removed. */
  async getCredentialFromLocalStorage(): Promise<StoredCredential | undefined> {
    if (!KEEPS_PASSWORD) {
      await Promise.all([
        LocalStorage.removeItem(LOCAL_STOARGE_USER_CREDENTIAL),
        LocalStorage.removeItem(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW),
      ]);
      return undefined;
    }
    return LocalStorage.getItem(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW);
  }

  /** On the web, the session the last sign-in kept for the automatic sign-in (`loginWithKeptSession`). */
  async getKeptSignIn(): Promise<KeptSignIn | undefined> {
    if (KEEPS_PASSWORD) return undefined;
    const kept = await this.kept.readSessionToken();
    return kept ? { loginId: kept.loginId, keptSession: true } : undefined;
  }
}
