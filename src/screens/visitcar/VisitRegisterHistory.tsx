/*
 * Shows the user's reservations as a list of cards and turns their buttons into dialogs or
 * navigation. One `VisitRegisterHistoryLogic` per mounted screen loads, deletes and extends; the
 * component observes its `shown`, `state` and `focusRequest` and redraws when they change. Every
 * focus starts a load. A route that names one reservation is handed to the model first and
 * cleared, and the model's request then comes back through a second effect that scrolls to the
 * card and, if asked, opens its extend dialog.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import {
  Colors,
  CustomButton,
  EmptyPlaceholder,
  LoadFailure,
  loadFailureText,
  OfflineNotice,
  Typography,
  useBottomInset,
  useTextSize,
} from '../../components';
import { NORMAL } from '../../constants';
import { VISIT_REGISTER_HISTORY } from '../../language';
import type { VisitCarModel } from '../../models/VisitCarModel';
import type { ScreenProps } from '../../navigation/routes';
import { useGuardedAction } from '../../components/actionGuard';
import { EXTEND_DIALOG_ID, ExtendDialogBody } from './ExtendDialog';
import { reserveAgainValues } from './reserveAgain';
import { VisitRegisterHistoryLogic } from './visitRegisterHistoryLogic';
import { VisitCarStyles as styles } from './VisitCar.styles';
import { SHARE_DIALOG_ID, ShareReservationBody } from './ShareReservationDialog';
import { VisitCarRegisterItem, type MissingTimeTexts } from './VisitCarRegisterItem';

/**
 * Body of the delete dialog. Both actions come from the caller, so it knows nothing of the
 * reservation; cancel stays pressable while the confirm is busy.
 */
const DeleteDialogBody = observer(function DeleteDialogBody({ onConfirm, onCancel }: { onConfirm: () => unknown; onCancel: () => void }) {
  const { languageStore } = useStores();
  const size = useTextSize(NORMAL);
  // The dialog draws above the loader: its confirm shows its own busy state and takes one press.
  const { run: confirm, busy } = useGuardedAction(onConfirm);
  return (
    <View style={styles.deleteBody}>
      <Typography.Normal fontSize={size}>{languageStore.getScript(VISIT_REGISTER_HISTORY, 'TEXT_VISIT_CAR_DELETE_CONFIRM')}</Typography.Normal>
      <View style={styles.deleteButtons}>
        <CustomButton mode="text" textColor={Colors.primary_1} title={languageStore.getScript(VISIT_REGISTER_HISTORY, 'BUTTON_VISIT_CAR_DELETE')} onPress={() => void confirm()} loading={busy} disabled={busy} testID="delete-confirm" />
        <CustomButton mode="text" textColor={Colors.grey_7} title={languageStore.getScript(VISIT_REGISTER_HISTORY, 'BUTTON_VISIT_CAR_DELETE_CANCEL')} onPress={onCancel} testID="delete-cancel" />
      </View>
    </View>
  );
});

