import { makeAutoObservable, observableRef } from 'mobx';

import type { Stores } from '../../app/RootStore';
import type { VisitCarHistory } from '../../models';

export type PassageListKind = 'visitor' | 'household';

/** How many passages one load asks for; nothing older can be reached. */
export const RECENT_PASSAGES = 100;

type Needs = Pick<Stores, 'userStore' | 'visitCarStore'>;

/**
 * The passages one list screen shows: the visitor cars of the household, or the household's own
 * cars. Loaded on every focus; the latest load's answer replaces the list, however late an
 * earlier one arrives.
 */
export class PassageListModel {
  records: VisitCarHistory[] = [];
  /** Until the first answer the screen shows nothing rather than the empty text. */
  loaded = false;

  private closed = false;
  private ticket = 0;

  constructor(
    private readonly stores: Needs,
    readonly kind: PassageListKind,
  ) {
    makeAutoObservable<PassageListModel, 'stores' | 'closed' | 'ticket'>(
      this,
      { records: observableRef, stores: false, closed: false, kind: false, ticket: false },
      { autoBind: true },
    );
  }

  async load(): Promise<void> {
    const { userStore, visitCarStore } = this.stores;
    const address = userStore.localServerAddress;
    const userId = userStore.user?.userId;
    if (!address || userId === undefined || userId === null) return;
    const ticket = ++this.ticket;
    const stale = () => this.closed || ticket !== this.ticket;

    if (this.kind === 'household') {
      // The household list follows the home data (its registered cars): refresh that first.
      try {
        await userStore.getHomeData(address, true);
      } catch {
        // Keep a list on show for the next focus to refresh; the first spinner ends here.
        if (!stale() && !this.loaded) this.show([]);
        return;
      }
      if (stale()) return;
    }

    const answer =
      this.kind === 'household'
        ? await visitCarStore.findAppUserHouseHoldVisitCars(userId, RECENT_PASSAGES, address)
        : await visitCarStore.findAppUserVisitorVisitCars(userId, RECENT_PASSAGES, address);
    if (stale()) return;
    this.show(answer instanceof Error ? [] : answer);
  }

  show(records: VisitCarHistory[]): void {
    this.records = records;
    this.loaded = true;
  }

  /** The screen is gone: answers still on their way are dropped. */
  close(): void {
    this.closed = true;
  }

  reopen(): void {
    this.closed = false;
  }
}
