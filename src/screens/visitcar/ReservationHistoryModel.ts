import { makeAutoObservable, observableRef } from 'mobx';

import { messageOf } from '../../api/errors';
import type { Stores } from '../../app/RootStore';
import { log } from '../../app/log';
import { ERROR_VISIT_CAR_DELETE_FAIL, TOAST_VISIT_CAR_DELETE_SUCCESS, VISIT_REGISTER_HISTORY } from '../../language';
import type { Id } from '../../models';
import type { VisitCarModel } from '../../models/VisitCarModel';

type HistoryStores = Pick<Stores, 'userStore' | 'visitCarStore' | 'uiStore' | 'languageStore'>;

/** The reservation history's list: replaced by each answer, kept when a load fails. */
export class ReservationHistoryModel {
  list: VisitCarModel[] = [];

  // Each reload takes a ticket: only the latest request's answer is shown, however late the others
  // come (a slow focus answer would bring back a reservation just deleted).
  private ticket = 0;
  private removing = false;

  constructor(private readonly stores: HistoryStores) {
    makeAutoObservable<ReservationHistoryModel, 'stores' | 'ticket' | 'removing'>(
      this,
      { stores: false, list: observableRef, ticket: false, removing: false },
      { autoBind: true },
    );
  }

  private show(list: VisitCarModel[]): void {
    this.list = list;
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
    const ids = this.ids();
    if (!ids) return;
    const ticket = ++this.ticket;
    const list = await this.stores.visitCarStore.getVisitCars(ids.userId, ids.address, true);
    if (ticket === this.ticket) this.show(list);
  }

  /** The focus reload: a failure leaves the shown list as it was. */
  async load(): Promise<void> {
    try {
      await this.reload();
    } catch (failure) {
      log('RESERVATION LIST FAILED : ', messageOf(failure));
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
      uiStore.openToast(languageStore.getScript(VISIT_REGISTER_HISTORY, TOAST_VISIT_CAR_DELETE_SUCCESS));
    } catch (failure) {
      log('RESERVATION DELETE FAILED : ', messageOf(failure));
      uiStore.openToast(`${languageStore.getScript(VISIT_REGISTER_HISTORY, ERROR_VISIT_CAR_DELETE_FAIL)}\n${messageOf(failure)}`);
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
