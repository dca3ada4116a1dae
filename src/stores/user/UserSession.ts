import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { OrError } from '../../api/errors';
import type { PromiseModel } from '../../api/PromiseModel';
import { UserRepository, type PushObject, type StoredPushObject } from '../../api/UserRepository';
import { NOTIFICATION_SETTING } from '../../language/keys';
import type { Announcement, ApiEnvelope, DongHo, HomeData, Id, UserModel } from '../../models';
import { log } from '../../platform/log';
import { LocalStorage } from '../../storage/LocalStorage';
import {
  LOCAL_STOARGE_USER_CREDENTIAL,
  LOCAL_STORAGE_DONGHO,
  LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW,
  STORAGE_SCHEMAS,
} from '../../storage/storageKeys';
import { KeptData, type Kept } from '../KeptData';
import type { LanguageStore } from '../LanguageStore';
import type { UIStore } from '../UIStore';
import { offerNotificationSettings } from './notificationSettingsOffer';
import { PushRegistration } from './pushRegistration';

/** What the user store needs from the other stores; the root store hands them in. */
export interface UserStoreServices {
  ui: Pick<UIStore, 'openToast'>;
  language: Pick<LanguageStore, 'getScript'>;
}

/**
 * The user store's session, its first part: who is signed in at which site, the session's
 * generation, sign-out and this device's push registration. `UserSignIn` and `UserStore` build on it.
 */
export abstract class UserSession {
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
  protected receivedHomeData?: { owner: string; value: HomeData } = undefined;
  // The announcements of the last successful load, with whose they are and when they came.
  protected receivedAnnouncements?: { owner: string } & Kept<Announcement[]> = undefined;

  /** The last data the screens received, for this account and site. */
  readonly kept: KeptData = new KeptData(() => this.keptDataOwner);

  /**
   * Bumped when a sign-in takes over the session (its bearer token is set) and
   * when a sign-out clears it. Work that started under an older value must not
   * touch the session any more: an unawaited sign-out cannot undo a later
   * sign-in, and a sign-in cannot finish over a later sign-out.
   */
  protected sessionGeneration = 0;

  protected readonly repository = UserRepository.getInstance();
  protected readonly services: UserStoreServices;
  protected readonly push: PushRegistration;

  constructor(services: UserStoreServices) {
    this.services = services;
    this.push = new PushRegistration(this.repository, {
      current: () => this.sessionGeneration,
      userId: () => this.userId,
      toast: (text) => this.showToast(text),
      notificationsDeniedText: () =>
        String(services.language.getScript(NOTIFICATION_SETTING, 'TOAST_FAIL_GRANT_NOTIFICATION_ACCESS')),
      offerNotificationSettings: () => offerNotificationSettings(services.language),
    });
    makeObservable<UserSession, 'receivedAnnouncements' | 'receivedHomeData'>(this, {
      siteName: observable,
      localServerAddress: observable,
      parkingAllowTime: observable,
      user: observableRef,
      dongho: observableRef,
      homeData: observableRef,
      announcement: observableRef,
      filteredAnnouncement: observableRef,
      openedFromKeptData: observable,
      sessionEnded: observableRef,
      receivedAnnouncements: observableRef,
      receivedHomeData: observableRef,
      userId: computed,
      keptDataOwner: computed,
      household: computed,
      findHousehold: action,
      signout: action,
      endSession: action,
      registerForPushNotificationsAsync: action,
      updatePushObject: action,
      getPushObject: action,
      removePushObject: action,
      updatePushNotificationLocalServer: action,
    });
  }

  protected showToast(text: string): void {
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

  /** Work that sign-in and sign-out leave running (the push registration, clearing the stored session). */
  protected inBackground(work: Promise<void>): void {
    void work.catch((error: unknown) => log('BACKGROUND WORK FAILED : ', error));
  }

  protected takeOverSession(): number {
    this.sessionGeneration += 1;
    return this.sessionGeneration;
  }

  protected async removeStoredSession(): Promise<void> {
    await Promise.all([
      this.kept.clear(),
      LocalStorage.removeItem(LOCAL_STORAGE_DONGHO),
      LocalStorage.removeItem(LOCAL_STOARGE_USER_CREDENTIAL),
      LocalStorage.removeItem(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW),
    ]);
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
