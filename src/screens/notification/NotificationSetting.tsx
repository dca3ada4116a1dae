/*
 * Draws the notification settings form and passes its edits to one NotificationSettingLogic, which
 * holds the state being edited. Each focus starts a load; the observer wrapper redraws the
 * switches as the model's observable fields fill in. A switch changes only the model, and the save
 * button sends the result to the servers. Layout sizes come from the measured body height, the
 * window width and the text size.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useId, useState } from 'react';
import { Platform, ScrollView, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { useStores } from '../../app/StoreContext';
import {
  Colors,
  CustomButton,
  EmptyPlaceholder,
  KeyboardAwareScroll,
  switchTouchOverhang,
  TouchSwitch,
  Typography,
  useTextSize,
} from '../../components';
import { useGuardedAction } from '../../components/actionGuard';
import { NORMAL } from '../../constants';
import { NOTIFICATION_SETTING } from '../../language';
import type { RegisterCarModel } from '../../models';
import { receivesPushNotices } from '../../platform/push';
import { CommunityIcons } from '../../components/CommunityIcons';
import { NotificationSettingStyles as styles } from './NotificationSetting.styles';
import { NotificationSettingLogic } from './notificationSettingLogic';
import { accountLabel, type PushKind } from './notificationRules';

/**
 * The array order is the order of the rows on screen. The type check rejects a kind outside
 * PushKind but does not demand that every kind appears, so a kind added to PUSH_KINDS gets no
 * switch until it also has a row here.
 */
const KIND_ROWS = [
  { kind: 'RESIDENT', label: 'LABEL_REGIST_CARS' },
  { kind: 'VISITOR', label: 'LABEL_RESERVATION_VISIT_CARS' },
  { kind: 'UNKNOWN', label: 'LABEL_VISIT_CARS' },
  { kind: 'KIOSK', label: 'LABEL_KIOSK_VISIT_CARS' },
  { kind: 'HOMENET', label: 'LABEL_HOMENET' },
] as const satisfies readonly { kind: PushKind; label: string }[];

// The browser draws a scroll bar only while scrolling unless told otherwise.
const ALWAYS_SCROLLBAR = (Platform.OS === 'web' ? { overflowY: 'scroll' } : {}) as ViewStyle;

