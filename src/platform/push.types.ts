export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** The push-notice facilities: permission, the device's token and the notice channel. */
export interface PushPlatform {
  /** True on real hardware; emulators and browsers cannot receive push notices. */
  isPhysicalDevice(): boolean;
  /** Whether this kind of client can receive the local server's push notices at all. */
  receivesPushNotices(): boolean;
  getNotificationPermission(): Promise<NotificationPermission>;
  /** Whether the system would still show its permission prompt. */
  canAskNotificationPermission(): Promise<boolean>;
  /** Shows the system's permission prompt (or answers at once when the user already decided). */
  requestNotificationPermission(): Promise<NotificationPermission>;
  /** The push-token service's token of this device for the given project. */
  getPushToken(projectId: string): Promise<string>;
  /** The one channel the local server's entry/exit notices arrive on. */
  setDefaultNotificationChannel(): Promise<void>;
}
