/*
 * Shows one kind of passage as a virtualised list and picks between spinner, offline notice,
 * failure message and empty text from the state of one logic object per mount. Mounting reopens
 * that object, each focus loads it and unmounting closes it; a retry runs the same load as a
 * focus. Pressing a card hands its record to onOpen.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors, EmptyPlaceholder, LoadFailure, loadFailureText, OfflineNotice, useBottomInset } from '../../components';
import { VISIT_CAR_HISTORY } from '../../language';
import type { VisitCarHistory } from '../../models';
import { HistoryStyles } from './History.styles';
import { PassageCard } from './PassageCard';
import { PassageListLogic, type PassageListKind } from './passageListLogic';

/**
 * The index keeps keys unique when an id repeats: id 7 at positions 0 and 3 gives "7-0" and "7-3".
 * A record that moves gets a new key, so its card is mounted anew.
 */
const keyOf = (record: VisitCarHistory, index: number) => `${String(record.visitCarId)}-${index}`;

export interface PassageListProps {
  kind: PassageListKind;
  onOpen: (record: VisitCarHistory) => void;
  testID: string;
}

/** The 100 latest passages as cards, reloaded whenever the screen comes into view. */
export const PassageList = observer(function PassageList({ kind, onOpen, testID }: PassageListProps) {
  const stores = useStores();
  const listContent = useBottomInset(HistoryStyles.listContent);
  const { languageStore } = stores;
  const [model] = useState(() => new PassageListLogic(stores, kind));

  // Declared before the focus effect, so the model is open before its first load. Reopening also
  // matters when React runs setup, cleanup and setup again on the same model, as Strict Mode does.
  useEffect(() => {
    model.reopen();
    return model.close;
  }, [model]);

  useFocusEffect(
    useCallback(() => {
      // The callback must keep its identity: useFocusEffect runs again whenever it changes, so an
      // inline function would start a load on every render.
      void model.load();
    }, [model]),
  );

  // An onOpen that is new on each render makes this new as well, and the rows on show are drawn
  // again.
  const renderItem = useCallback(
    ({ item }: { item: VisitCarHistory }) => <PassageCard record={item} held={model.isHeld(item)} onPress={onOpen} />,
    [model, onOpen],
  );

  const { failure, offlineSince } = model.state;
  const retry = () => void model.load();

  // Only the wait for a first answer gets the spinner; a failure before it falls through to the
  // message and its retry.
  if (!model.loaded && !failure) {
    return (
      <View style={[HistoryStyles.screen, HistoryStyles.centre]} testID={testID}>
        <ActivityIndicator size="large" color={Colors.primary_1} accessibilityLabel={languageStore.getA11yLabel('LOADING')} />
      </View>
    );
  }

  return (
    <View style={HistoryStyles.screen} testID={testID}>
      {failure !== undefined && offlineSince && (
        <OfflineNotice receivedAt={offlineSince} failure={failure} onRetry={retry} language={languageStore} testID={`${testID}-offline`} />
      )}
      {failure !== undefined && !offlineSince && (
        <LoadFailure
          message={loadFailureText(failure, languageStore)}
          onRetry={retry}
          language={languageStore}
          testID={`${testID}-failure`}
        />
      )}
      <FlatList
        style={HistoryStyles.list}
        contentContainerStyle={listContent}
        data={model.shown}
        // the cards of held visitors change when the site's setup arrives
        extraData={model.setup}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // small batches keep each frame short while a fling reaches new cards
        initialNumToRender={6}
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={30}
        windowSize={9}
        removeClippedSubviews={Platform.OS === 'android'}
        // "No records" only when the records said so: a failed load is not an empty list.
        ListEmptyComponent={
          failure && !offlineSince ? null : (
            <EmptyPlaceholder testID={`${testID}-empty`} placeholder={languageStore.getScript(VISIT_CAR_HISTORY, 'ERROR_NO_VISIT_CARS')} />
          )
        }
        testID={`${testID}-list`}
      />
    </View>
  );
});
