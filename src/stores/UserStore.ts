import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { log } from '../platform/log';
import { messageOf, RequestFailure, type OrError } from '../api/errors';
import { isNetworkFailure, isUnauthorized } from '../api/failureKinds';
import { withFailureReason } from '../language/failureText';
import { toLocalServerAddress } from '../api/localServerAddress';
import { PromiseModel } from '../api/PromiseModel';
import {
  UserRepository,
  type PushObject,
  type RegistCarShareGroupAnswer,
  type SignInCredential,
  type StoredPushObject,
} from '../api/UserRepository';
import { JWT } from './user/JWT';
import { KEEPS_DEVICE_TOKEN, KEEPS_PASSWORD } from '../platform/signInKeeping';
import {
  LOCAL_STOARGE_USER_CREDENTIAL,
  LOCAL_STORAGE_DEVICE_TOKEN,
  LOCAL_STORAGE_DONGHO,
  LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW,
  LOCAL_STORAGE_VIEWEDID,
  STORAGE_SCHEMAS,
  type StoredCredential,
} from '../storage/storageKeys';
import { LocalStorage } from '../storage/LocalStorage';
import { decodeBase64Text } from './user/base64';
import {
  makeHomeData,
  UserModel,
  type Announcement,
  type ApiEnvelope,
  type CarAppPermission,
  type DongHo,
  type HomeData,
  type Id,
  type ShareGroupData,
  type SystemSetup,
} from '../models';
import { NOTIFICATION_SETTING } from '../language/keys';
import { KeptData, type Kept, type KeptSession } from './KeptData';
import type { LanguageStore } from './LanguageStore';
import type { UIStore } from './UIStore';
import { failureAsValue, orNothing, passOn, rejectingModel } from './outcomes';
import { offerNotificationSettings } from './user/notificationSettingsOffer';
import { PushRegistration } from './user/pushRegistration';

export type { PushObject, SignInCredential, StoredPushObject } from '../api/UserRepository';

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

/** What the user store needs from the other stores; the root store hands them in. */
export interface UserStoreServices {
  ui: Pick<UIStore, 'openToast'>;
  language: Pick<LanguageStore, 'getScript'>;
}

/**
 * The signed-in resident and the site's local server: sign-in and the session, the account
 * operations, the checks and lookups; the push registration's steps are in `user/`.
 */
export class UserStore {
  siteName?: string = undefined;
  localServerAddress?: string = undefined;
  parkingAllowTime?: unknown = undefined;
  user?: UserModel = undefined;
  dongho?: DongHo = undefined;
  homeData?: PromiseModel<HomeData> = undefined;
  announcement?: Announcement[] = undefined;
  filteredAnnouncement?: Announcement[] = undefined;
  /**
   * True while the session was opened from kept data because the network failed at start: the
   * screens show what was kept, and the next request that needs the servers signs in first.
   */
  openedFromKeptData = false;
  /**
   * Set when the servers ended the session (its token or stored credential refused after a
   * password change or an account deletion elsewhere): the sign-in screen says to sign in again,
   * with the login id filled. A sign-in clears it.
   */
  sessionEnded?: { loginId?: string } = undefined;

  // The home data of the last successful load, and whose it is.
  private receivedHomeData?: { owner: string; value: HomeData } = undefined;
  // The announcements of the last successful load, with whose they are and when they came.
  private receivedAnnouncements?: { owner: string } & Kept<Announcement[]> = undefined;

  /** The last data the screens received, for this account and site. */
  readonly kept: KeptData = new KeptData(() => this.keptDataOwner);

  /**
   * Bumped when a sign-in takes over the session (its bearer token is set) and
   * when a sign-out clears it. Work that started under an older value must not
   * touch the session any more: an unawaited sign-out cannot undo a later
   * sign-in, and a sign-in cannot finish over a later sign-out.
   */
  private sessionGeneration = 0;

  private readonly repository = UserRepository.getInstance();
  private readonly services: UserStoreServices;
  private readonly push: PushRegistration;

