import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { VISIT_REGISTER_HISTORY } from '../language/keys';
import type { Id } from '../models/types';
import type { NavigationStore } from '../navigation/NavigationStore';
import { log } from '../platform/log';
import { visitReminders } from '../platform/visitReminders';
import type { ReminderEvent, VisitReminderPlatform } from '../platform/visitReminders.types';
import { LocalStorage } from '../storage/LocalStorage';
import { LOCAL_STORAGE_VISIT_END_REMINDER } from '../storage/storageKeys';
import type { LanguageStore } from './LanguageStore';
import type { UserStore } from './UserStore';
import {
  DEFAULT_REMINDER_LEAD,
  planReminders,
  reminderBody,
  type ReminderLead,
  type RemindedReservation,
} from './visitReminderRules';

export interface VisitReminderNeeds {
  userStore: Pick<UserStore, 'keptDataOwner' | 'userId'>;
  languageStore: Pick<LanguageStore, 'getScript'>;
  navigationStore: Pick<NavigationStore, 'navigate' | 'onSignedOutRoute'>;
}

/** The in-app notice of a reminder whose moment came while the app was open (the browser). */
export interface VisitEndNotice {
  reservationId: Id;
  visitCarNo: string;
  text: string;
}

const sameId = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && String(a) === String(b);

/**
 * The reminders before the signed-in account's visits end: set for each of its reservations
 * whose reminder moment is ahead whenever a list of them arrives, set again when one is made or
 * changed, cancelled when one is deleted, and all cancelled at sign-out. One reminder per
 * reservation (found again by its id), however often a list arrives. The lead (minutes before
 * the end, or off) is kept on the device per account.
 */
export class VisitReminderStore {
  /** The signed-in account's choice. */
  lead: ReminderLead = DEFAULT_REMINDER_LEAD;
  /** Notices on show, the oldest first (the browser; the phone's system shows its own). */
  notices: VisitEndNotice[] = [];

  // The account's reservations as last received, by id: what a new lead or language sets again.
  private known = new Map<string, RemindedReservation>();
  private leads = new Map<string, ReminderLead>();
  // The platform's calls run one after another, so a cancel never overtakes the set before it.
  private work: Promise<void> = Promise.resolve();
  // A tap that came before the account was signed in: opened once Home shows.
  private pendingOpen?: ReminderEvent = undefined;

  constructor(
    private readonly needs: VisitReminderNeeds,
    private readonly platform: VisitReminderPlatform = visitReminders,
  ) {
    makeAutoObservable<VisitReminderStore, 'needs' | 'platform' | 'known' | 'leads' | 'work' | 'pendingOpen'>(
      this,
      { needs: false, platform: false, known: false, leads: false, work: false, pendingOpen: false, notices: observableRef },
      { autoBind: true },
    );
  }

  /** Whether the system shows the reminders (the phone) rather than the app while open (the browser). */
  get systemShows(): boolean {
    return this.platform.systemShows;
  }

  /** The notice on show, if any. */
  get notice(): VisitEndNotice | undefined {
    return this.notices[0];
  }

  private get owner(): string | undefined {
    return this.needs.userStore.keptDataOwner;
  }

  private queue(job: () => Promise<void>): Promise<void> {
    const run = this.work.then(job).catch((error: unknown) => log('VISIT REMINDERS FAILED : ', error));
    this.work = run;
    return run;
  }

  /** Completes when every change asked for so far has reached the platform. */
  settled(): Promise<void> {
    return this.work;
  }

  // ---- the setting ----------------------------------------------------------

  private async leadOf(owner: string): Promise<ReminderLead> {
    const known = this.leads.get(owner);
    if (known !== undefined) return known;
    const stored = (await LocalStorage.getItem(LOCAL_STORAGE_VISIT_END_REMINDER))?.[owner];
    const lead = this.leads.get(owner) ?? stored ?? DEFAULT_REMINDER_LEAD;
    this.leads.set(owner, lead);
    return lead;
  }

  /** Reads the signed-in account's choice into `lead`. */
  async loadLead(): Promise<ReminderLead> {
    const owner = this.owner;
    if (!owner) return this.lead;
    const lead = await this.leadOf(owner);
    if (owner === this.owner) runInAction(() => (this.lead = lead));
    return lead;
  }

  /** Keeps the choice for this account and sets every reminder again with it. */
  async setLead(lead: ReminderLead): Promise<void> {
    const owner = this.owner;
    if (!owner) return;
    this.lead = lead;
    this.leads.set(owner, lead);
    const stored = (await LocalStorage.getItem(LOCAL_STORAGE_VISIT_END_REMINDER)) ?? {};
    await LocalStorage.setItem(LOCAL_STORAGE_VISIT_END_REMINDER, { ...stored, [owner]: lead });
    await this.refresh();
  }

