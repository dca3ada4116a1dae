import { makeAutoObservable, observableRef } from 'mobx';

import type { Stores } from '../../app/RootStore';
import type { SystemSetup, VisitCarHistory } from '../../models';
import { log } from '../../platform/log';
import { LoadState } from '../../stores/LoadState';
import { isHeldAtExit } from './historyRules';

export type PassageListKind = 'visitor' | 'household';

/** How many passages one load asks for; nothing older can be reached. */
export const RECENT_PASSAGES = 100;

type Needs = Pick<Stores, 'userStore' | 'visitCarStore'>;

/**
 * The passages one list screen shows: the visitor cars of the household, or the household's own
 * cars. Loaded on every focus; the latest load's answer replaces the list, however late an
 * earlier one arrives.
 */
export class PassageListLogic {
  /** The site's setup, last read by this screen: whether the site holds visitors at the exit. */
  setup?: SystemSetup = undefined;
  /** The records received, how the last load ended, and on a network failure the records kept from before. */
  readonly state: LoadState<VisitCarHistory[]>;

  private closed = false;
  private ticket = 0;

  constructor(
    private readonly stores: Needs,
    readonly kind: PassageListKind,
  ) {
    this.state = new LoadState(() =>
      stores.userStore.kept.readList(kind === 'household' ? 'householdPassages' : 'visitorPassages'),
    );
    makeAutoObservable<PassageListLogic, 'stores' | 'closed' | 'ticket'>(
      this,
      { setup: observableRef, stores: false, closed: false, kind: false, state: false, ticket: false },
      { autoBind: true },
    );
  }

  async load(): Promise<void> {
    const { userStore, visitCarStore } = this.stores;
    const ticket = ++this.ticket;
    const stale = () => this.closed || ticket !== this.ticket;
    try {
      // A session opened from kept data signs in first.
      await userStore.resumeSession();
    } catch (failure) {
      if (!stale()) await this.fail(failure);
      return;
    }
    const address = userStore.localServerAddress;
    const userId = userStore.user?.userId;
    if (!address || userId === undefined || userId === null) return;

    if (this.kind === 'household') {
      // The household list follows the home data (its registered cars): refresh that first.
      try {
        await userStore.getHomeData(address, true);
      } catch (failure) {
        // the list on show stays, and the first spinner ends: the failure says why
        if (!stale()) await this.fail(failure);
        return;
      }
      if (stale()) return;
    }

    // Visitors waiting at the exit are told apart by the site's setup, read beside the list;
    // without it the cards show what they always did.
    if (this.kind === 'visitor') {
      void userStore.getSystemSetup(address).then(
        (setup) => !stale() && this.setSetup(setup ?? undefined),
        (failure: unknown) => log('SYSTEM SETUP FAILED : ', failure),
      );
    }
    const answer =
      this.kind === 'household'
        ? await visitCarStore.findAppUserHouseHoldVisitCars(userId, RECENT_PASSAGES, address)
        : await visitCarStore.findAppUserVisitorVisitCars(userId, RECENT_PASSAGES, address);
    if (stale()) return;
    if (answer instanceof Error) {
      await this.fail(answer);
      return;
    }
    this.show(answer);
    void userStore.kept.keepList(this.kind === 'household' ? 'householdPassages' : 'visitorPassages', answer);
  }

  show(records: VisitCarHistory[]): void {
    this.state.succeeded(records);
  }

  /** Until the first answer the screen shows nothing rather than the empty text. */
  get loaded(): boolean {
    return this.state.received;
  }

  setSetup(setup: SystemSetup | undefined): void {
    this.setup = setup;
  }

  /** Whether the card of a record shows that the car waits at the exit. */
  isHeld(record: VisitCarHistory): boolean {
    return isHeldAtExit(record, this.setup);
  }

  /** The records on show: those received, or on a network failure before any, the kept ones. */
  get shown(): VisitCarHistory[] {
    return this.state.shown ?? [];
  }

  private async fail(failure: unknown): Promise<void> {
    await this.state.failed(failure);
  }

  /** The screen is gone: answers still on their way are dropped. */
  close(): void {
    this.closed = true;
  }

  reopen(): void {
    this.closed = false;
  }
}
