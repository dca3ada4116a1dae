/*
 * Draws one passage as a scrolling page: a card of facts, the picture pager, a load failure with
 * its retry, then the report and exit buttons. One logic object, made per mounted screen, supplies
 * what is shown; an effect starts it after the first render and closes it on unmount. The buttons
 * send nothing themselves: each opens a dialog through uiStore, and confirming there calls back
 * into the same object. The household flag switches off both the recomputed minutes and the
 * parking-time row.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors, CustomButton, EmptyPlaceholder, LoadFailure, loadFailureText, Typography, useBottomInset, useTextSize } from '../../components';
import { NORMAL, SMALL } from '../../constants';
import { HOME, VISIT_CAR_HISTORY, VISIT_CAR_HISTORY_DETAIL, type ScriptKey } from '../../language';
import type { VisitCarHistory } from '../../models';
import { convertMinuteToDayString } from '../home/timeText';
import { ConfirmDialogBody } from './ConfirmDialogBody';
import { DetailStyles, HistoryStyles } from './History.styles';
import { formatPassageTime, showsDetailParkingTime, showsExitRows, type ExitAction } from './historyRules';
import { ImagePager } from './ImagePager';
import { PassageDetailLogic } from './passageDetailLogic';
import { HeldLabel } from './PassageCard';

/**
 * Each id is passed twice, to openDialog and to the dialog's own body, and the two must stay the
 * same.
 */
export const REPORT_DIALOG_ID = 'register';
/**
 * Shared by both exit dialogs, the allowing one as well as the restricting one.
 */
export const EXIT_DIALOG_ID = 'restrict';

interface FactProps {
  label: string;
  value: string;
  testID: string;
  boldValue?: boolean;
  /** Drawn under the value, at its end (the held-at-exit label). */
  after?: ReactNode;
}

/**
 * Reads the text size itself, so it is an observer of its own. The `after` node is a sibling below
 * the row, not a child of it, and takes no width from label or value.
 */
const Fact = observer(function Fact({ label, value, testID, boldValue, after }: FactProps) {
  const size = useTextSize(NORMAL);
  return (
    <>
      <View style={DetailStyles.factRow}>
        <Typography.Normal fontWeight="bold" fontSize={size} style={DetailStyles.factLabel}>
          {label}
        </Typography.Normal>
        <Typography.Normal fontSize={size} fontWeight={boldValue ? 'bold' : '400'} style={DetailStyles.factValue} testID={testID}>
          {value}
        </Typography.Normal>
      </View>
      {after ? <View style={DetailStyles.factAfter}>{after}</View> : null}
    </>
  );
});

/**
 * The held label hangs on the exit-time fact, so it needs the exit rows: a held car whose record
 * has no exit gate name shows no label here.
 */
const FactsCard = observer(function FactsCard({ record, withParkingTime, held }: { record: VisitCarHistory; withParkingTime: boolean; held: boolean }) {
  const { languageStore } = useStores();
  const script = languageStore.getScript;
  const size = useTextSize(NORMAL);
  const small = useTextSize(SMALL);
  const detail = (key: ScriptKey<typeof VISIT_CAR_HISTORY_DETAIL>) => script(VISIT_CAR_HISTORY_DETAIL, key);
  // A missing part turns into empty text while its suffix stays: 101 and 1502 give "101", the dong
  // suffix, a space, "1502" and the ho suffix; with both null only the suffixes and the space
  // remain.
  const dongHo = `${record.visitDong ?? ''}${detail('TEXT_DONG')} ${record.visitHo ?? ''}${detail('TEXT_HO')}`;
  // With no exit time the value is a dash even if the record carries minutes: 35 minutes and a
  // null lvvhclDt give "-", though the list card would show the 35. Zero minutes give the dash
  // too.
  const parking = showsDetailParkingTime(record)
    ? convertMinuteToDayString(record.parkingMinutes, script(HOME, 'TIME_DAY'), script(HOME, 'TIME_HOUR'), script(HOME, 'TIME_MINITES'))
    : '-';
  return (
    <View style={DetailStyles.card} testID="passage-facts">
      <Typography.Normal fontWeight="bold" fontSize={size} testID="passage-detail-car">
        {record.carNo}
      </Typography.Normal>
      <View style={HistoryStyles.divider} />
      <Fact label={detail('TEXT_DONG_HO')} value={dongHo} testID="passage-detail-dongho" />
      <Fact label={detail('TEXT_ENTRANCE_GATE_NAME')} value={record.entranceGateName ?? ''} testID="passage-detail-entry-gate" />
      <Fact label={detail('TEXT_ENTRANCE_DT')} value={formatPassageTime(record.entvhclDt)} testID="passage-detail-entry-time" />
      {showsExitRows(record) && (
        <>
          <Fact label={detail('TEXT_EXIT_GATE_NAME')} value={record.exitGateName ?? ''} testID="passage-detail-exit-gate" />
          <Fact
            label={detail('TEXT_EXIT_DT')}
            value={formatPassageTime(record.lvvhclDt)}
            testID="passage-detail-exit-time"
            after={held ? <HeldLabel text={script(VISIT_CAR_HISTORY, 'TEXT_HELD_AT_EXIT')} size={small} testID="passage-detail-held" /> : null}
          />
        </>
      )}
      {withParkingTime && (
        <Fact label={script(VISIT_CAR_HISTORY, 'TEXT_PARKING_TIME')} value={parking} boldValue testID="passage-detail-parking" />
      )}
    </View>
  );
});

