import { makeAutoObservable, observableRef } from 'mobx';

import { messageOf, RequestFailure } from '../../api/errors';
import type { Stores } from '../../app/RootStore';
import { log } from '../../platform/log';
import { VISIT_CAR_REGISTER, VISIT_REGISTER_HISTORY } from '../../language';
import type { Id } from '../../models';
import type { VisitCarModel } from '../../models/VisitCarModel';
import { withFailureReason } from '../../language/failureText';
import { LoadState } from '../../stores/LoadState';
import { overMonthlyLimit, toServerText } from './reservationRules';

export interface FocusRequest {
  index: number;
  visitCar: VisitCarModel;
  extend: boolean;
}

type HistoryStores = Pick<Stores, 'userStore' | 'visitCarStore' | 'uiStore' | 'languageStore' | 'reminderStore'>;

/** The reservation history's list: replaced by each answer, kept when a load fails. */
export class VisitRegisterHistoryLogic {
  /** The list received, how the last load ended, and on a network failure the list kept from before. */
  readonly state: LoadState<VisitCarModel[]>;

  // Each reload takes a ticket: only the latest request's answer is shown, however late the others
  // come (a slow focus answer would bring back a reservation just deleted).
  /** A card the screen is to bring into view (and open the extend dialog of), once the list has it. */
  focusRequest?: FocusRequest = undefined;

  private ticket = 0;
  private removing = false;
  private extending = false;
  private loading = 0;
  private pendingFocus?: { id: string | number; extend: boolean } = undefined;

  constructor(private readonly stores: HistoryStores) {
    this.state = new LoadState(() => stores.userStore.kept.readList('reservations'));
    makeAutoObservable<VisitRegisterHistoryLogic, 'stores' | 'ticket' | 'removing' | 'extending' | 'loading' | 'pendingFocus'>(
      this,
      {
        stores: false,
        state: false,
        ticket: false,
        removing: false,
        extending: false,
        loading: false,
        pendingFocus: false,
        focusRequest: observableRef,
      },
      { autoBind: true },
    );
  }

  private show(list: VisitCarModel[]): void {
    this.state.succeeded(list);
    void this.stores.userStore.kept.keepList('reservations', list);
    // The account's whole list: the reminders before its visits end follow it.
    void this.stores.reminderStore.showList(list, true);
  }

  /** The reservations on show: those received, or on a network failure before any, the kept ones. */
  get shown(): VisitCarModel[] {
    return this.state.shown ?? [];
  }

  private ids(): { userId: Id; address: string } | undefined {
    const { userStore } = this.stores;
    const userId = userStore.userId;
    const address = userStore.localServerAddress;
    if (userId === undefined || !address) return undefined;
    return { userId: Number(userId), address };
  }

  /** The reservation at that id among those on show. */
  indexOf(reservationId: string | number | undefined): number {
    if (reservationId === undefined || reservationId === null) return -1;
    return this.shown.findIndex((item) => item.reservationId !== undefined && String(item.reservationId) === String(reservationId));
  }

  /** Asks the server again; the old list stays until the answer. Throws when the load fails. */
  async reload(): Promise<void> {
    // A session opened from kept data signs in first.
    await this.stores.userStore.resumeSession();
    const ids = this.ids();
    if (!ids) return;
    const ticket = ++this.ticket;
    const list = await this.stores.visitCarStore.getVisitCars(ids.userId, ids.address, true);
    if (ticket === this.ticket) {
      this.show(list);
      this.resolveFocus(false);
    }
  }

  /** The focus reload: a failure leaves the shown list as it was, and says why. */
  async load(): Promise<void> {
    this.loading += 1;
    try {
      await this.reload();
    } catch (failure) {
      log('RESERVATION LIST FAILED : ', messageOf(failure));
      await this.state.failed(failure);
      this.resolveFocus(false);
    } finally {
      this.loading -= 1;
    }
  }

  /**
   * Brings a reservation into view once the list holds it: at once when no load is on its way and
   * the list on show has it, else after the next load (one is started when none is).
   */
  focusOn(id: string | number, extend: boolean): void {
    this.pendingFocus = { id, extend };
    if (this.loading === 0) this.resolveFocus(true);
  }

  private resolveFocus(mayReload: boolean): void {
    const pending = this.pendingFocus;
    if (!pending) return;
    const index = this.indexOf(pending.id);
    if (index < 0 && mayReload) {
      void this.load();
      return;
    }
    this.pendingFocus = undefined;
    if (index >= 0) this.focusRequest = { index, visitCar: this.shown[index], extend: pending.extend };
  }

  /** The screen has acted on the focus request. */
  takeFocusRequest(): FocusRequest | undefined {
    const request = this.focusRequest;
    this.focusRequest = undefined;
    return request;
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

  /**
   * Moves a reservation's end later: the reservation's own fields with the new end, its share
   * group left as it is. A refusal says so with the server's words; either way the list is read
   * again and, after a change, the household's remaining time too. A second pick while one runs
   * does nothing.
   */
  async extend(visitCar: VisitCarModel, end: string, dialogId: string): Promise<boolean> {
    if (this.extending) return false;
    const { uiStore, languageStore, visitCarStore, userStore } = this.stores;
    const failText = String(languageStore.getScript(VISIT_REGISTER_HISTORY, 'ERROR_EXTEND_FAIL'));
    // The month's limit: said in the app's words, before the server's own.
    const overLimitText = `${failText}\n${String(languageStore.getScript(VISIT_CAR_REGISTER, 'ERROR_EXCEED_TIME_LIMIT'))}`;
    const ids = this.ids();
    this.extending = true;
    uiStore.openEntireLoader();
    let extended = false;
    try {
      if (!ids || visitCar.reservationId === undefined) throw new Error('No signed-in user or reservation');
      const answer = await visitCarStore.updateVisitCar(
        {
          reservationId: visitCar.reservationId,
          appUserId: visitCar.appUserId ?? ids.userId,
          visitCarNo: visitCar.visitCarNo ?? '',
          accessPeriodBeginDt: toServerText(visitCar.accessPeriodBeginDt),
          accessPeriodEndDt: toServerText(end),
          parkingAllowTime: userStore.parkingAllowTime,
          note: visitCar.note ?? '',
        },
        ids.address,
      );
      if (overMonthlyLimit(answer)) {
        uiStore.openToast(overLimitText);
      } else {
        extended = true;
        uiStore.openToast(languageStore.getScript(VISIT_REGISTER_HISTORY, 'TOAST_EXTEND_SUCCESS'));
      }
    } catch (failure) {
      log('RESERVATION EXTEND FAILED : ', messageOf(failure));
      const overLimit = failure instanceof RequestFailure && overMonthlyLimit(failure.answer);
      uiStore.openToast(withFailureReason(overLimit ? overLimitText : failText, failure, languageStore));
    } finally {
      uiStore.closeDialog(dialogId);
    }
    try {
      await this.load();
    } finally {
      this.extending = false;
      uiStore.closeEntireLoader();
    }
    if (extended && ids) {
      // The rings and the form's count read the home data: it now holds an hour less, say.
      userStore.getHomeData(ids.address, true).then(undefined, (failure: unknown) => log('HOME DATA AFTER EXTEND FAILED : ', messageOf(failure)));
    }
    return extended;
  }
}
