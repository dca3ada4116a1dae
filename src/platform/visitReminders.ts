import { log } from './log';
import { setDefaultNotificationChannel } from './push';
import type { ReminderEvent, ReminderListener, VisitReminder, VisitReminderPlatform } from './visitReminders.types';

export type { ReminderEvent, VisitReminder, VisitReminderPlatform } from './visitReminders.types';

type NotificationsModule = typeof import('expo-notifications');
type NotificationResponse = import('expo-notifications').NotificationResponse;

// Loaded on first use, as in ./push: the module refuses to load where remote push is unavailable.
function notifications(): NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications') as NotificationsModule;
}

/** Our scheduled notifications' identifiers: one per reservation, so setting one again replaces it. */
const PREFIX = 'visit-end-';
const KIND = 'visit-end';

let prepared: Promise<void> | undefined;
/**
 * Reminders arrive on the entry/exit notices' channel, and show while the app is open too;
 * the local server's pushes keep their own behaviour there (not shown while open).
 */
function prepare(): Promise<void> {
  if (!prepared) {
    notifications().setNotificationHandler({
      handleNotification: async (notification) => {
        const ours = notification.request.content.data?.kind === KIND;
        return { shouldShowBanner: ours, shouldShowList: ours, shouldPlaySound: ours, shouldSetBadge: false };
      },
    });
    prepared = setDefaultNotificationChannel().catch((error: unknown) => {
      prepared = undefined;
      throw error;
    });
  }
  return prepared;
}

function eventOf(response: NotificationResponse | null | undefined): ReminderEvent | undefined {
  if (!response || response.actionIdentifier !== notifications().DEFAULT_ACTION_IDENTIFIER) return undefined;
  const data = response.notification.request.content.data as Record<string, unknown> | null | undefined;
  if (data?.kind !== KIND || data.reservationId === undefined || typeof data.owner !== 'string') return undefined;
  return { reservationId: String(data.reservationId), owner: data.owner };
}

export const visitReminders: VisitReminderPlatform = {
  systemShows: true,

  async set(reminders: readonly VisitReminder[]): Promise<void> {
    if (reminders.length === 0) return;
    await prepare();
    const Notifications = notifications();
    for (const reminder of reminders) {
      await Notifications.scheduleNotificationAsync({
        identifier: `${PREFIX}${reminder.reservationId}`,
        content: {
          title: reminder.title,
          body: reminder.body,
          data: { kind: KIND, reservationId: reminder.reservationId, owner: reminder.owner },
        },
        // An instant: the phone's own zone plays no part.
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at.getTime(), channelId: 'default' },
      });
    }
  },

  async cancel(reservationIds: readonly string[]): Promise<void> {
    const Notifications = notifications();
    for (const id of reservationIds) await Notifications.cancelScheduledNotificationAsync(`${PREFIX}${id}`);
  },

  async cancelAll(): Promise<void> {
    await this.cancel(await this.scheduledIds());
  },

  async scheduledIds(): Promise<string[]> {
    const scheduled = await notifications().getAllScheduledNotificationsAsync();
    return scheduled
      .map((request) => request.identifier)
      .filter((identifier) => identifier.startsWith(PREFIX))
      .map((identifier) => identifier.slice(PREFIX.length));
  },

  onOpened(listener: ReminderListener): () => void {
    let Notifications: NotificationsModule;
    try {
      Notifications = notifications();
    } catch (error) {
      // Expo Go and emulators without push: no reminder was shown, so none is tapped.
      log('NOTIFICATIONS UNAVAILABLE : ', error);
      return () => undefined;
    }
    // The tap that started the app comes both as the last response and, on some systems, as an event.
    const handled = new Set<string>();
    const handle = (response: NotificationResponse | null | undefined) => {
      const event = eventOf(response);
      if (!event || !response) return;
      const key = `${response.notification.request.identifier} ${response.notification.date}`;
      if (handled.has(key)) return;
      handled.add(key);
      listener(event);
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(handle);
    Notifications.getLastNotificationResponseAsync()
      .then(handle)
      .catch((error: unknown) => log('LAST NOTIFICATION RESPONSE NOT READ : ', error));
    return () => subscription.remove();
  },

  onDue(): () => void {
    // The system shows the reminder itself.
    return () => undefined;
  },
};
