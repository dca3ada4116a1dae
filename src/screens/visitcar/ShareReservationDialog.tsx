/*
 * Previews the text of a reservation and shares it on confirmation. The message is rebuilt on
 * every draw from the reservation, the site and household names and the note switch, and that same
 * string is both shown and sent. Sharing waits for the platform to answer, closes the dialog and
 * toasts only when the text was copied or the attempt failed. Cancel closes the dialog without
 * sharing.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors, CustomButton, TouchSwitch, Typography, useTextSize } from '../../components';
import { useGuardedAction } from '../../components/actionGuard';
import { NORMAL, SMALL } from '../../constants';
import { VISIT_REGISTER_HISTORY, type ScriptKey } from '../../language';
import type { VisitCarModel } from '../../models/VisitCarModel';
import { log } from '../../platform/log';
import { shareText } from '../../platform/share';
import { reservationShareText } from './reservationShare';
import { VisitCarStyles as styles } from './VisitCar.styles';

/**
 * Must be the id the dialog is opened under, since the cancel button and both outcomes of sharing
 * close it by this id.
 */
export const SHARE_DIALOG_ID = 'share-reservation';

/**
 * The message a reservation's share action sends, shown before it goes: the note stays out
 * unless the resident switches it in. Needs no request, so it works offline too.
 */
export const ShareReservationBody = observer(function ShareReservationBody({ visitCar }: { visitCar: VisitCarModel }) {
  const { languageStore, uiStore, userStore } = useStores();
  const normal = useTextSize(NORMAL);
  const small = useTextSize(SMALL);
  // Ties the visible note label to its switch; the generated prefix keeps the ids unique on the
  // page.
  const labelId = useId();
  const [includeNote, setIncludeNote] = useState(false);
  const text = (key: ScriptKey<typeof VISIT_REGISTER_HISTORY>) => String(languageStore.getScript(VISIT_REGISTER_HISTORY, key));
  const message = reservationShareText(
    languageStore,
    visitCar,
    { siteName: userStore.siteName, addressDong: userStore.dongho?.addressDong, addressHo: userStore.dongho?.addressHo },
    includeNote,
  );
  // A note of blanks only, such as "  ", trims to nothing and gets no switch.
  const hasNote = typeof visitCar.note === 'string' && visitCar.note.trim() !== '';

  // `share.busy` disables the confirm button and shows its loading state while the action runs.
  const share = useGuardedAction(async () => {
    try {
      const outcome = await shareText(message);
      uiStore.closeDialog(SHARE_DIALOG_ID);
      // Only the 'copied' outcome is announced, because the text is then on the clipboard with
      // nothing else to show for it.
      if (outcome === 'copied') uiStore.openToast(text('TOAST_SHARE_COPIED'));
    } catch (failure) {
      // Only the error's name, or the type of a thrown non-error, is logged; its message is left
      // out.
      log('SHARE RESERVATION FAILED : ', failure instanceof Error ? failure.name : typeof failure);
      uiStore.closeDialog(SHARE_DIALOG_ID);
      uiStore.openToast(text('ERROR_SHARE_FAIL'));
    }
  });

  return (
    <View style={styles.deleteBody}>
      <Typography.Normal fontSize={small} color={Colors.grey_8} style={styles.itemRowText} testID="share-preview">
        {message}
      </Typography.Normal>
      {hasNote && (
        <View style={styles.shareRow}>
          <Typography.Normal fontSize={normal} style={styles.shareName} nativeID={`${labelId}-note`}>
            {text('TEXT_SHARE_INCLUDE_NOTE')}
          </Typography.Normal>
          <TouchSwitch
            testID="share-include-note"
            accessibilityLabel={text('TEXT_SHARE_INCLUDE_NOTE')}
            labelledBy={`${labelId}-note`}
            value={includeNote}
            onValueChange={setIncludeNote}
            color={Colors.primary_1}
          />
        </View>
      )}
      <View style={styles.deleteButtons}>
        <CustomButton mode="text" textColor={Colors.primary_1} title={text('BUTTON_SHARE')} onPress={() => void share.run()} disabled={share.busy} loading={share.busy} testID="share-confirm" />
        <CustomButton mode="text" textColor={Colors.grey_7} title={text('BUTTON_SHARE_CANCEL')} onPress={() => uiStore.closeDialog(SHARE_DIALOG_ID)} testID="share-cancel" />
      </View>
    </View>
  );
});
