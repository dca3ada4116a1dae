import { makeAutoObservable } from 'mobx';

import type { Stores } from '../../app/RootStore';
import type { DongHo, HomeData } from '../../models';
import { LoadState } from '../../stores/LoadState';

type Needs = Pick<Stores, 'userStore' | 'visitCarStore'>;

/**
 * Home's requests: the home data at every focus, the household's parking minutes at the first
 * showing and at every later focus, and how the last refresh ended: on a network failure the
 * dashboard goes on with the data received before (in this screen's life, or else kept on the
 * device), marked offline.
 */
export class HomeLogic {
  /** The last home data this screen received, and how the last refresh ended. */
  readonly state: LoadState<HomeData>;
  /** Until the first refresh has settled (its failure included), the screen shows its spinner. */
  settled = false;
  /** Home data held from before this screen (an earlier session) is not shown: it waits for the first refresh. */
  refreshed = false;
  // The creation and the first focus come together when the screen first shows: one
  // parking-minutes request serves both. Every later focus asks again.
  private firstShowAsked = false;
  private focusedBefore = false;

  constructor(private readonly stores: Needs) {
    this.state = new LoadState(() => stores.userStore.kept.readHome());
    makeAutoObservable<HomeLogic, 'stores' | 'firstShowAsked' | 'focusedBefore'>(
      this,
      { stores: false, state: false, firstShowAsked: false, focusedBefore: false },
      { autoBind: true },
    );
  }

  /**
   * Once per screen: the household's parking minutes, with the dong-ho from the store or else
   * from storage. `isActive` tells whether the screen is still there when storage answers.
   */
  async showFirst(isActive: () => boolean): Promise<void> {
    const household = await this.stores.userStore.findHousehold();
    if (!isActive() || !household) return;
    this.askAtFirstShow(household);
  }

  /** The screen came into focus: fresh home data, and the parking minutes again after the first time. */
  focus(): void {
    const { userStore } = this.stores;
    const firstFocus = !this.focusedBefore;
    this.focusedBefore = true;
    const household = userStore.household;
    // Home data is asked for the signed-in household only.
    if (!household || !userStore.localServerAddress || !userStore.user) return;
    void this.refresh();
    this.refreshed = true;
    if (firstFocus) this.askAtFirstShow(household);
    else this.askParkingMinutes(household);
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
      await this.state.failed(failure);
      this.markSettled();
    }
  }

  private askAtFirstShow(household: DongHo): void {
    if (this.firstShowAsked) return;
    this.firstShowAsked = true;
    this.askParkingMinutes(household);
  }

  private askParkingMinutes(household: DongHo): void {
    const address = this.stores.userStore.localServerAddress;
    if (!address) return;
    this.stores.visitCarStore.findParkingMinutes(household.addressDong, household.addressHo, address);
  }

  private received(homeData: HomeData): void {
    this.state.succeeded(homeData);
    this.settled = true;
  }

  private markSettled(): void {
    this.settled = true;
  }
}
