/*
 * Draws a question with two buttons inside a dialog that the UI store already holds. Both answers
 * close that dialog through the store by its id, and confirming then runs the caller's action
 * behind a guard against repeated taps.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors, CustomButton, Typography, useTextSize } from '../../components';
import { useGuardedAction } from '../../components/actionGuard';
import { NORMAL } from '../../constants';
import { VISIT_CAR_HISTORY_DETAIL } from '../../language';
import { DetailStyles } from './History.styles';

export interface ConfirmDialogBodyProps {
  /**
   * Must be the id the dialog was opened under, because both buttons close it by this id. It is
   * also part of the test ids.
   */
  dialogId: string;
  text: string;
  /** The restrict question is kept to two lines. */
  maxLines?: number;
  /**
   * Runs when the dialog has already been told to close, so it cannot count on it being open. Its
   * result is passed on to the guard.
   */
  onConfirm: () => unknown;
}

/** A question with "cancel" and "confirm"; confirming closes the dialog at once and starts the action. */
export const ConfirmDialogBody = observer(function ConfirmDialogBody({ dialogId, text, maxLines, onConfirm }: ConfirmDialogBodyProps) {
  const { uiStore, languageStore } = useStores();
  const size = useTextSize(NORMAL);
  // Two taps land before the dialog is gone: only the first starts the action.
  const { run: confirm } = useGuardedAction(() => {
    // Comes before the action, so a slow or failing one does not keep the question on the screen.
    uiStore.closeDialog(dialogId);
    return onConfirm();
  });
  return (
    <View style={DetailStyles.dialogBody}>
      <Typography.Normal fontSize={size} style={DetailStyles.dialogText} numberOfLines={maxLines} testID={`dialog-${dialogId}-text`}>
        {text}
      </Typography.Normal>
      <View style={DetailStyles.dialogButtons}>
        <CustomButton
          contentStyle={DetailStyles.buttonContent}
          mode="text"
          textColor={Colors.grey_7}
          style={DetailStyles.dialogButton}
          title={languageStore.getScript(VISIT_CAR_HISTORY_DETAIL, 'BUTTON_CANCEL')}
          onPress={() => uiStore.closeDialog(dialogId)}
          testID={`dialog-${dialogId}-cancel`}
        />
        <CustomButton
          contentStyle={DetailStyles.buttonContent}
          buttonColor={Colors.red}
          style={DetailStyles.dialogButton}
          title={languageStore.getScript(VISIT_CAR_HISTORY_DETAIL, 'BUTTON_CONFIRM')}
          onPress={() => void confirm()}
          testID={`dialog-${dialogId}-confirm`}
        />
      </View>
    </View>
  );
});
