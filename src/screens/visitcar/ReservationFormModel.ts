/*
 * Runs the reservation form from its first values to the stored reservation. A focus method comes
 * first and sets the mode: creating leaves the car number unchecked, while changing stores the
 * reservation in `visitCar` and counts its number as checked. `check` then asks the server about
 * the number, and `submit` sends the reservation followed by the accounts that share it. Both tell
 * the user the outcome by toast. State is changed through small methods after an await, because
 * MobX's action around an async method ends at its first await.
 */
import { makeAutoObservable } from 'mobx';

import { messageOf } from '../../api/errors';
import type { Stores } from '../../app/RootStore';
import { log } from '../../app/log';
import { VISIT_CAR_REGISTER, type ScriptKey } from '../../language';
import type { HomeData, Id } from '../../models';
import type { RegisterCarModel } from '../../models/RegisterCarModel';
import type { VisitCarModel } from '../../models/VisitCarModel';
import type { ReservationBody } from '../../stores/VisitCarStore';
import {
  defaultPeriod,
  shareGroupToSave,
  shareGroupToShow,
  splitRegisterCars,
  toServerText,
  type ReservationFormValues,
} from './reservationRules';

/**
 * Narrowed to the stores this model touches, so a caller can build it without the whole root.
 */
type FormStores = Pick<Stores, 'userStore' | 'visitCarStore' | 'uiStore' | 'languageStore' | 'navigationStore'>;

/**
 * Only 'created' and 'updated' mean the reservation was stored and its share group sent; the
 * others end the submission earlier.
 */
export type SubmitOutcome = 'created' | 'updated' | 'duplicated' | 'exceeded' | 'failed';

/**
 * The car number and period of the last passed check, in the form's own text format.
 */
interface KeptCheck {
  carNo?: string;
  begin?: string;
  end?: string;
}

/**
 * The state of one reservation form: whether the car number passed its check, the household
 * accounts that share the reservation, and the check and submission with their messages.
 * The screen draws it and hands it the form's values.
 */
export class ReservationFormModel {
  verified = false;
  checking = false;
  /** The reservation being changed; present only in update mode. */
  visitCar?: VisitCarModel = undefined;
  myRegisterCar: RegisterCarModel[] = [];
  otherRegisterCars: RegisterCarModel[] = [];
  reservationShareGroup: Id[] = [];
  kept: KeptCheck = {};

  constructor(
    private readonly stores: FormStores,
    private readonly now: () => Date = () => new Date(),
  ) {
    // The private names are passed as a type argument because `keyof` leaves private members out.
    // `autoBind` keeps `this` when a method is handed over as a callback.
    makeAutoObservable<ReservationFormModel, 'stores' | 'now'>(this, { stores: false, now: false }, { autoBind: true });
  }

  private get address(): string {
    return this.stores.userStore.localServerAddress ?? '';
  }

  private script(key: ScriptKey<typeof VISIT_CAR_REGISTER>): string {
    return String(this.stores.languageStore.getScript(VISIT_CAR_REGISTER, key));
  }

  private toast(text: string): void {
    this.stores.uiStore.openToast(text);
  }

  private failToast(failure: unknown): void {
    this.toast(`${this.script('ERROR_REGISTER_FAIL')}\n${messageOf(failure)}`);
  }

  /** The values the form starts from: the last successful check's, else the defaults. */
  initialValues(reservation?: VisitCarModel): ReservationFormValues {
    // Computed on each call, so the default period follows the clock at the time the form is
    // filled.
    const period = defaultPeriod(this.now());
    const values: ReservationFormValues = {
      visitCarNo: this.kept.carNo ?? '',
      accessPeriodBeginDt: this.kept.begin ?? period.begin,
      accessPeriodEndDt: this.kept.end ?? period.end,
      note: '',
      appUserId: this.stores.userStore.userId,
    };
    // Each field falls back on its own: a reservation without an end keeps its own begin and takes
    // the kept or default end.
    if (!reservation) return values;
    return {
      ...values,
      visitCarNo: reservation.visitCarNo ?? values.visitCarNo,
      accessPeriodBeginDt: reservation.accessPeriodBeginDt ?? values.accessPeriodBeginDt,
      accessPeriodEndDt: reservation.accessPeriodEndDt ?? values.accessPeriodEndDt,
      note: reservation.note ?? '',
      appUserId: reservation.appUserId ?? values.appUserId,
    };
  }

