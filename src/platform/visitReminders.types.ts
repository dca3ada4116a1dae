/** One reminder before a visit ends; a reservation has at most one, found again by its id. */
export interface VisitReminder {
  reservationId: string;
  /** The instant it comes. */
  at: Date;
  title: string;
  body: string;
  /** The account and site it belongs to: another account's session opens nothing from it. */
  owner: string;
}

/** A reminder that was tapped (the phone) or whose moment came while the app was open (the browser). */
export interface ReminderEvent {
  reservationId: string;
  owner: string;
}

export type ReminderListener = (event: ReminderEvent) => void;

/** Reminders before visits end, as the platform gives them. */
export interface VisitReminderPlatform {
  /** True where the system shows the reminders itself, with the app closed too (the phone). */
  readonly systemShows: boolean;
  /** Sets each reminder, replacing the one its reservation had. */
  set(reminders: readonly VisitReminder[]): Promise<void>;
  cancel(reservationIds: readonly string[]): Promise<void>;
  /** Cancels every reminder of ours (sign-out); other notifications stay. */
  cancelAll(): Promise<void>;
  /** The reservations that have a reminder set now. */
  scheduledIds(): Promise<string[]>;
  /** The resident tapped a reminder (also the one that started the app); returns the unsubscribe. */
  onOpened(listener: ReminderListener): () => void;
  /** A reminder's moment came while the app was open, where the system does not show it. */
  onDue(listener: ReminderListener): () => void;
}