  // ---- the account's reservations -------------------------------------------

  /**
   * A list of the account's reservations arrived. `complete` when it is the whole list (the
   * history): reservations it no longer holds lose their reminders. Otherwise (Home's
   * household list, filtered to the account) only the listed ones are set again.
   */
  showList(reservations: readonly RemindedReservation[], complete: boolean): Promise<void> {
    const owner = this.owner;
    if (!owner) return this.work;
    const listed = reservations.filter((item) => item.reservationId !== undefined && item.reservationId !== null);
    if (complete) this.known.clear();
    for (const item of listed) this.known.set(String(item.reservationId), item);
    if (complete) this.notices = this.notices.filter((notice) => this.known.has(String(notice.reservationId)));
    return this.queue(async () => {
      if (owner !== this.owner) return;
      await this.apply(owner, listed);
      if (!complete) return;
      const stale = (await this.platform.scheduledIds()).filter((id) => !this.known.has(id));
      await this.platform.cancel(stale);
    });
  }

  /** A reservation was made or changed: its reminder is set (again) from its new period. */
  remind(reservation: RemindedReservation): Promise<void> {
    return this.showList([reservation], false);
  }

  /** A reservation was deleted: its reminder and any notice of it go. */
  forget(reservationId: Id): Promise<void> {
    const id = String(reservationId);
    this.known.delete(id);
    this.notices = this.notices.filter((notice) => String(notice.reservationId) !== id);
    return this.queue(() => this.platform.cancel([id]));
  }

  /** Sets every known reminder again (a new lead, another language). */
  refresh(): Promise<void> {
    const owner = this.owner;
    if (!owner) return this.work;
    return this.queue(async () => {
      if (owner === this.owner) await this.apply(owner, [...this.known.values()]);
    });
  }

  /** Signed out: every reminder and notice of the account goes. */
  clear(): Promise<void> {
    this.known.clear();
    this.notices = [];
    this.pendingOpen = undefined;
    return this.queue(() => this.platform.cancelAll());
  }

  private async apply(owner: string, reservations: readonly RemindedReservation[]): Promise<void> {
    const lead = await this.leadOf(owner);
    const { getScript } = this.needs.languageStore;
    const texts = {
      title: getScript(VISIT_REGISTER_HISTORY, 'TITLE_VISIT_END_REMINDER'),
      body: getScript(VISIT_REGISTER_HISTORY, 'TEXT_VISIT_END_REMINDER'),
    };
    const plan = planReminders(reservations, lead, texts, owner);
    await this.platform.cancel(plan.cancel);
    await this.platform.set(plan.set);
  }

  // ---- opening a reminder ---------------------------------------------------

  /** Listens for taps on reminders and for moments that come while the app is open. */
  start(): () => void {
    const stopOpened = this.platform.onOpened(this.opened);
    const stopDue = this.platform.onDue(this.due);
    return () => {
      stopOpened();
      stopDue();
    };
  }

  private opened(event: ReminderEvent): void {
    const owner = this.owner;
    if (owner && owner !== event.owner) return;
    if (!owner || this.needs.navigationStore.onSignedOutRoute) {
      this.pendingOpen = event;
      return;
    }
    this.openHistory(event.reservationId, false);
  }

  /** Home showed: a reminder tapped before the sign-in opens its reservation now. */
  openPending(): void {
    const event = this.pendingOpen;
    if (!event || !this.owner) return;
    this.pendingOpen = undefined;
    if (event.owner === this.owner) this.openHistory(event.reservationId, false);
  }

  private due(event: ReminderEvent): void {
    if (event.owner !== this.owner) return;
    const reservation = this.known.get(event.reservationId);
    if (!reservation || this.notices.some((notice) => sameId(notice.reservationId, event.reservationId))) return;
    const template = this.needs.languageStore.getScript(VISIT_REGISTER_HISTORY, 'TEXT_VISIT_END_REMINDER');
    this.notices = [
      ...this.notices,
      {
        reservationId: reservation.reservationId ?? event.reservationId,
        visitCarNo: reservation.visitCarNo ?? '',
        text: reminderBody(reservation, template),
      },
    ];
  }

  dismissNotice(notice: VisitEndNotice): void {
    this.notices = this.notices.filter((item) => item !== notice);
  }

  /** The notice's extend action: the history, at that reservation, with its extend dialog open. */
  extendFromNotice(notice: VisitEndNotice): void {
    this.dismissNotice(notice);
    this.openHistory(notice.reservationId, true);
  }

  private openHistory(reservationId: Id, extend: boolean): void {
    const focusVisitCarId = this.known.get(String(reservationId))?.reservationId ?? reservationId;
    this.needs.navigationStore.navigate('VisitRegisterHistory', extend ? { focusVisitCarId, extend: true } : { focusVisitCarId });
  }
}