  get isUpdated(): boolean {
    return this.visitCar !== undefined;
  }

  /**
   * Both focus methods call this first, since the share group they build depends on these two
   * lists.
   */
  private takeHomeData(): void {
    const homeData = this.stores.userStore.homeData?.value as HomeData | undefined;
    const { mine, others } = splitRegisterCars(homeData?.registerCarList, this.stores.userStore.user?.carNo);
    this.myRegisterCar = mine;
    this.otherRegisterCars = others;
  }

  /** Create mode on focus: every other account shares, the car number must be checked again. */
  focusCreate(): void {
    this.takeHomeData();
    this.visitCar = undefined;
    this.reservationShareGroup = this.otherRegisterCars.map((car) => car.appUserId as Id);
    this.verified = false;
    // Only the number is dropped; the period of the last passed check stays as the starting value.
    this.kept = { ...this.kept, carNo: undefined };
  }

  /** Update mode on focus: the saved share group without the user's own account. */
  async focusUpdate(reservation: VisitCarModel): Promise<void> {
    this.takeHomeData();
    // Stays undefined when there is no id or no list in the answer, which differs from an empty
    // list, meaning a group without members.
    let members: { appUserId?: unknown }[] | undefined;
    if (reservation.reservationId !== undefined) {
      const answer = await this.stores.visitCarStore.getReservationShareGroup(reservation.reservationId, this.address);
      members = Array.isArray(answer?.contents) ? answer.contents : undefined;
    }
    this.finishFocusUpdate(reservation, shareGroupToShow(members, this.myRegisterCar));
  }

  /**
   * A separate method so that the three changes after the await land in one action and the screen
   * never draws a half-set update mode.
   */
  private finishFocusUpdate(reservation: VisitCarModel, group: Id[]): void {
    this.reservationShareGroup = group;
    this.visitCar = reservation;
    this.verified = true;
  }

  setVerified(on: boolean): void {
    this.verified = on;
  }

  /** The app came back to the foreground: a checked car in create mode must be checked again. */
  onForeground(): void {
    if (!this.isUpdated && this.verified) this.verified = false;
  }

  setShared(appUserId: Id, on: boolean): void {
    // Removed first in both cases, so switching on twice can't add an id twice. Ids are compared
    // as text because the server may send them as strings: with ['8'] held, switching 8 on gives
    // [8].
    const others = this.reservationShareGroup.filter((id) => String(id) !== String(appUserId));
    this.reservationShareGroup = on ? [...others, appUserId] : others;
  }

  isShared(appUserId: Id | null | undefined): boolean {
    // A missing id is answered before the comparison, as it would otherwise be matched as the text
    // "undefined".
    return appUserId !== undefined && appUserId !== null && this.reservationShareGroup.some((id) => String(id) === String(appUserId));
  }

  private setChecking(on: boolean): void {
    this.checking = on;
  }

  private passCheck(values: ReservationFormValues): void {
    this.verified = true;
    this.kept = { carNo: values.visitCarNo, begin: values.accessPeriodBeginDt, end: values.accessPeriodEndDt };
  }

