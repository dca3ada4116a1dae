/**
 * The permission answers shared by the phone and browser push layers.
 */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';
