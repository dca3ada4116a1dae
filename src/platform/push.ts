import * as Device from 'expo-device';

import type { NotificationPermission } from './push.types';

type NotificationsModule = typeof import('expo-notifications');

// Loaded on first use: the module registers token listeners when it loads,
// which throws where remote push is unavailable (Expo Go, tests), and the
// app must still start there.
function notifications(): NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications') as NotificationsModule;
}

export type { NotificationPermission } from './push.types';

/** True on real hardware; emulators cannot receive push notices. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

/** Whether this kind of client can receive the local server's push notices at all (a phone app can). */
export function receivesPushNotices(): boolean {
  return true;
}

export async function getNotificationPermission(): Promise<NotificationPermission> {
  const { status } = await notifications().getPermissionsAsync();
  return status as NotificationPermission;
}

/**
 * Whether the system would still show its permission prompt; false once the user has refused it
 * for good (or turned notifications off in the settings), when only the settings can change it.
 */
export async function canAskNotificationPermission(): Promise<boolean> {
  const { canAskAgain } = await notifications().getPermissionsAsync();
  return canAskAgain;
}

/** Shows the system's permission prompt (or answers at once when the user already decided). */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  const { status } = await notifications().requestPermissionsAsync();
  return status as NotificationPermission;
}

/** The push-token service's token of this device for the given project. */
export async function getPushToken(projectId: string): Promise<string> {
  const { data } = await notifications().getExpoPushTokenAsync({ projectId });
  return data;
}

/** The one channel the local server's entry/exit notices arrive on. */
export async function setDefaultNotificationChannel(): Promise<void> {
  const Notifications = notifications();
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
}
