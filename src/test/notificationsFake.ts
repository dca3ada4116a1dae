// expo-notifications as the phone keeps scheduled notifications: one request per identifier (a
// request with a known identifier replaces the old one, one without gets a new identifier), and
// taps handed to the listeners. Tests read `scheduled` and tap with `tapNotification`.

interface Request {
  identifier: string;
  content: { title?: string; body?: string; data?: Record<string, unknown> };
  trigger: { type: string; date: number | Date; channelId?: string };
}

type ResponseListener = (response: unknown) => void;

export const scheduled = new Map<string, Request>();
const responseListeners = new Set<ResponseListener>();
let lastResponse: unknown = null;
let made = 0;
let deliveries = 0;

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

export const notificationsModule = {
  DEFAULT_ACTION_IDENTIFIER,
  SchedulableTriggerInputTypes: { DATE: 'date' },
  AndroidImportance: { MAX: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async (request: Omit<Request, 'identifier'> & { identifier?: string }) => {
    const identifier = request.identifier ?? `generated-${++made}`;
    scheduled.set(identifier, { ...request, identifier });
    return identifier;
  }),
  cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => void scheduled.delete(identifier)),
  getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled.values()]),
  addNotificationResponseReceivedListener: jest.fn((listener: ResponseListener) => {
    responseListeners.add(listener);
    return { remove: () => responseListeners.delete(listener) };
  }),
  getLastNotificationResponseAsync: jest.fn(async () => lastResponse),
};

/** The scheduled reminders as [identifier, instant as ISO text], in identifier order. */
export function scheduledTimes(): [string, string][] {
  return [...scheduled.values()]
    .map((request): [string, string] => [request.identifier, new Date(request.trigger.date).toISOString()])
    .sort(([a], [b]) => a.localeCompare(b));
}

/**
 * The scheduled notification is shown and the resident taps it (each call a new showing);
 * `atStart` when the tap is what started the app.
 */
export function tapNotification(identifier: string, { atStart = false } = {}): void {
  const request = scheduled.get(identifier);
  if (!request) throw new Error(`No notification ${identifier} is scheduled`);
  const response = { actionIdentifier: DEFAULT_ACTION_IDENTIFIER, notification: { date: Date.now() + ++deliveries, request } };
  if (atStart) lastResponse = response;
  else for (const listener of [...responseListeners]) listener(response);
}

/** Forgets every scheduled notification, tap and listener (call in beforeEach). */
export function resetNotifications(): void {
  scheduled.clear();
  responseListeners.clear();
  lastResponse = null;
  made = 0;
  deliveries = 0;
}
