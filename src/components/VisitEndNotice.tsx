/*
 * Draws the reminder store's current notice as a box at the bottom of the layer, or nothing while
 * the store holds none. The component keeps no state of its own: the observer wrapper redraws it
 * when an observable it read changes, and both buttons hand the notice they were drawn with back
 * to the store, which decides what follows. The layer is box-none, so touches outside the box
 * still reach the screens beneath.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useStores } from '../app/StoreContext';
import { NORMAL } from '../constants';
import { VISIT_REGISTER_HISTORY } from '../language/keys';
import { Colors } from './Colors';
import { CustomButton } from './CustomButton';
import { Typography } from './Typography';
import { useTextSize } from './useTextSize';
import { useBottomInset } from './useBottomInset';

/**
 * The reminder before a visit ends, where the app shows it itself (the browser, while open):
 * the reservation's car and end, with its extend action, above the screens until closed.
 */
export const VisitEndNotice = observer(function VisitEndNotice() {
  const { reminderStore, languageStore } = useStores();
  const size = useTextSize(NORMAL);
  const layer = useBottomInset(styles.layer);
  const notice = reminderStore.notice;
  // The hooks above must stay before this return: React needs the same hooks on every render, with
  // or without a notice.
  if (!notice) return null;
  const extend = languageStore.getScript(VISIT_REGISTER_HISTORY, 'BUTTON_VISIT_END_REMINDER_EXTEND');
  return (
    <View style={layer} pointerEvents="box-none">
      <View style={styles.notice} testID="visit-end-notice" accessibilityRole="alert">
        <Typography.Normal fontWeight="bold" fontSize={size} color={Colors.white}>
          {languageStore.getScript(VISIT_REGISTER_HISTORY, 'TITLE_VISIT_END_REMINDER')}
        </Typography.Normal>
        <Typography.Normal fontSize={size} color={Colors.white} testID="visit-end-notice-text">
          {notice.text}
        </Typography.Normal>
        <View style={styles.actions}>
          <CustomButton
            mode="text"
            textColor={Colors.white}
            title={languageStore.getScript(VISIT_REGISTER_HISTORY, 'BUTTON_VISIT_END_REMINDER_CLOSE')}
            onPress={() => reminderStore.dismissNotice(notice)}
            testID="visit-end-notice-close"
          />
          <CustomButton
            mode="contained"
            buttonColor={Colors.white}
            textColor={Colors.primary_1}
            title={extend}
            accessibilityLabel={`${extend} ${notice.visitCarNo}`}
            onPress={() => reminderStore.extendFromNotice(notice)}
            testID="visit-end-notice-extend"
          />
        </View>
      </View>
    </View>
  );
});

/**
 * With 12 of padding at each side, a layer 400 wide leaves the box 376; in one 1000 wide the box
 * stops at 560 and alignSelf centres it.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', padding: 12 },
  notice: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    gap: 6,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
    backgroundColor: Colors.primary_1,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.35)',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
