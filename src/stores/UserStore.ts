import { action, computed, makeObservable, runInAction } from 'mobx';

import { messageOf, RequestFailure, type OrError } from '../api/errors';
import { PromiseModel } from '../api/PromiseModel';
import {
  makeHomeData,
  type Announcement,
  type ApiEnvelope,
  type CarAppPermission,
  type HomeData,
  type Id,
  type ShareGroupAnswer,
  type ShareGroupData,
  type SystemSetup,
} from '../models';
import { log } from '../platform/log';
import { LocalStorage } from '../storage/LocalStorage';
import { LOCAL_STOARGE_USER_CREDENTIAL, LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW, LOCAL_STORAGE_VIEWEDID, type StoredCredential } from '../storage/storageKeys';
import type { Kept } from './KeptData';
import { failureAsValue, orNothing, passOn, rejectingModel } from './outcomes';
import { UserSignIn } from './user/UserSignIn';
import type { UserStoreServices } from './user/UserSession';

export type { PushObject, SignInCredential, StoredPushObject } from '../api/UserRepository';
export { LOGIN_INFO_FAILED_TOAST, type KeptSignIn, type SignUpForm } from './user/UserSignIn';
export type { UserStoreServices } from './user/UserSession';

/**
 * The signed-in resident and the site's local server. Its parts, one concern each: the session
 * and sign-out (`user/UserSession.ts`), the sign-in (`user/UserSignIn.ts`), and here the session's
 * data (home data, announcements), the account operations, and the checks and lookups.
 */
export class UserStore extends UserSignIn {
  constructor(services: UserStoreServices) {
    super(services);
    makeObservable(this, {
      latestHomeData: computed,
      keptAnnouncements: computed,
      getHomeData: action,
      getAnnouncement: action,
      requestFindPassword: action,
      changePassword: action,
      changeKioskPassword: action,
      deleteUser: action,
      checkIsUserRegistedInCloud: action,
      getIsRegistCarsByCarNo: action,
      getIsRegistCarsByUserId: action,
      getIsDeletedCarsByUserId: action,
      getSystemSetup: action,
      getRegistCarShareGroup: action,
      setRegistCarShareGroup: action,
      verifyCarNo: action,
      verifyCarNoAppPermission: action,
      getIsWarningCarByCarNo: action,
    });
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
  getRegistCarShareGroup(registCarId: Id, address: string): PromiseModel<OrError<ShareGroupAnswer>> {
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
}
