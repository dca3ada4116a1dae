import { makeAutoObservable, observableRef } from 'mobx';

import { messageOf, RequestFailure } from '../../api/errors';
import type { Stores } from '../../app/RootStore';
import { log } from '../../platform/log';
import { VISIT_CAR_REGISTER, type ScriptKey } from '../../language';
import { withFailureReason } from '../../language/failureText';
import type { Id } from '../../models';
import type { RegisterCarModel } from '../../models/RegisterCarModel';
import type { VisitCarModel } from '../../models/VisitCarModel';
import type { ReservationBody } from '../../stores/VisitCarStore';
import { siteNow } from '../../models/siteTime';
import { monthTitle, remainingText } from '../home/timeText';
import {
  defaultPeriod,
  overMonthlyLimit,
  shareGroupToSave,
  shareGroupToShow,
  splitRegisterCars,
  toDayjs,
  toServerText,
  type ReservationFormValues,
} from './reservationRules';
import type { ReserveAgainValues } from '../../navigation/routes';

type FormStores = Pick<Stores, 'userStore' | 'visitCarStore' | 'uiStore' | 'languageStore' | 'navigationStore' | 'reminderStore'>;

export type SubmitOutcome = 'created' | 'updated' | 'duplicated' | 'exceeded' | 'failed';

/** The month's minutes left that a refusal for the monthly limit carries, beside the id or in its data. */
function remainingMinutesOf(answer: unknown): number | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const { remainingMinutes, data } = answer as { remainingMinutes?: unknown; data?: unknown };
  const value = remainingMinutes ?? (data !== null && typeof data === 'object' ? (data as { remainingMinutes?: unknown }).remainingMinutes : undefined);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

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
export class VisitCarRegisterLogic {
  verified = false;
  checking = false;
  /** The reservation being changed; present only in update mode. */
  visitCar?: VisitCarModel = undefined;
  myRegisterCar: RegisterCarModel[] = [];
  otherRegisterCars: RegisterCarModel[] = [];
  reservationShareGroup: Id[] = [];
  kept: KeptCheck = {};
  /**
   * Whether the sharing card can be offered: the household's accounts come from the home data on
   * hand, read first when there is none ('loading'), with a retry when that read failed.
   */
  sharing: 'ready' | 'loading' | 'failed' = 'ready';
  sharingFailure?: unknown = undefined;

  // Whether the held reservation's share group was read: one never read is not overwritten.
  private shareGroupRead = true;
  // Bumped when the screen loses focus or holds another reservation, so answers of a check or
  // lookup started before then change nothing and toast nothing.
  private generation = 0;

  constructor(
    private readonly stores: FormStores,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeAutoObservable<VisitCarRegisterLogic, 'stores' | 'now' | 'generation' | 'shareGroupRead'>(
      this,
      { stores: false, now: false, generation: false, shareGroupRead: false, sharingFailure: observableRef },
      { autoBind: true },
    );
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
    this.toast(withFailureReason(this.script('ERROR_REGISTER_FAIL'), failure, this.stores.languageStore));
  }

