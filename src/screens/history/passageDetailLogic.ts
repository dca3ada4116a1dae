import { makeAutoObservable, observableRef } from 'mobx';

import type { Stores } from '../../app/RootStore';
import { log } from '../../platform/log';
import { withFailureReason } from '../../language/failureText';
import { VISIT_CAR_HISTORY_DETAIL, type ScriptKey } from '../../language';
import type { SystemSetup, VisitCarHistory } from '../../models';
import {
  buildImageList,
  exitAction,
  exitFlagOf,
  isHeldAtExit,
  parkingMinutesBetween,
  showsReportButton,
  type ExitAction,
} from './historyRules';

type Needs = Pick<Stores, 'userStore' | 'visitCarStore' | 'uiStore' | 'languageStore'>;

export interface PassageDetailOptions {
  /** The visitor screen works the minutes out from the two times; the household screen does not. */
  recomputeMinutes: boolean;
}

/**
 * One passage on its detail screen: the record, its camera pictures, the site's exit-restriction
 * setting and the report and exit actions. Loads once; answers after the screen closed are dropped.
 */
export class PassageDetailLogic {
  record?: VisitCarHistory = undefined;
  images: string[] = [];
  setup?: SystemSetup = undefined;
  /** Why the pictures, or the setup that decides the exit button, could not be read (a retry reads them again). */
  imagesFailure?: unknown = undefined;
  setupFailure?: unknown = undefined;

  // Bumped on every start and close, so an answer of an earlier showing is not applied.
  private generation = 0;
  // A report or exit change is running: a second confirmation does nothing.
  private acting = false;

  constructor(
    private readonly stores: Needs,
    private readonly source: VisitCarHistory | undefined,
    private readonly options: PassageDetailOptions,
  ) {
    makeAutoObservable<PassageDetailLogic, 'stores' | 'source' | 'options' | 'generation' | 'acting'>(
      this,
      {
        record: observableRef,
        images: observableRef,
        setup: observableRef,
        imagesFailure: observableRef,
        setupFailure: observableRef,
        stores: false,
        source: false,
        options: false,
        generation: false,
        acting: false,
      },
      { autoBind: true },
    );
  }

  get showsReport(): boolean {
    return this.record !== undefined && showsReportButton(this.record);
  }

  get exitAction(): ExitAction | undefined {
    return this.record === undefined ? undefined : exitAction(this.record, this.setup);
  }

  /** Whether the car waits at the exit for the household to let it go. */
  get held(): boolean {
    return this.record !== undefined && isHeldAtExit(this.record, this.setup);
  }

  /** The first of the two loads that failed: the screen says so instead of leaving parts out. */
  get failure(): unknown {
    return this.imagesFailure ?? this.setupFailure;
  }

  /** Reads the record and starts the picture and setup loads side by side. */
  start(): void {
    const generation = ++this.generation;
    const source = this.source;
    if (!source) return;
    this.loadImages(generation);
    this.loadSetup(generation);

    let record = source;
    if (this.options.recomputeMinutes && source.entvhclDt && source.lvvhclDt) {
      log(`= 입차시간: ${source.entvhclDt}, 출차시간: ${source.lvvhclDt}`);
      // A copy: the list keeps showing the minutes the server sent.
      record = { ...source, parkingMinutes: parkingMinutesBetween(source.entvhclDt, source.lvvhclDt) ?? source.parkingMinutes };
    }
    this.record = record;
  }

  /** Reads again what failed: the pictures, the setup, or both. */
  retry(): void {
    if (!this.source) return;
    if (this.imagesFailure) this.loadImages(this.generation);
    if (this.setupFailure) this.loadSetup(this.generation);
  }

  private get address(): string {
    return this.stores.userStore.localServerAddress ?? '';
  }

  private loadImages(generation: number): void {
    const source = this.source!;
    const address = this.address;
    void this.stores.visitCarStore.getVisitcarImages(source.visitCarId, address).then(
      (answer) => generation === this.generation && this.setImages(buildImageList(answer, address)),
      (failure: unknown) => generation === this.generation && this.setImagesFailure(failure),
    );
  }

  private loadSetup(generation: number): void {
    void this.stores.userStore.getSystemSetup(this.address).then(
      (setup) => generation === this.generation && this.setSetup(setup ?? undefined),
      (failure: unknown) => generation === this.generation && this.setSetupFailure(failure),
    );
  }

  close(): void {
    this.generation += 1;
  }

  setImages(images: string[]): void {
    this.images = images;
    this.imagesFailure = undefined;
  }

  setSetup(setup: SystemSetup | undefined): void {
    this.setup = setup;
    this.setupFailure = undefined;
  }

  private setImagesFailure(failure: unknown): void {
    this.imagesFailure = failure;
  }

  private setSetupFailure(failure: unknown): void {
    this.setupFailure = failure;
  }

  /** Reports the car as an illegal entrant of the household it visited. */
  async report(): Promise<void> {
    const record = this.record;
    if (!record) return;
    const { visitCarStore, userStore } = this.stores;
    await this.act(
      () => visitCarStore.reportCar(record.carNo, record.visitDong, record.visitHo, userStore.localServerAddress ?? ''),
      'TOAST_REPORT_CAR',
      'ERROR_REPORT_CAR_FAIL',
    );
  }

  /**
   * Allows (1) or holds (0) the car's exit, as the button on show offers. Once the server took
   * it, the record shows its new state, so the button offers the other action.
   */
  async changeExit(action: ExitAction): Promise<void> {
    const record = this.record;
    if (!record) return;
    const { visitCarStore, userStore } = this.stores;
    const flag = exitFlagOf(action);
    const done = await this.act(
      () => visitCarStore.restrictCar(record.visitCarId, flag, userStore.localServerAddress ?? ''),
      action === 'allow' ? 'TOAST_ALLOW_EXIT' : 'TOAST_RESTRICT_EXIT',
      action === 'allow' ? 'ERROR_ALLOW_EXIT_FAIL' : 'ERROR_RESTRICT_EXIT_FAIL',
    );
    if (done && this.record?.visitCarId === record.visitCarId) this.setRecord({ ...this.record, restrictLeaveCar: flag });
  }

  setRecord(record: VisitCarHistory): void {
    this.record = record;
  }

  /** Runs a resident's action once at a time; its outcome is always told, also after leaving. */
  private async act(
    request: () => PromiseLike<unknown>,
    done: ScriptKey<typeof VISIT_CAR_HISTORY_DETAIL>,
    failed: ScriptKey<typeof VISIT_CAR_HISTORY_DETAIL>,
  ): Promise<boolean> {
    if (this.acting) return false;
    const { uiStore, languageStore } = this.stores;
    this.acting = true;
    uiStore.openEntireLoader();
    try {
      await request();
      uiStore.openToast(languageStore.getScript(VISIT_CAR_HISTORY_DETAIL, done));
      return true;
    } catch (failure) {
      uiStore.openToast(withFailureReason(String(languageStore.getScript(VISIT_CAR_HISTORY_DETAIL, failed)), failure, languageStore));
      return false;
    } finally {
      this.acting = false;
      uiStore.closeEntireLoader();
    }
  }
}