/** Which entry/exit notices this device receives, and who else hears about the resident's own car. */
export const NotificationSetting = observer(function NotificationSetting() {
  const stores = useStores();
  const { languageStore } = stores;
  // The initializer form keeps one model while the screen stays mounted. A model built in the
  // render body would lose the edited switches on the next redraw.
  const [model] = useState(() => new NotificationSettingLogic(stores));
  // save is handed over without its object, which works because the model is made observable with
  // autoBind.
  const saveGuard = useGuardedAction(model.save);
  const { width } = useWindowDimensions();
  // Stays 0 until the first layout is reported, so every share of the height is 0 in the first
  // render and the sharing card falls back to its minimum of eight text sizes.
  const [bodyHeight, setBodyHeight] = useState(0);
  const textSize = useTextSize(NORMAL);

  // The memoized callback keeps its identity between renders. An inline function would make the
  // effect run again after every redraw, and a load itself causes redraws.
  useFocusEffect(
    useCallback(() => {
      // The braces keep the promise from being returned, since a focus effect may return only a
      // cleanup function. A load that succeeds replaces the sharing ids, so sharing switches
      // changed but not saved are lost on returning to the screen.
      void model.load();
    }, [model]),
  );

  // Shares of the height on whole pixels: a fractional card height puts the save button
  // between pixels, and the browser, scrolling by whole pixels, leaves a sliver of it cut off.
  const share = (fraction: number) => Math.round(bodyHeight * fraction);
  // A window 450 wide gives 1, and one 360 wide gives 0.8. The same factor sizes the switches and
  // the room kept for their touch areas.
  const scale = width / 450;
  // The list clips what it holds: room at its sides for the switches' touch areas, taken from
  // the card's padding so that nothing drawn moves.
  const listRoom = Math.ceil(switchTouchOverhang(scale).horizontal);
  // Each switch is named by the text of its row, which the browser reads through these ids.
  const labelId = useId();
  // The model's list is undefined until a load succeeds, so the empty placeholder stands for a
  // load that is unfinished or failed as well as for a household without other accounts.
  const otherCars = model.otherCars ?? [];

  // Called as a plain function during the render, so the observer tracks the sharing ids it reads.
  // The index in the key keeps rows distinct even if two cars carry the same id. Sharing is stored
  // per account, not per car: two cars with one appUserId switch together.
  const renderAccount = (item: RegisterCarModel, index: number) => {
    const label = accountLabel(item);
    return (
      <View key={`${String(item.registCarId)}-${index}`} style={styles.row} testID={`sharing-row-${index}`}>
        <Typography.Normal
          fontWeight="bold"
          fontSize={textSize}
          style={styles.rowLabel}
          nativeID={`${labelId}-sharing-${index}`}
          record
        >
          {label}
        </Typography.Normal>
        <TouchSwitch
          testID={`sharing-switch-${index}`}
          accessibilityLabel={label}
          labelledBy={`${labelId}-sharing-${index}`}
          value={model.isSharedWith(item)}
          onValueChange={(on) => model.setSharing(item, on)}
          color={Colors.primary_1}
          scale={scale}
        />
      </View>
    );
  };

  // With a body height of 800 the kinds card is at least 360 high, the sharing card 280 and the
  // save area at least 80. The sharing card has a fixed height because its list scrolls inside it,
  // while the kinds card may grow with its rows. The list's negative margin and equal padding
  // cancel out, which leaves the rows in place.
  return (
    // The form's body: its save button stays clear of the navigation bar.
    <KeyboardAwareScroll
      style={styles.screen}
      contentContainerStyle={styles.content}
      onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
      testID="notification-setting-screen"
    >
      {!receivesPushNotices() && (
        <View style={styles.noPush} testID="notification-no-push">
          <CommunityIcons name="alert-circle-outline" size={textSize * 1.2} color={Colors.grey_7} />
          <Typography.Normal fontSize={textSize} color={Colors.grey_8} style={styles.noPushText} testID="notification-no-push-text">
            {languageStore.getScript(NOTIFICATION_SETTING, 'TEXT_NO_PUSH_IN_BROWSER')}
          </Typography.Normal>
        </View>
      )}
      <View style={[styles.card, { minHeight: share(0.45) }]} testID="notification-kinds-card">
        <Typography.Normal fontWeight="bold" fontSize={textSize}>
          {languageStore.getScript(NOTIFICATION_SETTING, 'LABEL_NOTIFICATION_SECTION')}
        </Typography.Normal>
        <View style={styles.divider} />
        <View style={styles.kinds}>
          {KIND_ROWS.map(({ kind, label }) => {
            const text = languageStore.getScript(NOTIFICATION_SETTING, label);
            // Switching VISITOR on with "RESIDENT,KIOSK" stored gives "RESIDENT,KIOSK,VISITOR",
            // and switching it off removes it again. Before a kind list exists every switch shows
            // off.
            return (
              <View key={kind} style={styles.row}>
                <Typography.Normal
                  fontWeight="bold"
                  fontSize={textSize}
                  style={styles.rowLabel}
                  nativeID={`${labelId}-kind-${kind}`}
                >
                  {text}
                </Typography.Normal>
                <TouchSwitch
                  testID={`kind-switch-${kind}`}
                  accessibilityLabel={text}
                  labelledBy={`${labelId}-kind-${kind}`}
                  value={model.isChosen(kind)}
                  onValueChange={(on) => model.setKind(kind, on)}
                  color={Colors.primary_1}
                  scale={scale}
                />
              </View>
            );
          })}
        </View>
      </View>
      <View style={[styles.card, { height: Math.max(share(0.35), Math.ceil(textSize * 8)) }]} testID="notification-sharing-card">
        <Typography.Normal fontWeight="bold" fontSize={textSize}>
          {languageStore.getScript(NOTIFICATION_SETTING, 'LABEL_ACCOUNTS_SHARING_NOTIFICATION')}
        </Typography.Normal>
        <View style={styles.divider} />
        <ScrollView
          testID="sharing-list"
          style={[styles.list, ALWAYS_SCROLLBAR, { marginHorizontal: -listRoom }]}
          contentContainerStyle={{ paddingHorizontal: listRoom }}
          persistentScrollbar
          showsVerticalScrollIndicator
          nestedScrollEnabled
        >
          {otherCars.length === 0 ? (
            <EmptyPlaceholder
              testID="sharing-empty"
              placeholder={languageStore.getScript(NOTIFICATION_SETTING, 'ERROR_EMPTY_ACCOUNTS')}
            />
          ) : (
            otherCars.map((item, index) => renderAccount(item, index))
          )}
        </ScrollView>
      </View>
      <View style={[styles.saveArea, { minHeight: share(0.1) }]}>
        <CustomButton
          testID="notification-save"
          title={languageStore.getScript(NOTIFICATION_SETTING, 'BUTTON_SAVE')}
          onPress={() => void saveGuard.run()}
          loading={saveGuard.busy}
          disabled={saveGuard.busy}
        />
      </View>
    </KeyboardAwareScroll>
  );
});