  /**
   * The values the form starts from: the last successful check's, else the defaults; a reservation
   * made again brings its car, note and coming period (its car still to be checked).
   */
  initialValues(reservation?: VisitCarModel, again?: ReserveAgainValues): ReservationFormValues {
    const period = defaultPeriod(this.now());
    const values: ReservationFormValues = again
      ? {
          visitCarNo: again.visitCarNo,
          accessPeriodBeginDt: again.begin,
          accessPeriodEndDt: again.end,
          note: again.note,
          appUserId: this.stores.userStore.userId,
        }
      : {
          visitCarNo: this.kept.carNo ?? '',
          accessPeriodBeginDt: this.kept.begin ?? period.begin,
          accessPeriodEndDt: this.kept.end ?? period.end,
          note: '',
          appUserId: this.stores.userStore.userId,
        };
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

  /** The household's cars from the home data on hand; false when there is none yet. */
  private takeHomeData(): boolean {
    const homeData = this.stores.userStore.latestHomeData;
    if (!homeData) return false;
    const { mine, others } = splitRegisterCars(homeData.registerCarList, this.stores.userStore.user?.carNo);
    this.myRegisterCar = mine;
    this.otherRegisterCars = others;
    this.sharing = 'ready';
    this.sharingFailure = undefined;
    return true;
  }

  /** Create mode: every other account of the household shares the reservation. */
  private shareWithAll(): void {
    this.reservationShareGroup = this.otherRegisterCars.map((car) => car.appUserId as Id);
  }

  /**
   * Reads the home data when the form has none (the home screen's refresh failed before any
   * came): the sharing card waits for it, and a failure offers a retry. A read already on its
   * way is waited for rather than asked again.
   */
  private async readHomeData(): Promise<boolean> {
    const generation = this.generation;
    const { userStore } = this.stores;
    this.setSharing('loading');
    try {
      const model = userStore.homeData?.isPending ? userStore.homeData : userStore.getHomeData(this.address, true);
      await model;
    } catch (failure) {
      log('HOME DATA FOR SHARING FAILED : ', messageOf(failure));
      if (generation === this.generation) this.setSharing('failed', failure);
      return false;
    }
    if (generation !== this.generation) return false;
    if (!this.takeHomeData()) {
      this.setSharing('failed');
      return false;
    }
    if (!this.isUpdated) this.shareWithAll();
    return true;
  }

  private setSharing(state: 'loading' | 'failed', failure?: unknown): void {
    this.sharing = state;
    this.sharingFailure = failure;
  }

  /** The sharing card's retry: the home data, then in update mode the held reservation's group. */
  async retrySharing(): Promise<void> {
    const generation = this.generation;
    if (!(await this.readHomeData()) || generation !== this.generation) return;
    if (this.visitCar) await this.readShareGroup(this.visitCar, generation);
  }

  /** Create mode on focus: every other account shares, the car number must be checked again. */
  focusCreate(): void {
    this.generation += 1;
    this.visitCar = undefined;
    this.shareGroupRead = true;
    this.verified = false;
    this.kept = { ...this.kept, carNo: undefined };
    if (this.takeHomeData()) this.shareWithAll();
    else {
      this.reservationShareGroup = [];
      void this.readHomeData();
    }
  }

  /** Update mode on focus: the saved share group without the user's own account. */
  async focusUpdate(reservation: VisitCarModel): Promise<void> {
    const generation = ++this.generation;
    // The update branch holds from the first moment; the switches follow once the group is read.
    this.visitCar = reservation;
    this.verified = true;
    this.reservationShareGroup = [];
    this.shareGroupRead = false;
    // The group is shown without the own account, which the home data tells.
    if (!this.takeHomeData() && !(await this.readHomeData())) return;
    if (generation !== this.generation) return;
    await this.readShareGroup(reservation, generation);
  }

  private async readShareGroup(reservation: VisitCarModel, generation: number): Promise<void> {
    if (reservation.reservationId === undefined) return;
    const answer = await this.stores.visitCarStore.getReservationShareGroup(reservation.reservationId, this.address);
    if (generation !== this.generation) return;
    this.showShareGroup(answer === undefined ? undefined : (answer.contents ?? undefined));
  }

  private showShareGroup(members: { appUserId?: unknown }[] | undefined): void {
    this.reservationShareGroup = shareGroupToShow(members, this.myRegisterCar);
    this.shareGroupRead = members !== undefined;
  }

  /** The screen lost focus: answers of what it started in the background change nothing now. */
  blur(): void {
    this.generation += 1;
    this.checking = false;
  }

  setVerified(on: boolean): void {
    this.verified = on;
  }

  /** The app came back to the foreground: a checked car in create mode must be checked again. */
  onForeground(): void {
    if (!this.isUpdated && this.verified) this.verified = false;
  }

  setShared(appUserId: Id, on: boolean): void {
    this.shareGroupRead = true;
    const others = this.reservationShareGroup.filter((id) => String(id) !== String(appUserId));
    this.reservationShareGroup = on ? [...others, appUserId] : others;
  }

  isShared(appUserId: Id | null | undefined): boolean {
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
   * one after another. The caller has already checked the number's form. `current` reads what
   * the form holds when the answers are in: the result applies only to the number it was for.
   */
  async check(values: ReservationFormValues, current: () => ReservationFormValues = () => values): Promise<boolean> {
    if (this.checking) return false;
    const { userStore, visitCarStore } = this.stores;
    const carNo = values.visitCarNo;
    const generation = this.generation;
    const stillHere = () => generation === this.generation;
    this.setChecking(true);
    try {
      const registered = await userStore.verifyCarNo(carNo, this.address);
      let contents: unknown[] | undefined;
      try {
        const warning = await visitCarStore.getWarningCar(this.address, carNo);
        contents = warning?.contents ?? undefined;
        // The overlap request goes out even when the warning answer lacks its list.
        await visitCarStore.getReservationExistByAccessPeriod(
          carNo,
          values.appUserId as Id,
          toServerText(values.accessPeriodBeginDt, true),
          toServerText(values.accessPeriodEndDt, true),
          this.address,
        );
        if (!Array.isArray(contents)) throw new Error('No warning-car list in the answer');
      } catch (failure) {
        log('CAR NUMBER CHECK FAILED : ', messageOf(failure));
        if (stillHere()) this.failToast(failure);
        return false;
      }
      if (!stillHere()) return false;
      if (current().visitCarNo !== carNo) return false; // the number changed while it was checked
      if (registered) {
        this.toast(this.script('ERROR_DUPLICATED_CAR'));
        return false;
      }
      if (contents.length > 0) {
        this.toast(this.script('ERROR_WARNING_REGISTER'));
        return false;
      }
      this.toast(this.script('VERIFIED_REGISTER'));
      this.passCheck(values);
      return true;
    } finally {
      if (stillHere()) this.setChecking(false);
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
    return this.visitCar ? { reservationId: this.visitCar.reservationId, ...body } : body;
  }

  /**
   * The month's reservation time would be exceeded: the resident stays on the form as typed, told
   * how much of the month is left when the answer says.
   */
  private exceeded(answer: unknown, values: ReservationFormValues): SubmitOutcome {
    const { languageStore } = this.stores;
    const remaining = remainingMinutesOf(answer);
    const month = toDayjs(values.accessPeriodBeginDt) ?? siteNow();
    const left =
      remaining === undefined
        ? ''
        : `\n${this.script('TEXT_TIME_LEFT_IN_MONTH')
            .replace('{month}', monthTitle(month, languageStore))
            .replace('{time}', remainingText(remaining, undefined, languageStore))}`;
    this.toast(`${this.script('ERROR_EXCEED_TIME_LIMIT')}${left}`);
    return 'exceeded';
  }

  /** Sends a valid form: duplicate check (create only), the reservation, then its share group. */
  async submit(values: ReservationFormValues): Promise<SubmitOutcome> {
    const { uiStore, visitCarStore, navigationStore } = this.stores;
    const updating = this.isUpdated;
    uiStore.openEntireLoader();
    try {
      // Never a share group that a failed read emptied: without the household's accounts nothing is sent.
      if (this.sharing !== 'ready' && !(await this.readHomeData())) {
        this.failToast(this.sharingFailure);
        return 'failed';
      }
      if (!updating) {
        const overlapping = await visitCarStore.getReservationExistByAccessPeriod(
          values.visitCarNo,
          values.appUserId as Id,
          toServerText(values.accessPeriodBeginDt, true),
          toServerText(values.accessPeriodEndDt, true),
          this.address,
        );
        if (overlapping !== undefined && overlapping !== null) {
          this.toast(this.script('ERROR_DUPLICATED_DATE'));
          return 'duplicated';
        }
      }
      const body = this.body(values);
      const answer = updating
        ? await visitCarStore.updateVisitCar(body, this.address)
        : await visitCarStore.createVisitCar(body, this.address);
      const reservationId = answer.reservationId;
      if (overMonthlyLimit(answer)) return this.exceeded(answer, values);
      // The share group is best effort: a failure is logged by the store and the reservation stands.
      // A group that was never read is left as the server has it.
      if (this.shareGroupRead) {
        await visitCarStore.setReservationShareGroup(
          reservationId,
          shareGroupToSave(this.myRegisterCar, this.reservationShareGroup),
          this.address,
        );
      }
      // Its reminder before the end follows the new period at once (the history sets it again too).
      void this.stores.reminderStore.remind({ ...body, reservationId: reservationId ?? body.reservationId });
      if (updating) {
        this.toast(this.script('LABEL_SUBMIT_UPDATE'));
        navigationStore.goBack();
        return 'updated';
      }
      this.toast(this.script('LABEL_SUBMIT_CREATE'));
      navigationStore.navigate('VisitRegisterHistory');
      return 'created';
    } catch (failure) {
      // The month's limit comes as a refusal that still carries the negative id.
      if (failure instanceof RequestFailure && overMonthlyLimit(failure.answer)) return this.exceeded(failure.answer, values);
      log('RESERVATION SUBMIT FAILED : ', messageOf(failure));
      this.failToast(failure);
      return 'failed';
    } finally {
      uiStore.closeEntireLoader();
    }
  }
}
