import { RequestFailure, type OrError } from '../../api/errors';
import type { PushObject, StoredPushObject, UserRepository } from '../../api/UserRepository';
import { settings } from '../../constants/settings';
import type { ApiEnvelope, Id } from '../../models';
import { getDeviceId } from '../../platform/deviceId';
import { LocalStorage } from '../../storage/LocalStorage';
import { LOCAL_STORAGE_NOTIFICATION_SETTINGS_OFFERED } from '../../storage/storageKeys';
import { log, redact } from '../../platform/log';
import { passOn } from '../outcomes';
import {
  canAskNotificationPermission,
  getNotificationPermission,
  getPushToken,
  isPhysicalDevice,
  requestNotificationPermission,
  setDefaultNotificationChannel,
} from '../../platform/push';

/** What push registration reads from the signed-in session. */
export interface PushSession {
  /** The session's generation now; a registration started under another one is stale. */
  current(): number;
  userId(): Id | undefined;
  toast(text: string): void;
  /** The toast text when the user declines notifications, in the current language. */
  notificationsDeniedText(): string;
  /** Offers the system settings, where alone notifications refused for good can be turned on. */
  offerNotificationSettings(): void;
}

/** This device's push object on the site's notification server, for the user store. */
export class PushRegistration {
  // The settings are offered once per install (the offer is stored); later sign-ins only show the
  // toast. Held here too, for a second registration that starts before the first one's write.
  private settingsOffered = false;

  constructor(
    private readonly repository: UserRepository,
    private readonly session: PushSession,
  ) {}

  /**
   * Removes this device's push object from the notification server at sign-out, unless a
   * newer sign-in (another session than `session`) has registered the device again. Never fails.
   */
  async unregister(address: string, session: number): Promise<void> {
    try {
      const deviceId = await getDeviceId();
      const answer = await this.getPushObject({ deviceId }, address);
      log('PUSH OBJECT : ', answer);
      // A newer sign-in has registered this device again: its object must stay.
      if (Array.isArray(answer) && answer.length > 0 && session === this.session.current()) {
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
    } catch (error) {
      log('SIGN OUT PUSH OBJECT FAILED : ', error);
    }
  }

  /** Registers this device for the local server's notices; never fails. */
  async register(address: string): Promise<void> {
    const session = this.session.current();
    try {
      if (isPhysicalDevice()) {
        let status = await getNotificationPermission();
        log('isNotificationAllowed : ', status);
        if (status !== 'granted') {
          status = await requestNotificationPermission();
          log('AFTER ASKING AGAIN : ', status);
          if (status !== 'granted') {
            await this.declined();
            return;
          }
        }
        const projectId = settings.PUSH_PROJECT_ID;
        log('# PROJECT ID : ', projectId);
        const pushToken = await getPushToken(projectId);
        log('PUSH TOKEN GENERATED');
        try {
          const deviceId = await getDeviceId();
          const payload: PushObject = { userId: this.session.userId(), deviceId, tokenStatus: 2, pushToken };
          const { pushToken: _secret, ...loggable } = payload;
          log('PAYLOAD FOR UPDATE PUSH OBEJECT : ', loggable);
          // A sign-out or another sign-in since: this registration is stale.
          if (session !== this.session.current()) throw new Error('The session changed during registration');
          await this.updatePushObject(payload, address);
        } catch (error) {
          log('ERROR UPDATING PUSH OBJECT : ', error);
        }
      } else {
        log('MUST USE PHYSICAL DEVICE FOR PUSH NOTIFICATIONS');
      }
      setDefaultNotificationChannel().catch((error: unknown) => log('NOTIFICATION CHANNEL FAILED : ', error));
    } catch (error) {
      // The push service's own words (unconfigured project, no network, no Play services) tell
      // the resident nothing they could act on: they go to the debug log only.
      log('ERROR DURING NOTIFICATION REGIST : ', error);
      log('ERROR DURING NOTIFICATION REGIST ORIGINAL : ', error instanceof Error ? { ...error, name: error.name, message: error.message } : error);
    }
  }

  /** Notifications stay refused: say so, and offer the settings when the prompt cannot show again. */
  private async declined(): Promise<void> {
    const forGood = !(await canAskNotificationPermission().catch(() => true));
    if (forGood && !this.settingsOffered) {
      this.settingsOffered = true;
      if (!(await LocalStorage.getItem(LOCAL_STORAGE_NOTIFICATION_SETTINGS_OFFERED))) {
        await LocalStorage.setItem(LOCAL_STORAGE_NOTIFICATION_SETTINGS_OFFERED, true);
        this.session.offerNotificationSettings();
        return;
      }
    }
    this.session.toast(this.session.notificationsDeniedText());
  }

  /** Writes the device's push object; a failure is logged and comes back as the value, never thrown. */
  async updatePushObject(pushObject: PushObject, address: string): Promise<OrError<ApiEnvelope>> {
    const answer = await this.repository.updatePushObject(pushObject, address);
    // The error's JSON goes right after the label's blank, not after a " : ".
    if (answer instanceof RequestFailure) log(`ERROR CREATING PUSH OBJECT ${JSON.stringify(redact(answer))}`);
    else log('UPDATE_PUSH_OBJECT : ', answer);
    return answer;
  }

  /** The device's push objects; a failure is passed on. */
  getPushObject(query: { deviceId: string }, address: string): Promise<StoredPushObject[] | undefined> {
    return passOn(this.repository.getPushObject(query, address));
  }

  /** A failure is passed on. */
  removePushObject(pushObject: PushObject, address: string): Promise<ApiEnvelope | undefined> {
    return passOn(this.repository.removePushObject(pushObject, address));
  }

  updatePushNotificationLocalServer(pushObject: PushObject, address: string): Promise<OrError<ApiEnvelope>> {
    return this.repository.updateNoticeSetup(pushObject.userId ?? this.session.userId(), pushObject.pushTypeList, address);
  }
}
