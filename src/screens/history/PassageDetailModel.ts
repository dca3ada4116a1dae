import { makeAutoObservable, observableRef } from 'mobx';

import type { Stores } from '../../app/RootStore';
import { log } from '../../platform/log';
import { withFailureReason } from '../../language/failureText';
import {
  ERROR_REPORT_CAR_FAIL,
  ERROR_RESTRICT_CAR_FAIL,
  TOAST_REPORT_CAR,
  TOAST_RESTRICT_CAR,
  VISIT_CAR_HISTORY_DETAIL,
} from '../../language';
import type { SystemSetup, VisitCarHistory } from '../../models';
import { buildImageList, exitAction, exitFlagOf, parkingMinutesBetween, showsReportButton, type ExitAction } from './historyRules';

type Needs = Pick<Stores, 'userStore' | 'visitCarStore' | 'uiStore' | 'languageStore'>;

export interface PassageDetailOptions {
  /** The visitor screen works the minutes out from the two times; the household screen does not. */
  recomputeMinutes: boolean;
}

/**
 * One passage on its detail screen: the record, its camera pictures, the site's exit-restriction
 * setting and the report and exit actions. Loads once; answers after the screen closed are dropped.
 */
export class PassageDetailModel {
  record?: VisitCarHistory = undefined;
  images: string[] = [];
  setup?: SystemSetup = undefined;

  // Bumped on every start and close, so an answer of an earlier showing is not applied.
  private generation = 0;

  constructor(
    private readonly stores: Needs,
    private readonly source: VisitCarHistory | undefined,
    private readonly options: PassageDetailOptions,
  ) {
    makeAutoObservable<PassageDetailModel, 'stores' | 'source' | 'options' | 'generation'>(
      this,
      { record: observableRef, images: observableRef, setup: observableRef, stores: false, source: false, options: false, generation: false },
      { autoBind: true },
    );
  }

  get showsReport(): boolean {
    return this.record !== undefined && showsReportButton(this.record);
  }

  get exitAction(): ExitAction | undefined {
    return this.record === undefined ? undefined : exitAction(this.record, this.setup);
  }

  /** Reads the record and starts the picture and setup loads side by side. */
  start(): void {
    const generation = ++this.generation;
    const source = this.source;
    if (!source) return;
    const address = this.stores.userStore.localServerAddress ?? '';
    const current = () => generation === this.generation;

    void this.stores.visitCarStore.getVisitcarImages(source.visitCarId, address).then(
      (answer) => current() && this.setImages(buildImageList(answer, address)),
      () => undefined, // no pictures, no message
    );
    void this.stores.userStore.getSystemSetup(address).then(
      (setup) => current() && this.setSetup(setup ?? undefined),
      () => undefined, // the exit button stays hidden
    );

    let record = source;
    if (this.options.recomputeMinutes && source.entvhclDt && source.lvvhclDt) {
      log(`= 입차시간: ${source.entvhclDt}, 출차시간: ${source.lvvhclDt}`);
      // A copy: the list keeps showing the minutes the server sent.
      record = { ...source, parkingMinutes: parkingMinutesBetween(source.entvhclDt, source.lvvhclDt) ?? source.parkingMinutes };
    }
    this.record = record;
  }

  close(): void {
    this.generation += 1;
  }

  setImages(images: string[]): void {
    this.images = images;
  }

  setSetup(setup: SystemSetup | undefined): void {
    this.setup = setup;
  }

  /** Reports the car as an illegal entrant of the household it visited. */
  async report(): Promise<void> {
    const record = this.record;
    if (!record) return;
    const { visitCarStore, userStore } = this.stores;
    await this.act(
      () => visitCarStore.reportCar(record.carNo, record.visitDong, record.visitHo, userStore.localServerAddress ?? ''),
      TOAST_REPORT_CAR,
      ERROR_REPORT_CAR_FAIL,
    );
  }

  /** Allows (1) or holds (0) the car's exit, as the button on show offers. */
  async changeExit(action: ExitAction): Promise<void> {
    const record = this.record;
    if (!record) return;
    const { visitCarStore, userStore } = this.stores;
    await this.act(
      () => visitCarStore.restrictCar(record.visitCarId, exitFlagOf(action), userStore.localServerAddress ?? ''),
      TOAST_RESTRICT_CAR,
      ERROR_RESTRICT_CAR_FAIL,
    );
  }

  private async act(
    request: () => PromiseLike<unknown>,
    done: typeof TOAST_REPORT_CAR | typeof TOAST_RESTRICT_CAR,
    failed: typeof ERROR_REPORT_CAR_FAIL | typeof ERROR_RESTRICT_CAR_FAIL,
  ): Promise<void> {
    const { uiStore, languageStore } = this.stores;
    const generation = this.generation;
    uiStore.openEntireLoader();
    let toast: string;
    try {
      await request();
      toast = languageStore.getScript(VISIT_CAR_HISTORY_DETAIL, done);
    } catch (failure) {
      toast = withFailureReason(String(languageStore.getScript(VISIT_CAR_HISTORY_DETAIL, failed)), failure, languageStore);
    } finally {
      uiStore.closeEntireLoader();
    }
    // The loader always closes; the outcome is told only on the screen that asked.
    if (generation === this.generation) uiStore.openToast(toast);
  }
}