  constructor(services: UserStoreServices) {
    this.services = services;
    const toast = (text: string) => this.showToast(text);
    const userId = () => this.userId;
    this.push = new PushRegistration(this.repository, {
      current: () => this.sessionGeneration,
      userId,
      toast,
      notificationsDeniedText: () =>
        String(services.language.getScript(NOTIFICATION_SETTING, 'TOAST_FAIL_GRANT_NOTIFICATION_ACCESS')),
      offerNotificationSettings: () => offerNotificationSettings(services.language),
    });
    makeAutoObservable<
      UserStore,
      | 'sessionGeneration'
      | 'repository'
      | 'services'
      | 'showToast'
      | 'push'
      | 'inBackground'
      | 'resuming'
      | 'resumeWithStoredCredential'
      | 'receivedAnnouncements'
      | 'receivedHomeData'
    >(this, {
      user: observableRef,
      dongho: observableRef,
      homeData: observableRef,
      sessionEnded: observableRef,
      announcement: observableRef,
      filteredAnnouncement: observableRef,
      receivedAnnouncements: observableRef,
      receivedHomeData: observableRef,
      sessionGeneration: false,
      repository: false,
      services: false,
      showToast: false,
      push: false,
      inBackground: false,
      kept: false,
      resuming: false,
      resumeWithStoredCredential: false,
    });
  }

  private showToast(text: string): void {
    try {
      this.services.ui.openToast(text);
    } catch (error) {
      log('TOAST FAILED : ', error);
    }
  }

  get userId(): Id | undefined {
    return this.user?.userId;
  }

  /** Whose kept data may be written and read now: the signed-in account at its site. */
  get keptDataOwner(): string | undefined {
    const userId = this.user?.userId;
    if (userId === undefined || userId === null || !this.localServerAddress) return undefined;
    return `${String(userId)} ${String(this.user?.siteCode ?? '')} ${this.localServerAddress}`;
  }

  /** The signed-in household, when the dong-ho held has both parts. */
  get household(): DongHo | undefined {
    return STORAGE_SCHEMAS[LOCAL_STORAGE_DONGHO].safeParse(this.dongho).success ? this.dongho : undefined;
  }

  /** The household held, or else the one stored at the last sign-in. */
  async findHousehold(): Promise<DongHo | undefined> {
    return this.household ?? (await LocalStorage.getItem(LOCAL_STORAGE_DONGHO));
  }

  // ---------------------------------------------------------------- sign-in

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

  async signout(): Promise<void> {
    const session = this.sessionGeneration;
    const address = this.localServerAddress;
    if (address) await this.push.unregister(address, session);

    if (session !== this.sessionGeneration) {
      log('SIGN OUT SKIPPED: A NEWER SIGN-IN HOLDS THE SESSION');
      return;
    }
    this.sessionGeneration += 1;
    runInAction(() => {
      this.dongho = undefined;
      this.user = undefined;
      this.openedFromKeptData = false;
    });
    this.repository.setAccessToken('');
    this.inBackground(this.removeStoredSession());
  }

