import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Stores } from '../../app/RootStore';
import { log } from '../../platform/log';
import { NOTIFICATION_SETTING, type ScriptKey } from '../../language';
import type { Id, RegisterCarModel } from '../../models';
import { getDeviceId } from '../../platform/deviceId';
import {
  getNotificationPermission,
  isPhysicalDevice,
  requestNotificationPermission,
} from '../../platform/push';
import { withFailureReason } from '../../language/failureText';
import type { PushObject } from '../../stores/UserStore';
import {
  isKindChosen,
  isShared,
  PUSH_TYPE_DEFAULT_VALUES,
  sharingIdsOf,
  splitHouseholdCars,
  switchKind,
  switchSharing,
  withOwnId,
  type PushKind,
} from './notificationRules';

type SettingStores = Pick<Stores, 'userStore' | 'uiStore' | 'languageStore'>;

/** What the notification settings screen edits, for as long as the screen lives. */
export class NotificationSettingLogic {
  /** Absent until built; never built while the notification permission is refused. */
  pushObject?: PushObject = undefined;
  /** The kinds edited while no push object exists (the permission was refused). */
  looseKindList?: string = undefined;
  permissionRefused = false;
  myCars?: RegisterCarModel[] = undefined;
  otherCars?: RegisterCarModel[] = undefined;
  sharingIds: Id[] = [];

  // Each focus's load takes a ticket: only the latest one's answers are shown.
  private ticket = 0;

  constructor(private readonly stores: SettingStores) {
    makeAutoObservable<NotificationSettingLogic, 'stores' | 'ticket'>(
      this,
      { stores: false, ticket: false, pushObject: observableRef, myCars: observableRef, otherCars: observableRef, sharingIds: observableRef },
      { autoBind: true },
    );
  }

  get kindList(): string | undefined {
    return this.pushObject ? this.pushObject.pushTypeList : this.looseKindList;
  }

  isChosen(kind: PushKind): boolean {
    return isKindChosen(this.kindList, kind);
  }

  setKind(kind: PushKind, on: boolean): void {
    const next = switchKind(this.kindList, kind, on);
    if (this.pushObject) this.pushObject = { ...this.pushObject, pushTypeList: next };
    else this.looseKindList = next;
  }

  isSharedWith(car: RegisterCarModel): boolean {
    return isShared(this.sharingIds, car.appUserId);
  }

  setSharing(car: RegisterCarModel, on: boolean): void {
    if (car.appUserId === undefined || car.appUserId === null) return;
    this.sharingIds = switchSharing(this.sharingIds, car.appUserId, on);
  }

  private text(key: ScriptKey<typeof NOTIFICATION_SETTING>): string {
    return this.stores.languageStore.getScript(NOTIFICATION_SETTING, key);
  }

  /** Each focus: the push setting in the background, then the household's cars and the share group. */
  async load(): Promise<void> {
    const { userStore, uiStore } = this.stores;
    const address = userStore.localServerAddress;
    const user = userStore.user;
    if (!address || !user) return;
    const ticket = ++this.ticket;
    const stale = () => ticket !== this.ticket;
    uiStore.openEntireLoader();
    try {
      void this.readPushSetting(address);
      const homeData = await userStore.getHomeData(address, true);
      if (stale()) return;
      const cars = homeData?.registerCarList;
      if (!Array.isArray(cars)) return;
      const { myCars, otherCars } = splitHouseholdCars(cars, user.carNo);
      let ids: Id[] = [];
      const ownCar = myCars[0];
      if (ownCar && ownCar.registCarId !== undefined) {
        const answer = await userStore.getRegistCarShareGroup(ownCar.registCarId, address);
        if (stale()) return;
        if (answer instanceof Error || !Array.isArray(answer?.contents)) {
          log('SHARE GROUP NOT LOADED : ', answer instanceof Error ? answer.message : answer);
          return;
        }
        ids = sharingIdsOf(answer.contents, user.userId);
      } else {
        ids = withOwnId([], user.userId);
      }
      runInAction(() => {
        this.myCars = myCars;
        this.otherCars = otherCars;
        this.sharingIds = ids;
      });
    } catch (error) {
      log('NOTIFICATION SETTING LOAD FAILED : ', error);
    } finally {
      uiStore.closeEntireLoader();
    }
  }

