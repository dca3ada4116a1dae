import { makeAutoObservable } from 'mobx';

import type { Stores } from '../../app/RootStore';
import type { Announcement } from '../../models';
import { log } from '../../platform/log';
import { LoadState } from '../../stores/LoadState';

type Needs = Pick<Stores, 'userStore'>;

/**
 * The announcement list, loaded on every focus. A failed load is never "no announcements": on a
 * network failure the list received before (on this screen, or at the sign-in) stays on show
 * under the notice, and any other failure says why with a retry.
 */
export class AnnouncementLogic {
  /** The announcements received, how the last load ended, and on a network failure those kept from before. */
  readonly state: LoadState<Announcement[]>;

  // Only the latest focus's answer is shown, however late an earlier one comes.
  private ticket = 0;
  private closed = false;

  constructor(private readonly stores: Needs) {
    this.state = new LoadState(async () => stores.userStore.keptAnnouncements);
    makeAutoObservable<AnnouncementLogic, 'stores' | 'ticket' | 'closed'>(
      this,
      { state: false, stores: false, ticket: false, closed: false },
      { autoBind: true },
    );
  }

  /** The announcements on show: those received, or on a network failure before any, the kept ones. */
  get shown(): Announcement[] {
    return this.state.shown ?? [];
  }

  /** Whether this screen has an answer to show (an account without a site counts: it has none). */
  get received(): boolean {
    return this.state.received;
  }

  async load(): Promise<void> {
    const { userStore } = this.stores;
    const siteCode = userStore.user?.siteCode;
    // Without a site there is nothing to ask for: the list stays as it is.
    if (!siteCode) {
      if (!this.state.received) this.state.succeeded([]);
      return;
    }
    const ticket = ++this.ticket;
    const stale = () => this.closed || ticket !== this.ticket;
    try {
      // A session opened from kept data signs in first.
      await userStore.resumeSession();
      const answer = await userStore.getAnnouncement(siteCode);
      log('ANNOUNCEMENT');
      log(JSON.stringify(answer));
      if (!stale() && Array.isArray(answer)) this.show(answer);
    } catch (failure) {
      log('ANNOUNCEMENT FAILED : ', failure);
      if (!stale()) await this.state.failed(failure);
    }
  }

  private show(list: Announcement[]): void {
    this.state.succeeded(list);
  }

  /** The screen is gone: answers still on their way are dropped. */
  close(): void {
    this.closed = true;
  }

  reopen(): void {
    this.closed = false;
  }
}
