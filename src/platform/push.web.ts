import type { NotificationPermission } from './push.types';

export type { NotificationPermission } from './push.types';

// A browser is never a registered device: the local server pushes to phones only,
// so every registration step is skipped there.
export function isPhysicalDevice(): boolean {
  return false;
}

/** A browser has no push token: the local server's notices never reach it. */
export function receivesPushNotices(): boolean {
  return false;
}

export async function getNotificationPermission(): Promise<NotificationPermission> {
  return 'denied';
}

export async function canAskNotificationPermission(): Promise<boolean> {
  return false;
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return 'denied';
}

export async function getPushToken(_projectId: string): Promise<string> {
  throw new Error('Push tokens are not available in the browser');
}

export async function setDefaultNotificationChannel(): Promise<void> {
  // Notification channels exist on Android only.
}
