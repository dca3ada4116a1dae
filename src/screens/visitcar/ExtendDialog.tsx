/*
 * Draws the body of a dialog that offers later ends for a reservation. The plan from extendChoices
 * holds either a block reason or a list of ends, and the body shows the reason's text or one
 * pressable row per end. A press goes through the guarded action to onPick, and its busy flag
 * disables the rows meanwhile. What a choice costs is measured against the home data in userStore,
 * so a row's colour can change while the list of choices stays put.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors, CustomButton, Typography, useTextSize } from '../../components';
import { useGuardedAction } from '../../components/actionGuard';
import { NORMAL, SMALL } from '../../constants';
import { VISIT_REGISTER_HISTORY, type ScriptKey } from '../../language';
import type { VisitCarModel } from '../../models/VisitCarModel';
import { durationText } from '../home/timeText';
import { extendChoices, type ExtendBlock, type ExtendChoice, type ExtendKind } from './extendChoices';
import { reservationUse } from './reservationMinutes';
import { toShownText } from './reservationRules';
import { VisitCarStyles as styles } from './VisitCar.styles';

export const EXTEND_DIALOG_ID = 'extend';

/**
 * Typed as a full Record, so adding a kind to ExtendKind fails to compile until it has a row title
 * here.
 */
const CHOICE_TEXT: Record<ExtendKind, ScriptKey<typeof VISIT_REGISTER_HISTORY>> = {
  EXTEND_30_MINUTES: 'TEXT_EXTEND_30_MINUTES',
  EXTEND_1_HOUR: 'TEXT_EXTEND_1_HOUR',
  EXTEND_2_HOURS: 'TEXT_EXTEND_2_HOURS',
  EXTEND_DAY_END: 'TEXT_EXTEND_DAY_END',
};

/**
 * The same full mapping for block reasons: a new reason without its sentence does not compile.
 */
const BLOCK_TEXT: Record<ExtendBlock, ScriptKey<typeof VISIT_REGISTER_HISTORY>> = {
  ENDED: 'TEXT_EXTEND_ENDED',
  FOUR_DAYS: 'TEXT_EXTEND_FOUR_DAYS',
  MONTH_END: 'TEXT_EXTEND_MONTH_END',
};

interface Props {
  visitCar: VisitCarModel;
  /** Sends the new end; the dialog closes when it is done. */
  onPick: (choice: ExtendChoice) => unknown;
  /**
   * Cancel stays pressable while a pick is running, since busy disables the choice rows and not
   * this button.
   */
  onCancel: () => void;
}

/**
 * The later ends a reservation can take, each with what it adds to the month: one tap sends it.
 * A choice over the time left is shown red; the server still decides.
 */
export const ExtendDialogBody = observer(function ExtendDialogBody({ visitCar, onPick, onCancel }: Props) {
  const { languageStore, userStore } = useStores();
  const size = useTextSize(NORMAL);
  const small = useTextSize(SMALL);
  const text = (key: ScriptKey<typeof VISIT_REGISTER_HISTORY>) => String(languageStore.getScript(VISIT_REGISTER_HISTORY, key));
  // The choices as the dialog opened: a clock passing a limit while it is open changes nothing shown.
  const [plan] = useState(() => extendChoices(visitCar.accessPeriodBeginDt, visitCar.accessPeriodEndDt, new Date()));
  const { run: pick, busy } = useGuardedAction(onPick);
  // The reservation's present period goes along as `own`, because its minutes are already counted
  // in the home data; only the extension should weigh against what is left.
  const own = { begin: visitCar.accessPeriodBeginDt, end: visitCar.accessPeriodEndDt };
  return (
    <View style={styles.deleteBody} testID="extend-dialog">
      {plan.blocked ? (
        <Typography.Normal fontSize={size} testID="extend-blocked">
          {text(BLOCK_TEXT[plan.blocked])}
        </Typography.Normal>
      ) : (
        <ScrollView style={styles.dialogList}>
          {plan.choices.map((choice, index) => {
            // Worked out again at each render with the current time and home data, unlike the
            // plan. When reservationUse gives no result, the row counts as not over and stays grey
            // rather than red.
            const over = reservationUse(visitCar.accessPeriodBeginDt, choice.end, new Date(), userStore.latestHomeData, own)?.over ?? false;
            // Title and detail are kept as strings because they are used twice: as the row's
            // visible text and joined as its accessibility label.
            const title = text(CHOICE_TEXT[choice.kind]);
            const detail = text('TEXT_EXTEND_CHOICE')
              .replace('{end}', toShownText(choice.end))
              .replace('{use}', durationText(choice.minutes, languageStore));
            return (
              <View key={choice.kind}>
                {index > 0 && <View style={styles.divider} />}
                <Pressable
                  style={styles.dialogRow}
                  testID={`extend-choice-${choice.kind}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${title}, ${detail}`}
                  accessibilityState={{ disabled: busy }}
                  disabled={busy}
                  onPress={() => void pick(choice)}
                >
                  <Typography.Normal fontSize={size} fontWeight="bold" color={Colors.primary_1}>
                    {title}
                  </Typography.Normal>
                  <Typography.Normal fontSize={small} color={over ? Colors.red : Colors.grey_7} testID={`extend-choice-${choice.kind}-detail`}>
                    {detail}
                  </Typography.Normal>
                </Pressable>
              </View>
            );
          })}
        </ScrollView>
      )}
      <View style={styles.deleteButtons}>
        <CustomButton mode="text" textColor={Colors.grey_7} title={text('BUTTON_EXTEND_CANCEL')} onPress={onCancel} testID="extend-cancel" />
      </View>
    </View>
  );
});
