import { makeAutoObservable, observableRef } from 'mobx';

import type { Stores } from '../../app/RootStore';
import type { HomeData } from '../../models';
import { LoadState } from '../../stores/LoadState';

type Needs = Pick<Stores, 'userStore'>;

/**
 * Home's refreshes and how the last one ended: on a network failure the dashboard goes on with
 * the data received before (in this screen's life, or else kept on the device), marked offline.
 */
export class HomeLogic {
  readonly state: LoadState<HomeData>;
  /** The last home data this screen received. */
  last: HomeData | undefined = undefined;
  /** Until the first refresh has settled (its failure included), the screen shows its spinner. */
  settled = false;

  constructor(private readonly stores: Needs) {
    this.state = new LoadState(() => stores.userStore.kept.readHome());
    makeAutoObservable<HomeLogic, 'stores'>(this, { stores: false, state: false, last: observableRef }, { autoBind: true });
  }

  /** Asks for fresh home data; never fails. The request goes out at once (no old data flashes). */
  async refresh(): Promise<void> {
    const { userStore } = this.stores;
    try {
      // A session opened from kept data signs in first.
      if (userStore.openedFromKeptData) await userStore.resumeSession();
      const address = userStore.localServerAddress;
      if (!address || !userStore.household || !userStore.user) return;
      const homeData = await userStore.getHomeData(address, true);
      this.received(homeData);
    } catch (failure) {
      await this.state.failed(failure, this.last !== undefined);
      this.settle();
    }
  }

  /** The data to draw while the network fails: the screen's own, else the kept copy. */
  get offlineData(): HomeData | undefined {
    if (!this.state.offlineSince) return undefined;
    return this.state.kept ?? this.last;
  }

  private received(homeData: HomeData): void {
    this.last = homeData;
    this.state.succeeded();
    this.settled = true;
  }

  private settle(): void {
    this.settled = true;
  }
}
