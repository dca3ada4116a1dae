import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { log, redact } from '../platform/log';
import { messageOf, settle, type OrError } from '../api/errors';
import { PromiseModel } from '../api/PromiseModel';
import { pathSegment } from '../api/pathSegment';
import {
  UserRepository,
  type PushObject,
  type RegistCarShareGroupAnswer,
  type SignInCredential,
  type StoredPushObject,
} from '../api/UserRepository';
import {
  JWT,
  LOCAL_STOARGE_USER_CREDENTIAL,
  LOCAL_STORAGE_DONGHO,
  LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW,
  LOCAL_STORAGE_VIEWEDID,
  LocalStorage,
  settings,
  type StoredCredential,
} from '../constants';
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
import { NOTIFICATION_SETTING, TOAST_FAIL_GRANT_NOTIFICATION_ACCESS } from '../language/keys';
import { getDeviceId } from '../platform/deviceId';
import {
  getNotificationPermission,
  getPushToken,
  isPhysicalDevice,
  requestNotificationPermission,
  setDefaultNotificationChannel,
} from '../platform/push';
import type { LanguageStore } from './LanguageStore';
import type { UIStore } from './UIStore';

export type { PushObject, SignInCredential, StoredPushObject } from '../api/UserRepository';

/** The sign-up form as the sign-up screen sends it. */
export interface SignUpForm extends SignInCredential {
  [field: string]: unknown;
}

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

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 (RFC 4648) to text, one character per decoded byte. */
export function decodeBase64Text(input: string): string {
  const clean = input.replace(/[\s=]/g, '');
  let out = '';
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    const index = BASE64_ALPHABET.indexOf(char);
    if (index < 0) throw new Error('Local server address is not base64');
    buffer = ((buffer << 6) | index) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((buffer >> bits) & 0xff);
    }
  }
  return out;
}

/**
 * The address the app talks to for a site's local server. Servers inside the
 * site's own network are reached over plain HTTP as given; public ones always
 * over HTTPS on port 9443, whatever the address held before.
 */
export function toLocalServerAddress(address: string): string {
  if (address.includes('localserver') || address.includes('172.20.')) return address;
  const secure = address.startsWith('http:') ? address.replace('http', 'https') : address;
  return `${secure}:9443`;
}

function isCredential(value: unknown): value is StoredCredential {
  if (!value || typeof value !== 'object') return false;
  const { loginId, loginPassword } = value as Partial<StoredCredential>;
  return typeof loginId === 'string' && loginId !== '' && typeof loginPassword === 'string' && loginPassword !== '';
}

/** What the user store needs from the other stores; the root store hands them in. */
export interface UserStoreServices {
  ui: Pick<UIStore, 'openToast'>;
  language: Pick<LanguageStore, 'getScript'>;
}

