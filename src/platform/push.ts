import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { NotificationPermission } from './push.types';

export type { NotificationPermission } from './push.types';

/** True on real hardware; emulators cannot receive push notices. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export async function getNotificationPermission(): Promise<NotificationPermission> {
  const { status } = await Notifications.getPermissionsAsync();
  return status as NotificationPermission;
}

/** Shows the system's permission prompt (or answers at once when the user already decided). */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  const { status } = await Notifications.requestPermissionsAsync();
  return status as NotificationPermission;
}

/** The push-token service's token of this device for the given project. */
export async function getPushToken(projectId: string): Promise<string> {
  const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
  return data;
}

/** The one channel the local server's entry/exit notices arrive on. */
export async function setDefaultNotificationChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
}
