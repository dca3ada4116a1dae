import { makeAutoObservable, observableRef } from 'mobx';

import { messageOf } from '../../api/errors';
import type { Stores } from '../../app/RootStore';
import { log } from '../../platform/log';
import { VISIT_REGISTER_HISTORY } from '../../language';
import type { Id } from '../../models';
import type { VisitCarModel } from '../../models/VisitCarModel';
import { withFailureReason } from '../../language/failureText';
import { LoadState } from '../../stores/LoadState';

type HistoryStores = Pick<Stores, 'userStore' | 'visitCarStore' | 'uiStore' | 'languageStore' | 'reminderStore'>;

/** The reservation history's list: replaced by each answer, kept when a load fails. */
export class VisitRegisterHistoryLogic {
  list: VisitCarModel[] = [];
  /** Whether a list was received in this screen's life. */
  received = false;
  /** How the last load ended; on a network failure, the list kept from before. */
  readonly state: LoadState<VisitCarModel[]>;

  // Each reload takes a ticket: only the latest request's answer is shown, however late the others
  // come (a slow focus answer would bring back a reservation just deleted).
  private ticket = 0;
  private removing = false;

  constructor(private readonly stores: HistoryStores) {
    this.state = new LoadState(() => stores.userStore.kept.readList('reservations'));
    makeAutoObservable<VisitRegisterHistoryLogic, 'stores' | 'ticket' | 'removing'>(
      this,
      { stores: false, list: observableRef, state: false, ticket: false, removing: false },
      { autoBind: true },
    );
  }

  private show(list: VisitCarModel[]): void {
    this.list = list;
    this.received = true;
    this.state.succeeded();
    void this.stores.userStore.kept.keepList('reservations', list);
    // The account's whole list: the reminders before its visits end follow it.
    void this.stores.reminderStore.showList(list, true);
  }

  /** The reservations on show: those received, or on a network failure before any, the kept ones. */
  get shown(): VisitCarModel[] {
    return this.received ? this.list : (this.state.kept ?? []);
  }

  private ids(): { userId: Id; address: string } | undefined {
    const { userStore } = this.stores;
    const userId = userStore.userId;
    const address = userStore.localServerAddress;
    if (userId === undefined || !address) return undefined;
    return { userId: Number(userId), address };
  }

  /** Asks the server again; the old list stays until the answer. Throws when the load fails. */
  async reload(): Promise<void> {
    // A session opened from kept data signs in first.
    await this.stores.userStore.resumeSession();
    const ids = this.ids();
    if (!ids) return;
    const ticket = ++this.ticket;
    const list = await this.stores.visitCarStore.getVisitCars(ids.userId, ids.address, true);
    if (ticket === this.ticket) this.show(list);
  }

  /** The focus reload: a failure leaves the shown list as it was, and says why. */
  async load(): Promise<void> {
    try {
      await this.reload();
    } catch (failure) {
      log('RESERVATION LIST FAILED : ', messageOf(failure));
      await this.state.failed(failure, this.received);
    }
  }

  /**
   * Deletes, tells the user, then reloads once the server has answered. A refused deletion gets
   * the failure's toast and message, and the list is read again so it shows what the server holds.
   * A second confirmation while one runs does nothing.
   */
  async remove(reservationId: Id): Promise<boolean> {
    if (this.removing) return false;
    const { uiStore, languageStore, visitCarStore } = this.stores;
    const ids = this.ids();
    this.removing = true;
    uiStore.openEntireLoader();
    let deleted = false;
    try {
      if (!ids) throw new Error('No signed-in user');
      await visitCarStore.deleteVisitCar(reservationId, ids.address);
      deleted = true;
      void this.stores.reminderStore.forget(reservationId);
      uiStore.openToast(languageStore.getScript(VISIT_REGISTER_HISTORY, 'TOAST_VISIT_CAR_DELETE_SUCCESS'));
    } catch (failure) {
      log('RESERVATION DELETE FAILED : ', messageOf(failure));
      uiStore.openToast(withFailureReason(String(languageStore.getScript(VISIT_REGISTER_HISTORY, 'ERROR_VISIT_CAR_DELETE_FAIL')), failure, languageStore));
    } finally {
      uiStore.closeDialog('warning');
    }
    try {
      await this.load();
    } finally {
      this.removing = false;
      uiStore.closeEntireLoader();
    }
    return deleted;
  }
}