/** The signed-in resident, the site's local server, and every account operation. */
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
   * Bumped when a sign-in takes over the session (its bearer token is set) and
   * when a sign-out clears it. Work that started under an older value must not
   * touch the session any more: an unawaited sign-out cannot undo a later
   * sign-in, and a sign-in cannot finish over a later sign-out.
   */
  private sessionGeneration = 0;

  private readonly repository = UserRepository.getInstance();
  private readonly services: UserStoreServices;

  constructor(services: UserStoreServices) {
    this.services = services;
    makeAutoObservable<UserStore, 'sessionGeneration' | 'repository' | 'services' | 'showToast'>(this, {
      user: observableRef,
      dongho: observableRef,
      homeData: observableRef,
      announcement: observableRef,
      filteredAnnouncement: observableRef,
      sessionGeneration: false,
      repository: false,
      services: false,
      showToast: false,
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

  // ---------------------------------------------------------------- sign-in

  async login(credential: SignInCredential): Promise<UserModel | undefined> {
    const repository = this.repository;
    const signIn = await repository.signIn(credential);
    if (!signIn) return undefined;
    if (typeof signIn.token !== 'string' || signIn.token === '') {
      throw new Error('The sign-in answer holds no token');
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
    const local = await repository.getUserTokenFromLocalServer(
      { userId: claimUserId, loginId: credential.loginId, tokenKey: String(claims.secureKey ?? '') },
      address,
    );
    if (!local || typeof local.token !== 'string' || local.token === '') {
      throw new Error('The local server gave no token');
    }
    repository.client.setAccessToken(local.token);
    const session = this.takeOverSession();

    // A different account still held here belongs to an earlier session whose
    // sign-out did not get to clear it: it must not mix with this one.
    if (this.user && String(this.user.userId) !== String(claimUserId)) {
      runInAction(() => {
        this.user = undefined;
        this.dongho = undefined;
      });
      await this.removeStoredSession();
    }

    const superseded = () => session !== this.sessionGeneration;
    try {
      const userData = await repository.getUserInformation(claimUserId);
      if (superseded()) return this.user;
      if (!userData) throw new Error('The user information answer holds no user');
      runInAction(() => {
        this.user = new UserModel(userData);
      });

      const dongho = await repository.findDongHo(claimUserId, address);
      if (superseded()) return this.user;
      if (!dongho) throw new Error('The dong-ho answer holds no dong-ho');
      runInAction(() => {
        this.dongho = dongho;
      });

      void this.registerForPushNotificationsAsync(address);

      const stored: StoredCredential = { loginId: credential.loginId, loginPassword: credential.loginPassword };
      await LocalStorage.setItem(LOCAL_STORAGE_DONGHO, dongho);
      if (superseded()) return this.user;
      await LocalStorage.setItem(LOCAL_STOARGE_USER_CREDENTIAL, stored);
      if (superseded()) return this.user;
      await LocalStorage.setItem(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW, stored);
    } catch (error) {
      log('LOGIN INFORMATION FAILED : ', messageOf(error));
      if (!superseded()) this.showToast(LOGIN_INFO_FAILED_TOAST);
    }
    return this.user;
  }

  async restoreUser(): Promise<boolean> {
    const stored = await LocalStorage.getItem<StoredCredential>(LOCAL_STOARGE_USER_CREDENTIAL);
    if (!isCredential(stored)) return false;
    // The login id goes right after the label's blank, not after a " : ".
    log(`RESTORE USER WITH ${stored.loginId}`);
    await this.login({ loginId: stored.loginId, loginPassword: stored.loginPassword });
    return true;
  }

  async signUp(form: SignUpForm): Promise<UserModel | undefined | null> {
    const created = await this.repository.create('/users/signup', form);
    if (created === undefined || created === null) return null;
    await this.login({ loginId: form.loginId, loginPassword: form.loginPassword });
    return this.user;
  }

  async signout(): Promise<void> {
    const session = this.sessionGeneration;
    const address = this.localServerAddress;
    try {
      if (address) {
        const deviceId = await getDeviceId();
        const answer = await this.getPushObject({ deviceId }, address);
        log('PUSH OBJECT : ', answer);
        // A newer sign-in has registered this device again: its object must stay.
        if (Array.isArray(answer) && answer.length > 0 && session === this.sessionGeneration) {
          const first = answer[0];
          const payload: PushObject = {
            deviceId: first.device_id as string,
            pushToken: first.push_token,
            pushTypeList: first.push_type_list,
            tokenStatus: first.token_status,
            userId: first.user_id,
          };
          const { pushToken: _secret, ...loggable } = payload;
          log('Log Out Payload : ', loggable);
          const removed = await this.removePushObject(payload, address);
          log('REMOVE PUSH OBJECT : ', removed);
        }
      }
    } catch (error) {
      log('SIGN OUT PUSH OBJECT FAILED : ', error);
    }

    if (session !== this.sessionGeneration) {
      log('SIGN OUT SKIPPED: A NEWER SIGN-IN HOLDS THE SESSION');
      return;
    }
    this.sessionGeneration += 1;
    runInAction(() => {
      this.dongho = undefined;
      this.user = undefined;
    });
    this.repository.client.setAccessToken('');
    void this.removeStoredSession();
  }

  async getCredentialFromLocalStorage(): Promise<StoredCredential | undefined> {
    const stored = await LocalStorage.getItem<StoredCredential>(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW);
    return isCredential(stored) ? stored : undefined;
  }

  private takeOverSession(): number {
    this.sessionGeneration += 1;
    return this.sessionGeneration;
  }

  private async removeStoredSession(): Promise<void> {
    await Promise.all([
      LocalStorage.removeItem(LOCAL_STORAGE_DONGHO),
      LocalStorage.removeItem(LOCAL_STOARGE_USER_CREDENTIAL),
      LocalStorage.removeItem(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW),
    ]);
  }

  // ------------------------------------------------------------ account

  requestFindPassword(email: string): Promise<string | undefined> {
    return this.repository.findPassword(email);
  }

  async changePassword(current: string, next: string): Promise<ApiEnvelope | undefined> {
    try {
      if (this.userId === undefined) throw new Error('No signed-in user');
      const answer = await this.repository.changePassword(this.userId, current, next);
      log('changePassword response: ', answer);
      return answer;
    } catch (error) {
      log('changePassword error: ', error);
      this.showToast(messageOf(error));
      return undefined;
    }
  }

  changeKioskPassword(kioskPassword: string, address: string): Promise<ApiEnvelope | undefined> {
    return this.repository.changeKioskPassword(this.user?.carNo, kioskPassword, address);
  }

  deleteUser(userId: Id): Promise<ApiEnvelope | undefined> {
    return this.repository.remove(`/users/${pathSegment(userId)}`);
  }

  // ------------------------------------------------------ checks, lookups

  checkIsUserRegistedInCloud(carNo: string, siteCode: string): PromiseModel<boolean | undefined> {
    return PromiseModel.resolve(this.repository.checkIsUserRegistedInCloud(carNo, siteCode));
  }

  getIsRegistCarsByCarNo(carNo: string, address: string): PromiseModel<boolean | undefined> {
    return PromiseModel.resolve(this.repository.getIsRegistCarsByCarNo(carNo, address));
  }

  getIsRegistCarsByUserId(userId: Id, address: string): PromiseModel<boolean | undefined> {
    return PromiseModel.resolve(this.repository.getIsRegistCarsByUserId(userId, address));
  }

  getIsDeletedCarsByUserId(userId: Id, address: string): PromiseModel<boolean | undefined> {
    return PromiseModel.resolve(this.repository.getIsDeletedCarsByUserId(userId, address));
  }

  getSystemSetup(address: string): PromiseModel<SystemSetup | undefined> {
    return PromiseModel.resolve(this.repository.getSystemSetup(address));
  }

  /** A failed request still succeeds, with the error as its value. */
  getRegistCarShareGroup(registCarId: Id, address: string): PromiseModel<OrError<RegistCarShareGroupAnswer>> {
    return PromiseModel.resolve(settle(this.repository.getRegistCarShareGroup(registCarId, address)));
  }

  /** A failed request still succeeds, with the error as its value. */
  setRegistCarShareGroup(registCarId: Id, appUserIds: Id[], address: string): PromiseModel<OrError<ShareGroupData | undefined>> {
    return PromiseModel.resolve(settle(this.repository.setRegistCarShareGroup(registCarId, appUserIds, address)));
  }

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
      const request = this.repository.getHomepage(address, params).then((data) => {
        if (!data) throw new Error('The home data answer holds no data');
        return makeHomeData(data);
      });
      this.homeData = new PromiseModel<HomeData>(request);
    }
    return this.homeData;
  }

  getAnnouncement(siteCode: string): PromiseModel<Announcement[]> {
    const request = this.repository.getNotices(siteCode).then(async (list) => {
      const viewed = await LocalStorage.getItem<unknown[]>(LOCAL_STORAGE_VIEWEDID);
      const viewedIds = new Set((Array.isArray(viewed) ? viewed : []).map(String));
      runInAction(() => {
        this.announcement = list;
        this.filteredAnnouncement = list.filter((item) => !viewedIds.has(String(item?.id)));
      });
      return list;
    });
    return new PromiseModel<Announcement[]>(request);
  }

  async verifyCarNo(carNo: string, address: string): Promise<boolean | undefined> {
    try {
      return await this.repository.verifyCarNo(carNo, address);
    } catch (error) {
      log('verifyCarNo error : ', error);
      return undefined;
    }
  }

  async verifyCarNoAppPermission(carNo: string, address: string): Promise<CarAppPermission | undefined> {
    try {
      return await this.repository.verifyCarNoAppPermission(carNo, address);
    } catch (error) {
      log('verifyCarNo error : ', error);
      return undefined;
    }
  }

  async getIsWarningCarByCarNo(carNo: string, address: string): Promise<boolean | undefined> {
    try {
      return await this.repository.getIsWarningCarByCarNo(carNo, address);
    } catch (error) {
      log('getIsWarningCarByCarNo error : ', error);
      return undefined;
    }
  }

  // ----------------------------------------------------------------- push

  /** Registers this device for the local server's notices; never fails. */
  async registerForPushNotificationsAsync(address: string): Promise<void> {
    const session = this.sessionGeneration;
    try {
      if (isPhysicalDevice()) {
        let status = await getNotificationPermission();
        log('isNotificationAllowed : ', status);
        if (status !== 'granted') {
          status = await requestNotificationPermission();
          log('AFTER ASKING AGAIN : ', status);
          if (status !== 'granted') {
            this.showToast(
              String(this.services.language.getScript(NOTIFICATION_SETTING, TOAST_FAIL_GRANT_NOTIFICATION_ACCESS)),
            );
            return;
          }
        }
        const projectId = settings.PUSH_PROJECT_ID;
        log('# PROJECT ID : ', projectId);
        const pushToken = await getPushToken(projectId);
        log('PUSH TOKEN GENERATED');
        try {
          const deviceId = await getDeviceId();
          const payload: PushObject = { userId: this.userId, deviceId, tokenStatus: 2, pushToken };
          const { pushToken: _secret, ...loggable } = payload;
          log('PAYLOAD FOR UPDATE PUSH OBEJECT : ', loggable);
          // A sign-out or another sign-in since: this registration is stale.
          if (session !== this.sessionGeneration) throw new Error('The session changed during registration');
          await this.updatePushObject(payload, address);
        } catch (error) {
          log('ERROR UPDATING PUSH OBJECT : ', error);
        }
      } else {
        log('MUST USE PHYSICAL DEVICE FOR PUSH NOTIFICATIONS');
      }
      setDefaultNotificationChannel().catch((error: unknown) => log('NOTIFICATION CHANNEL FAILED : ', error));
    } catch (error) {
      log('ERROR DURING NOTIFICATION REGIST : ', error);
      log('ERROR DURING NOTIFICATION REGIST ORIGINAL : ', error instanceof Error ? { ...error, name: error.name, message: error.message } : error);
      this.showToast(String(error));
    }
  }

  /** Writes the device's push object; failures are logged and swallowed. */
  async updatePushObject(pushObject: PushObject, address: string): Promise<void> {
    try {
      const answer = await this.repository.updatePushObject(pushObject, address);
      log('UPDATE_PUSH_OBJECT : ', answer);
    } catch (error) {
      // The error's JSON goes right after the label's blank, not after a " : ".
      log(`ERROR CREATING PUSH OBJECT ${JSON.stringify(redact(error))}`);
    }
  }

  getPushObject(query: { deviceId: string }, address: string): Promise<StoredPushObject[] | undefined> {
    return this.repository.getPushObject(query, address);
  }

  removePushObject(pushObject: PushObject, address: string): Promise<ApiEnvelope | undefined> {
    return this.repository.removePushObject(pushObject, address);
  }

  updatePushNotificationLocalServer(pushObject: PushObject, address: string): Promise<ApiEnvelope | undefined> {
    return this.repository.updateNoticeSetup(pushObject.userId ?? this.userId, pushObject.pushTypeList, address);
  }
}

export default UserStore;