  /**
   * The car-number check: registered car of the site, warning car, then the overlap request,
   * one after another. The caller has already checked the number's form.
   */
  async check(values: ReservationFormValues): Promise<boolean> {
    const { userStore, visitCarStore } = this.stores;
    const carNo = values.visitCarNo;
    this.setChecking(true);
    try {
      const registered = await userStore.verifyCarNo(carNo, this.address);
      let warning: unknown;
      try {
        warning = await visitCarStore.getWarningCar(this.address, carNo);
        const contents = (warning as { contents?: unknown } | undefined)?.contents;
        // An answer without a list is treated as a failed check; taking it for an empty list would
        // pass a car whose warning state is unknown.
        if (!Array.isArray(contents)) throw new Error('No warning-car list in the answer');
        // The answer isn't read here, so an overlap doesn't fail the check; only a failed request
        // does. `submit` asks again and acts on the answer.
        await visitCarStore.getReservationExistByAccessPeriod(
          carNo,
          values.appUserId as Id,
          toServerText(values.accessPeriodBeginDt, true),
          toServerText(values.accessPeriodEndDt, true),
          this.address,
        );
        // Known since the first request but weighed last: a car both registered and warned gets
        // the duplicate toast, and a failure of either later request is reported instead of both.
        if (registered) {
          this.toast(this.script('ERROR_DUPLICATED_CAR'));
          return false;
        }
        if (contents.length > 0) {
          this.toast(this.script('ERROR_WARNING_REGISTER'));
          return false;
        }
      } catch (failure) {
        log('CAR NUMBER CHECK FAILED : ', messageOf(failure));
        this.failToast(failure);
        return false;
      }
      this.toast(this.script('VERIFIED_REGISTER'));
      this.passCheck(values);
      return true;
    } finally {
      // Runs on every way out, including a rejected first lookup, so the form can't stay in its
      // checking state.
      this.setChecking(false);
    }
  }

  private body(values: ReservationFormValues): ReservationBody {
    const body: ReservationBody = {
      appUserId: values.appUserId as Id,
      visitCarNo: values.visitCarNo,
      accessPeriodBeginDt: toServerText(values.accessPeriodBeginDt),
      accessPeriodEndDt: toServerText(values.accessPeriodEndDt),
      parkingAllowTime: this.stores.userStore.parkingAllowTime,
      note: values.note ?? '',
    };
    // The id is added only in update mode; a created reservation gets its id from the server's
    // answer.
    return this.visitCar ? { reservationId: this.visitCar.reservationId, ...body } : body;
  }

  /** Sends a valid form: duplicate check (create only), the reservation, then its share group. */
  async submit(values: ReservationFormValues): Promise<SubmitOutcome> {
    const { uiStore, visitCarStore, navigationStore } = this.stores;
    // Read once before the first await, so the request, the toast and the navigation at the end
    // follow the same mode.
    const updating = this.isUpdated;
    uiStore.openEntireLoader();
    try {
      if (!updating) {
        const overlapping = await visitCarStore.getReservationExistByAccessPeriod(
          values.visitCarNo,
          values.appUserId as Id,
          toServerText(values.accessPeriodBeginDt, true),
          toServerText(values.accessPeriodEndDt, true),
          this.address,
        );
        // Anything but null or undefined counts as an overlap, so `false` and an empty list stop
        // the creation too.
        if (overlapping !== undefined && overlapping !== null) {
          this.toast(this.script('ERROR_DUPLICATED_DATE'));
          return 'duplicated';
        }
      }
      const body = this.body(values);
      const answer = updating
        ? await visitCarStore.updateVisitCar(body, this.address)
        : await visitCarStore.createVisitCar(body, this.address);
      const reservationId = (answer as { reservationId?: unknown } | undefined)?.reservationId;
      if (reservationId === undefined || reservationId === null) throw new Error('No reservation id in the answer');
      // A negative id means the time limit was exceeded: with -1 the user is sent Home and no
      // share group is saved.
      if (Number(reservationId) < 0) {
        this.toast(this.script('ERROR_EXCEED_TIME_LIMIT'));
        navigationStore.navigate('Home');
        return 'exceeded';
      }
      // The share group is best effort: a failure is logged by the store and the reservation stands.
      await visitCarStore.setReservationShareGroup(
        reservationId as Id,
        shareGroupToSave(this.myRegisterCar, this.reservationShareGroup),
        this.address,
      );
      if (updating) {
        this.toast(this.script('LABEL_SUBMIT_UPDATE'));
        // The form was opened from another screen, so going back returns there; a creation
        // navigates to the history by name instead.
        navigationStore.goBack();
        return 'updated';
      }
      this.toast(this.script('LABEL_SUBMIT_CREATE'));
      navigationStore.navigate('VisitRegisterHistory');
      return 'created';
    } catch (failure) {
      log('RESERVATION SUBMIT FAILED : ', messageOf(failure));
      this.failToast(failure);
      return 'failed';
    } finally {
      // The early returns above pass through here as well, so the loader closes for all five
      // outcomes.
      uiStore.closeEntireLoader();
    }
  }
}
