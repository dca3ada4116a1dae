import type { ReminderListener, VisitReminder, VisitReminderPlatform } from './visitReminders.types';

export type { ReminderEvent, VisitReminder, VisitReminderPlatform } from './visitReminders.types';

// A browser has no scheduled notifications of ours: while the app is open, a timer per
// reservation tells the app when its moment comes, and the app shows its own notice.

/** The longest wait a browser's timer takes; a later moment is waited for in steps. */
const LONGEST_WAIT = 2 ** 31 - 1;

const pending = new Map<string, { reminder: VisitReminder; timer: ReturnType<typeof setTimeout> }>();
const dueListeners = new Set<ReminderListener>();

function arm(reminder: VisitReminder): void {
  const wait = reminder.at.getTime() - Date.now();
  const timer = setTimeout(() => {
    if (reminder.at.getTime() > Date.now()) {
      arm(reminder);
      return;
    }
    pending.delete(reminder.reservationId);
    for (const listener of [...dueListeners]) listener({ reservationId: reminder.reservationId, owner: reminder.owner });
  }, Math.min(Math.max(wait, 0), LONGEST_WAIT));
  pending.set(reminder.reservationId, { reminder, timer });
}

function disarm(reservationId: string): void {
  const entry = pending.get(reservationId);
  if (!entry) return;
  clearTimeout(entry.timer);
  pending.delete(reservationId);
}

export const visitReminders: VisitReminderPlatform = {
  systemShows: false,

  async set(reminders: readonly VisitReminder[]): Promise<void> {
    for (const reminder of reminders) {
      disarm(reminder.reservationId);
      arm(reminder);
    }
  },

  async cancel(reservationIds: readonly string[]): Promise<void> {
    for (const id of reservationIds) disarm(id);
  },

  async cancelAll(): Promise<void> {
    for (const id of [...pending.keys()]) disarm(id);
  },

  async scheduledIds(): Promise<string[]> {
    return [...pending.keys()];
  },

  onOpened(): () => void {
    // Nothing outside the page is ever shown, so nothing is tapped.
    return () => undefined;
  },

  onDue(listener: ReminderListener): () => void {
    dueListeners.add(listener);
    return () => dueListeners.delete(listener);
  },
};