/** The user's reservations, fresh from the local server at every focus, with change and delete. */
export const VisitRegisterHistory = observer(function VisitRegisterHistory({ navigation, route }: ScreenProps<'VisitRegisterHistory'>) {
  const stores = useStores();
  const listContent = useBottomInset(styles.listContent);
  const { languageStore, uiStore, navigationStore } = stores;
  // The initializer runs once per mount, so the model keeps its state across renders and the
  // callbacks that depend on it stay stable.
  const [model] = useState(() => new VisitRegisterHistoryLogic(stores));
  const listRef = useRef<FlatList<VisitCarModel>>(null);

  // The callback is memoized on the model: a new function at each render would run the effect
  // again and reload the list every time the screen redraws.
  useFocusEffect(
    useCallback(() => {
      void model.load();
    }, [model]),
  );

  // Read during render so the observer notices a language change, and used below as the key that
  // rebuilds the texts.
  const language = languageStore.currentLanguage;
  const texts: MissingTimeTexts = useMemo(
    () => ({
      TEXT_NO_DT: languageStore.getScript(VISIT_REGISTER_HISTORY, 'TEXT_NO_DT'),
      TEXT_NO_ENTVHCL_DT: languageStore.getScript(VISIT_REGISTER_HISTORY, 'TEXT_NO_ENTVHCL_DT'),
      TEXT_NO_LVVHCL_DT: languageStore.getScript(VISIT_REGISTER_HISTORY, 'TEXT_NO_LVVHCL_DT'),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts follow the language
    [languageStore, language],
  );

  const onChange = useCallback((visitCar: VisitCarModel) => navigation.push('VisitCarUpdater', { visitCar }), [navigation]);
  // Opens the confirmation; nothing is sent until it is confirmed.
  const onDelete = useCallback(
    (visitCar: VisitCarModel) => {
      uiStore.openDialog({
        id: 'warning',
        title: languageStore.getScript(VISIT_REGISTER_HISTORY, 'DIALOG_VISIT_CAR_DELETE'),
        body: (
          <DeleteDialogBody
            onConfirm={() => {
              // The result is returned, not dropped, so the guard in `DeleteDialogBody` can follow
              // the deletion while it runs. A reservation without an id has nothing to delete on
              // the server, so its dialog just closes.
              if (visitCar.reservationId !== undefined) return model.remove(visitCar.reservationId);
              uiStore.closeDialog('warning');
              return undefined;
            }}
            onCancel={() => uiStore.closeDialog('warning')}
          />
        ),
      });
    },
    [languageStore, model, uiStore],
  );

  const onShare = useCallback(
    (visitCar: VisitCarModel) => {
      uiStore.openDialog({
        id: SHARE_DIALOG_ID,
        title: languageStore.getScript(VISIT_REGISTER_HISTORY, 'DIALOG_SHARE_RESERVATION'),
        body: <ShareReservationBody visitCar={visitCar} />,
      });
    },
    [languageStore, uiStore],
  );

  // Used by the card's button and by the focus effect below. The dialog's id goes to the model
  // along with the new end, so the model knows which dialog the extension belongs to.
  const onExtend = useCallback(
    (visitCar: VisitCarModel) => {
      uiStore.openDialog({
        id: EXTEND_DIALOG_ID,
        title: languageStore.getScript(VISIT_REGISTER_HISTORY, 'DIALOG_EXTEND_RESERVATION'),
        body: (
          <ExtendDialogBody
            visitCar={visitCar}
            onPick={(choice) => model.extend(visitCar, choice.end, EXTEND_DIALOG_ID)}
            onCancel={() => uiStore.closeDialog(EXTEND_DIALOG_ID)}
          />
        ),
      });
    },
    [languageStore, model, uiStore],
  );

  // The current time is taken at the press, not at render, so a list left open for hours still
  // proposes a period based on now.
  const onReserveAgain = useCallback(
    (visitCar: VisitCarModel) => navigationStore.navigate('VisitCarRegister', { reserveAgain: reserveAgainValues(visitCar, new Date()) }),
    [navigationStore],
  );

  // Opened at one reservation (from a notice about it): taken once, then cleared from the route so
  // a later visit of the list does not bring it back.
  const focusId = route.params?.focusVisitCarId;
  const focusExtend = route.params?.extend === true;
  // Clearing the parameters changes `focusId`, which runs this effect once more; the check for an
  // empty id ends that second run.
  useEffect(() => {
    if (focusId === undefined || focusId === null || focusId === '') return;
    model.focusOn(focusId, focusExtend);
    navigation.setParams({ focusVisitCarId: undefined, extend: undefined });
  }, [focusId, focusExtend, model, navigation]);

  // Read during render so that the observer draws again, and the effect below runs, once the model
  // sets a request.
  const focusRequest = model.focusRequest;
  useEffect(() => {
    // Taking the request empties it, so a rerun caused by a new `onExtend` neither scrolls again
    // nor reopens the dialog.
    const request = focusRequest && model.takeFocusRequest();
    if (!request) return;
    listRef.current?.scrollToIndex({ index: request.index, animated: true, viewPosition: 0 });
    if (request.extend) onExtend(request.visitCar);
  }, [focusRequest, model, onExtend]);

  // Stays the same function until a text or handler changes, which spares the cards needless
  // redraws; a new language changes `texts` and so reaches them.
  const renderItem = useCallback(
    ({ item, index }: { item: VisitCarModel; index: number }) => (
      <VisitCarRegisterItem
        visitCar={item}
        index={index}
        texts={texts}
        onChange={onChange}
        onDelete={onDelete}
        onShare={onShare}
        onExtend={onExtend}
        onReserveAgain={onReserveAgain}
      />
    ),
    [texts, onChange, onDelete, onShare, onExtend, onReserveAgain],
  );

  const { failure, offlineSince } = model.state;
  const retry = () => void model.load();
  // A failure with `offlineSince` set means there is an earlier list to show, so the notice tells
  // when it was received. A failure without it gets the plain message, and both offer a retry.
  const header = failure ? (
    offlineSince ? (
      <OfflineNotice receivedAt={offlineSince} failure={failure} onRetry={retry} language={languageStore} testID="history-offline" />
    ) : (
      <LoadFailure message={loadFailureText(failure, languageStore)} onRetry={retry} language={languageStore} testID="history-failure" />
    )
  ) : null;

  // Keys join the id and the position, as in "22-0", so cards without an id or with a repeated one
  // still get distinct keys.
  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      contentContainerStyle={listContent}
      testID="visit-register-history"
      data={model.shown}
      ListHeaderComponent={header}
      keyExtractor={(item, index) => `${String(item.reservationId ?? 'reservation')}-${index}`}
      renderItem={renderItem}
      // A card beyond those drawn yet: near it by the cards' average height, then onto it.
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        // With an average height of 180 and index 10 this jumps to offset 1800, close enough for
        // the list to draw the cards around the target.
        listRef.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
        // The short wait gives those cards time to be drawn before the exact scroll; the optional
        // call does nothing if the list is gone by then.
        setTimeout(() => listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0 }), 50);
      }}
      // A phone's screen holds four or five cards: the list keeps a screen's worth above and below
      // and adds a few cards at a time, so that each step stays a short task on a slow phone.
      initialNumToRender={6}
      windowSize={3}
      maxToRenderPerBatch={2}
      // A failed load is not an empty list: the failure above says what happened.
      ListEmptyComponent={
        failure && !offlineSince ? null : (
          <EmptyPlaceholder testID="history-empty" placeholder={languageStore.getScript(VISIT_REGISTER_HISTORY, 'ERROR_NO_VISIT_REGISTER')} />
        )
      }
    />
  );
});