export interface PassageDetailProps {
  /**
   * Undefined when the route was opened without a passage; the screen then shows only the
   * placeholder.
   */
  record: VisitCarHistory | undefined;
  /** The household screen: no recomputed minutes and no parking-time row. */
  household: boolean;
}

/** One passage: its facts, its camera pictures, and the report and exit actions. */
export const PassageDetail = observer(function PassageDetail({ record, household }: PassageDetailProps) {
  const stores = useStores();
  const content = useBottomInset(DetailStyles.content);
  const { uiStore, languageStore } = stores;
  // The initializer runs once per mount, so a later change of record or household does not reach
  // the model; another passage needs a fresh mount.
  const [model] = useState(() => new PassageDetailLogic(stores, record, { recomputeMinutes: !household }));

  // Runs without a record too, since hooks stand above the early return. `close` is handed over as
  // a bare function, as `retry` is below, so both must work detached from the model.
  useEffect(() => {
    model.start();
    return model.close;
  }, [model]);

  const script = languageStore.getScript;
  // The facts come from the model's record, which can differ from the prop in its minutes; the
  // prop itself only decides on the placeholder.
  const shown = model.record;
  const testID = household ? 'household-detail' : 'visitor-detail';

  // Must stay below every hook: returning earlier would change the number of hooks between
  // renders.
  if (!record) {
    return (
      <View style={[HistoryStyles.screen, HistoryStyles.centre]} testID={testID}>
        <EmptyPlaceholder />
      </View>
    );
  }

  // The promise of the report is discarded, so nothing here waits for its outcome or handles a
  // rejection.
  const openReport = () =>
    uiStore.openDialog({
      id: REPORT_DIALOG_ID,
      title: script(VISIT_CAR_HISTORY_DETAIL, 'DIALOG_REPORT_CAR'),
      body: (
        <ConfirmDialogBody
          dialogId={REPORT_DIALOG_ID}
          text={script(VISIT_CAR_HISTORY_DETAIL, 'TEXT_REPORT_CONFIRM')}
          onConfirm={() => void model.report()}
        />
      ),
    });

  // The action comes in as an argument, so an open dialog keeps the one its button offered, and
  // title, text and request agree even if the model's exitAction changes meanwhile.
  const openExit = (action: ExitAction) =>
    uiStore.openDialog({
      id: EXIT_DIALOG_ID,
      title: script(VISIT_CAR_HISTORY_DETAIL, action === 'allow' ? 'DIALOG_ALLOW_CAR' : 'DIALOG_STRICT_CAR'),
      body: (
        <ConfirmDialogBody
          dialogId={EXIT_DIALOG_ID}
          text={script(VISIT_CAR_HISTORY_DETAIL, action === 'allow' ? 'TEXT_ALLOW_EXIT' : 'TEXT_RESTRICT_EXIT')}
          maxLines={action === 'allow' ? undefined : 2}
          onConfirm={() => void model.changeExit(action)}
        />
      ),
    });

  // Read once per render, so the button's title and its press handler use the same action;
  // undefined leaves the button out.
  const exit = model.exitAction;
  // Built once and placed in one of two spots, never both: handed to the pager when imagesFailure
  // is set, otherwise drawn below the pager.
  const failure = model.failure !== undefined && (
    <LoadFailure message={loadFailureText(model.failure, languageStore)} onRetry={model.retry} language={languageStore} testID="passage-detail-failure" />
  );
  return (
    <ScrollView style={HistoryStyles.screen} contentContainerStyle={content} testID={testID}>
      {shown && <FactsCard record={shown} withParkingTime={!household} held={model.held} />}
      {/* The pictures or the exit button could not be read: said, with a retry, rather than left out;
          where the pictures would be when they are what failed. */}
      <ImagePager images={model.images} whenEmpty={model.imagesFailure !== undefined ? failure : undefined} />
      {model.failure !== undefined && model.imagesFailure === undefined ? failure : null}
      <View style={DetailStyles.actions}>
        {model.showsReport && (
          <CustomButton
            contentStyle={DetailStyles.buttonContent}
            buttonColor={Colors.red}
            title={script(VISIT_CAR_HISTORY_DETAIL, 'BUTTON_REPORT_CAR')}
            onPress={openReport}
            testID="passage-report"
          />
        )}
        {exit && (
          <CustomButton
            contentStyle={DetailStyles.buttonContent}
            title={script(VISIT_CAR_HISTORY_DETAIL, exit === 'allow' ? 'DIALOG_ALLOW_CAR' : 'DIALOG_STRICT_CAR')}
            onPress={() => openExit(exit)}
            testID="passage-exit"
          />
        )}
      </View>
    </ScrollView>
  );
});
