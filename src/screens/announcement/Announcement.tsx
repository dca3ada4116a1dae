/*
 * Shows the site's announcements as cards and opens the pressed one in a dialog. Each focus of the
 * screen asks the model to load, and the screen renders from what the model then holds: the
 * received list, a failure and the time of an older list. The dialog's body is handed to the UI
 * store as an element, so it is displayed by whoever draws the store's dialogs, not inside this
 * screen's tree.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { MaterialIcons } from '../../components/MaterialIcons';
import { useStores } from '../../app/StoreContext';
import { BusyIndicator, Colors, EmptyPlaceholder, LoadFailure, loadFailureText, OfflineNotice, Typography, useBottomInset, useTextSize } from '../../components';
import { DATE_FORMAT_INCLUE_TIME_AND_SECONDS, NORMAL, SMALL } from '../../constants';
import { toSiteTime } from '../../models/siteTime';
import { ANNOUNCEMENT } from '../../language';
import type { Announcement as AnnouncementRecord } from '../../models';
import { MarkdownView } from '../../platform/markdown';
import { AnnouncementStyles } from './Announcement.styles';
import { AnnouncementLogic } from './announcementLogic';

export const ANNOUNCEMENT_DIALOG_ID = 'announcement';

/**
 * A date that yields no site time is shown as it came, and a missing one as empty text. For
 * example, 2026-05-14T09:30:05 becomes 2026-05-14 09:30:05.
 */
function shownDate(createdDt: string | null | undefined): string {
  return toSiteTime(createdDt)?.format(DATE_FORMAT_INCLUE_TIME_AND_SECONDS) ?? String(createdDt ?? '');
}

/** The body of the announcement dialog: its whole Markdown content, scrolling when long. */
const AnnouncementBody = observer(function AnnouncementBody({ content }: { content: string }) {
  // Follows the window, so the height limit adapts to a rotation or resize: in a window 800 high
  // the body grows to 520, then scrolls.
  const { height } = useWindowDimensions();
  const fontSize = useTextSize(SMALL);
  return (
    <ScrollView
      testID="announcement-body"
      style={{ maxHeight: height * 0.65 }}
      contentContainerStyle={AnnouncementStyles.body}
    >
      <MarkdownView content={content} fontSize={fontSize} textColor={Colors.black} linkColor={Colors.primary_1} />
    </ScrollView>
  );
});

const AnnouncementCard = observer(function AnnouncementCard({
  item,
  index,
  onOpen,
}: {
  item: AnnouncementRecord;
  /**
   * The position in the list, used only for test ids.
   */
  index: number;
  onOpen: (item: AnnouncementRecord) => void;
}) {
  const titleSize = useTextSize(NORMAL);
  const dateSize = useTextSize(SMALL);
  return (
    <Pressable
      style={AnnouncementStyles.card}
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      testID={`announcement-card-${index}`}
    >
      {/* No label of its own: the card is named by what it shows, the title and the date. */}
      <Typography.Normal fontWeight="bold" fontSize={titleSize} testID={`announcement-card-title-${index}`} record>
        {item.title}
      </Typography.Normal>
      <View style={AnnouncementStyles.divider} />
      <View style={AnnouncementStyles.dateRow}>
        <MaterialIcons name="access-time" size={dateSize} color={Colors.grey_6} />
        <Typography.Normal fontSize={dateSize} color={Colors.grey_7} testID={`announcement-card-date-${index}`}>
          {shownDate(item.createdDt)}
        </Typography.Normal>
      </View>
    </Pressable>
  );
});

/** The site's announcements; reading one here marks nothing as viewed. */
export const Announcement = observer(function Announcement() {
  const stores = useStores();
  const { uiStore, languageStore } = stores;
  // The initializer runs once per mounted screen, so renders share one model and its state.
  const [model] = useState(() => new AnnouncementLogic(stores));
  const content = useBottomInset(AnnouncementStyles.content);

  // Reopens the model on mount because the same instance may have been closed by an earlier
  // cleanup, as when React runs effects twice in development. Declared before the focus effect, so
  // the model is open when the first load starts. The close function is passed on detached, so it
  // must work without its receiver.
  useEffect(() => {
    model.reopen();
    return model.close;
  }, [model]);

  // The callback must keep its identity: a new one on each render would run the effect again, and
  // every load that changes the state would start another. Its braces matter too, since an effect
  // may return only a cleanup, not the load's promise.
  useFocusEffect(
    useCallback(() => {
      void model.load();
    }, [model]),
  );

  const open = useCallback(
    (item: AnnouncementRecord) => {
      uiStore.openDialog({
        id: ANNOUNCEMENT_DIALOG_ID,
        title: item.title ?? '',
        body: <AnnouncementBody content={item.content ?? ''} />,
      });
    },
    [uiStore],
  );

  const { failure, offlineSince } = model.state;
  const retry = () => void model.load();
  // The spinner is only for the time before the first outcome. Once a list is received, a later
  // load leaves the cards in place.
  if (!model.received && !failure) {
    return (
      <View style={[AnnouncementStyles.screen, AnnouncementStyles.centre]} testID="announcement-screen">
        <BusyIndicator />
      </View>
    );
  }
  // From here a failure takes one of two forms: with the time of an older list, a notice stands
  // above that list; without it, the failure replaces the list. The card keys add the index to the
  // id, so missing or repeated ids still give distinct keys.
  const shown = model.shown;
  return (
    <View style={AnnouncementStyles.screen} testID="announcement-screen">
      {failure !== undefined && offlineSince && (
        <OfflineNotice receivedAt={offlineSince} failure={failure} onRetry={retry} language={languageStore} testID="announcement-offline" />
      )}
      <ScrollView testID="announcement-list" style={AnnouncementStyles.screen} contentContainerStyle={content}>
        {failure !== undefined && !offlineSince ? (
          // A failed load is not an empty list: it says why, with a retry.
          <LoadFailure message={loadFailureText(failure, languageStore)} onRetry={retry} language={languageStore} testID="announcement-failure" />
        ) : shown.length === 0 ? (
          <EmptyPlaceholder
            testID="announcement-empty"
            placeholder={languageStore.getScript(ANNOUNCEMENT, 'ERROR_NO_ANNOUNCEMENT')}
          />
        ) : (
          shown.map((item, index) => (
            <AnnouncementCard key={`${String(item.id)}-${index}`} item={item} index={index} onOpen={open} />
          ))
        )}
      </ScrollView>
    </View>
  );
});