  private async readPushSetting(address: string): Promise<void> {
    const { userStore, uiStore } = this.stores;
    try {
      if (isPhysicalDevice()) {
        let status = await getNotificationPermission();
        if (status !== 'granted') status = await requestNotificationPermission();
        if (status !== 'granted') {
          runInAction(() => {
            this.permissionRefused = true;
          });
          uiStore.openToast(this.text('TOAST_FAIL_GRANT_NOTIFICATION_ACCESS'));
          return;
        }
      } else {
        log('Must use physical device for Push Notifications');
      }
      const deviceId = await getDeviceId();
      runInAction(() => {
        this.permissionRefused = false;
        this.pushObject = { userId: userStore.userId, deviceId, tokenStatus: 1, pushTypeList: PUSH_TYPE_DEFAULT_VALUES };
      });
      const stored = await userStore.getPushObject({ deviceId }, address).catch((error: unknown) => {
        log('PUSH OBJECT NOT READ : ', error);
        return undefined;
      });
      const first = Array.isArray(stored) ? stored[0] : undefined;
      // A device that only registered its token has no kinds yet: it receives every kind.
      if (first && typeof first.push_type_list === 'string') {
        const kinds = first.push_type_list;
        runInAction(() => {
          if (this.pushObject) this.pushObject = { ...this.pushObject, pushTypeList: kinds };
        });
      }
    } catch (error) {
      log('PUSH SETTING FAILED : ', error);
    }
  }

  /**
   * Writes the push object, the account's notice setup and the own car's share
   * group, in that order, then one toast: the success only when all three were
   * taken, else the failure text with the first refusal's message (the switches
   * stay as they were sent). Without a push object (permission refused) one is
   * filled from what the app knows, so the chosen kinds and the sharing are still kept.
   */
  async save(): Promise<void> {
    const { userStore, uiStore } = this.stores;
    const address = userStore.localServerAddress;
    const ownCar = this.myCars?.[0];
    if (!address || !ownCar || ownCar.registCarId === undefined) {
      uiStore.openToast(this.text('TOAST_NOTIFICATION_SETTING_FAIL'));
      return;
    }
    const withoutPermission = this.permissionRefused || !this.pushObject;
    let failure: unknown;
    uiStore.openEntireLoader();
    try {
      const pushObject = this.pushObject ?? {
        userId: userStore.userId,
        deviceId: await getDeviceId(),
        tokenStatus: 1,
        pushTypeList: this.looseKindList ?? '',
      };
      // This phone's registration: a refusal (a 500, or a failure code) is a failed save.
      const registration = await userStore.updatePushObject(pushObject, address);
      if (registration instanceof Error) failure = registration;
      // Kinds never read (permission refused, nothing chosen here) are not sent: the notice setup
      // is the account's, and an empty list would silence its other phones.
      const kindsKnown = this.pushObject !== undefined || this.looseKindList !== undefined;
      const setup = await userStore.updatePushNotificationLocalServer(
        kindsKnown ? pushObject : { ...pushObject, pushTypeList: undefined },
        address,
      );
      if (setup instanceof Error) {
        log('NOTICE SETUP NOT SAVED : ', setup.message);
        failure = failure ?? setup;
      }
      const shared = await userStore.setRegistCarShareGroup(ownCar.registCarId, [...this.sharingIds], address);
      if (shared instanceof Error) {
        log('SHARE GROUP NOT SAVED : ', shared.message);
        failure = failure ?? shared;
      }
    } catch (error) {
      log('NOTIFICATION SETTING SAVE FAILED : ', error);
      failure = error;
    } finally {
      uiStore.closeEntireLoader();
    }
    if (failure) uiStore.openToast(withFailureReason(this.text('TOAST_NOTIFICATION_SETTING_FAIL'), failure, this.stores.languageStore));
    else if (withoutPermission) uiStore.openToast(this.text('TOAST_NOTIFICATION_SETTING_SAVED_WITHOUT_PERMISSION'));
    else uiStore.openToast(this.text('TOAST_NOTIFICATION_SETTING_SUCCESS'));
  }
}