  /**
   * The servers refused this session: signed out as the drawer's sign-out does (the kept data
   * and the stored credential removed), with the sign-in screen's notice to sign in again.
   */
  async endSession(loginId: string | undefined = this.user?.loginId): Promise<void> {
    log('SESSION ENDED BY THE SERVERS');
    runInAction(() => {
      this.sessionEnded = { loginId: loginId || undefined };
    });
    await this.signout();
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

  private resuming: Promise<boolean> | undefined = undefined;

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

  /** Work that sign-in and sign-out leave running (the push registration, clearing the stored session). */
  private inBackground(work: Promise<void>): void {
    void work.catch((error: unknown) => log('BACKGROUND WORK FAILED : ', error));
  }

  private takeOverSession(): number {
    this.sessionGeneration += 1;
    return this.sessionGeneration;
  }

  private async removeStoredSession(): Promise<void> {
    await Promise.all([
      this.kept.clear(),
      LocalStorage.removeItem(LOCAL_STORAGE_DONGHO),
      LocalStorage.removeItem(LOCAL_STOARGE_USER_CREDENTIAL),
      LocalStorage.removeItem(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW),
    ]);
  }

  // ------------------------------------------------- session data

  /** The shared home-data model; a new request only when forced or none is held. */
  getHomeData(address: string, force = false): PromiseModel<HomeData> {
    if (force || !this.homeData) {
      const params = {
        addressDong: this.dongho?.addressDong,
        addressHo: this.dongho?.addressHo,
        carNo: this.user?.carNo,
        parkingAllowTime: this.parkingAllowTime,
        appUserId: this.user?.userId,
      };
      const owner = this.keptDataOwner;
      const request = passOn(this.repository.getHomepage(address, params)).then((data) => {
        if (!data) throw new Error('The home data answer holds no data');
        const homeData = makeHomeData(data);
        void this.kept.keepHome(homeData);
        runInAction(() => {
          this.receivedHomeData = owner ? { owner, value: homeData } : undefined;
        });
        return homeData;
      });
      this.homeData = new PromiseModel<HomeData>(request);
    }
    return this.homeData;
  }

  /**
   * The home data on hand: the shared model's, else the last received in this run for the account
   * and site signed in now (a refresh that failed or is still on its way does not empty it).
   */
  get latestHomeData(): HomeData | undefined {
    if (this.homeData?.state === 'success' && this.homeData.value) return this.homeData.value;
    const received = this.receivedHomeData;
    return received && received.owner === this.keptDataOwner ? received.value : undefined;
  }

  getAnnouncement(siteCode: string): PromiseModel<Announcement[]> {
    const owner = this.keptDataOwner;
    const request = passOn(this.repository.getNotices(siteCode)).then(async (list) => {
      const viewed = (await LocalStorage.getItem(LOCAL_STORAGE_VIEWEDID)) ?? [];
      const viewedIds = new Set(viewed.map(String));
      runInAction(() => {
        this.announcement = list;
        this.filteredAnnouncement = list.filter((item) => !viewedIds.has(String(item?.id)));
        this.receivedAnnouncements = owner ? { owner, value: list, receivedAt: new Date() } : undefined;
      });
      return list;
    });
    return new PromiseModel<Announcement[]>(request);
  }

  /** The announcements last received in this run for the account and site signed in now, with when. */
  get keptAnnouncements(): Kept<Announcement[]> | undefined {
    const received = this.receivedAnnouncements;
    if (!received || received.owner !== this.keptDataOwner) return undefined;
    return { value: received.value, receivedAt: received.receivedAt };
  }

  // ---------------------------------------------------- account operations

  /** The find-password answer's `data` ("SUCCESS" when the mail went); a failure is passed on. */
  requestFindPassword(email: string): Promise<string | undefined> {
    return passOn(this.repository.findPassword(email));
  }

  /**
   * The answer, or the failure as a value (a refusal included); never throws. A changed password
   * replaces the one in the stored credential, so that the next automatic sign-in uses it (the
   * server signs out the account's other devices, not this one).
   */
  async changePassword(current: string, next: string): Promise<OrError<ApiEnvelope>> {
    const userId = this.userId;
    if (userId === undefined) return new Error('No signed-in user');
    const answer = await this.repository.changePassword(userId, current, next);
    if (answer instanceof RequestFailure) log('changePassword error: ', answer.message);
    else log('changePassword response: ', { code: answer.code, message: answer.message });
    if (!(answer instanceof RequestFailure) && answer.data === true) {
      try {
        await this.keepNewPassword(next);
      } catch (error) {
        log('STORING THE NEW PASSWORD FAILED : ', messageOf(error));
      }
    }
    return answer;
  }

  private async keepNewPassword(password: string): Promise<void> {
    const stored = await LocalStorage.getItem(LOCAL_STOARGE_USER_CREDENTIAL);
    if (!stored?.loginId) return;
    const credential: StoredCredential = { loginId: stored.loginId, loginPassword: password };
    await LocalStorage.setItem(LOCAL_STOARGE_USER_CREDENTIAL, credential);
    await LocalStorage.setItem(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW, credential);
  }

  /** The answer, or the failure as a value (a refusal included); never throws. */
  changeKioskPassword(kioskPassword: string, address: string): Promise<OrError<ApiEnvelope>> {
    return this.repository.changeKioskPassword(this.user?.carNo, kioskPassword, address);
  }

  /** The answer, or the failure as a value (a refusal included); never throws. */
  deleteUser(userId: Id): Promise<OrError<ApiEnvelope>> {
    return this.repository.deleteUser(userId);
  }

  // ----------------------------------------------------------- checks and lookups

  checkIsUserRegistedInCloud(carNo: string, siteCode: string): PromiseModel<boolean | undefined> {
    return rejectingModel(this.repository.checkIsUserRegistedInCloud(carNo, siteCode));
  }

  getIsRegistCarsByCarNo(carNo: string, address: string): PromiseModel<boolean | undefined> {
    return rejectingModel(this.repository.getIsRegistCarsByCarNo(carNo, address));
  }

  getIsRegistCarsByUserId(userId: Id, address: string): PromiseModel<boolean | undefined> {
    return rejectingModel(this.repository.getIsRegistCarsByUserId(userId, address));
  }

  getIsDeletedCarsByUserId(userId: Id, address: string): PromiseModel<boolean | undefined> {
    return rejectingModel(this.repository.getIsDeletedCarsByUserId(userId, address));
  }

  getSystemSetup(address: string): PromiseModel<SystemSetup | undefined> {
    return rejectingModel(this.repository.getSystemSetup(address));
  }

  /** A failed request still succeeds, with the error as its value. */
  getRegistCarShareGroup(registCarId: Id, address: string): PromiseModel<OrError<RegistCarShareGroupAnswer>> {
    return failureAsValue(this.repository.getRegistCarShareGroup(registCarId, address));
  }

  /** A failed request still succeeds, with the error as its value. */
  setRegistCarShareGroup(registCarId: Id, appUserIds: Id[], address: string): PromiseModel<OrError<ShareGroupData | undefined>> {
    return failureAsValue(this.repository.setRegistCarShareGroup(registCarId, appUserIds, address));
  }

  /** Logs a failure and completes with nothing. */
  verifyCarNo(carNo: string, address: string): Promise<boolean | undefined> {
    return orNothing(this.repository.verifyCarNo(carNo, address), 'verifyCarNo error : ');
  }

  /** Logs a failure and completes with nothing. */
  verifyCarNoAppPermission(carNo: string, address: string): Promise<CarAppPermission | undefined> {
    return orNothing(this.repository.verifyCarNoAppPermission(carNo, address), 'verifyCarNo error : ');
  }

  /** Logs a failure and completes with nothing. */
  getIsWarningCarByCarNo(carNo: string, address: string): Promise<boolean | undefined> {
    return orNothing(this.repository.getIsWarningCarByCarNo(carNo, address), 'getIsWarningCarByCarNo error : ');
  }

  // ----------------------------------------------------------------- push

  /** Registers this device for the local server's notices; never fails. */
  registerForPushNotificationsAsync(address: string): Promise<void> {
    return this.push.register(address);
  }

  /** Writes the device's push object; the answer, or the failure as a value (logged); never throws. */
  updatePushObject(pushObject: PushObject, address: string): Promise<OrError<ApiEnvelope>> {
    return this.push.updatePushObject(pushObject, address);
  }

  getPushObject(query: { deviceId: string }, address: string): Promise<StoredPushObject[] | undefined> {
    return this.push.getPushObject(query, address);
  }

  removePushObject(pushObject: PushObject, address: string): Promise<ApiEnvelope | undefined> {
    return this.push.removePushObject(pushObject, address);
  }

  /** The account's notice setup; the answer, or the failure as a value. */
  updatePushNotificationLocalServer(pushObject: PushObject, address: string): Promise<OrError<ApiEnvelope>> {
    return this.push.updatePushNotificationLocalServer(pushObject, address);
  }
}
