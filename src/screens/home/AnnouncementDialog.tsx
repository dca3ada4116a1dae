import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  ScrollView,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors, Concealed, CustomButton, DialogFrame, useTextSize } from '../../components';
import { SMALL } from '../../constants';
import { HOME } from '../../language';
import type { Announcement } from '../../models';
import { MarkdownView } from '../../platform/markdown';
import { AnnouncementStyles } from './Home.styles';

export interface AnnouncementDialogProps {
  announcements: Announcement[];
  /**
   * Zero-based index into announcements; an index without an entry makes the dialog render
   * nothing.
   */
  page: number;
  /**
   * Receives the wanted index. Title, buttons and the exposed page change only once the parent
   * passes it back as page.
   */
  onPageChange: (page: number) => void;
  /** The close icon: the current announcement counts as read. */
  onClose: () => void;
  /** A tap beside the dialog or the back key: nothing counts as read. */
  onDismiss: () => void;
  /** Paging past an announcement (the next button or a swipe) counts it as read. */
  onPagedPast: (announcement: Announcement) => void;
}

/** The unseen announcements, one page each, over the dashboard. */
export const AnnouncementDialog = observer(function AnnouncementDialog({
  announcements,
  page,
  onPageChange,
  onClose,
  onDismiss,
  onPagedPast,
}: AnnouncementDialogProps) {
  const { languageStore } = useStores();
  const smallSize = useTextSize(SMALL);
  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(0);
  const listRef = useRef<FlatList<Announcement>>(null);
  const last = announcements.length - 1;
  const current = announcements[page];

  // Where the pager rests, and where a move that the buttons started is going: the pages such a
  // move passes on its way (two quick presses of "next") are not a resident's swipe.
  const offsetNow = useRef(0);
  const pagingTo = useRef<number | null>(null);

  // Keeps the pager on the page that the buttons chose.
  useEffect(() => {
    if (pageWidth <= 0) return;
    const target = page * pageWidth;
    pagingTo.current = Math.abs(offsetNow.current - target) < 1 ? null : target;
    listRef.current?.scrollToOffset({ offset: target, animated: true });
  }, [page, pageWidth]);

  const landOnPage = useCallback(
    (offset: number) => {
      if (pageWidth <= 0) return;
      const index = Math.min(Math.max(Math.round(offset / pageWidth), 0), last);
      if (index === page) return;
      if (index > page) announcements.slice(page, index).forEach(onPagedPast);
      onPageChange(index);
    },
    [announcements, last, onPageChange, onPagedPast, page, pageWidth],
  );

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetNow.current = event.nativeEvent.contentOffset.x;
    landOnPage(event.nativeEvent.contentOffset.x);
  };

  // Browsers report no momentum end: a swipe counts once the scroll rests on a page boundary.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    offsetNow.current = offset;
    if (pagingTo.current !== null) {
      if (Math.abs(offset - pagingTo.current) < 1) pagingTo.current = null;
      return;
    }
    if (pageWidth > 0 && Math.abs(offset - Math.round(offset / pageWidth) * pageWidth) < 1) landOnPage(offset);
  };

  // A finger on the pager takes over from a move the buttons started.
  const onScrollBeginDrag = () => {
    pagingTo.current = null;
  };

  if (!current) return null;

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss} testID="announcement-dialog">
      <DialogFrame
        title={current.title}
        onClose={onClose}
        onDismiss={onDismiss}
        titleAlign="start"
        titleColor={Colors.grey_8}
        cardStyle={AnnouncementStyles.dialog}
        testIDs={{ backdrop: 'announcement-backdrop', title: 'announcement-title', close: 'announcement-close' }}
      >
        <View testID="announcement-pager-frame" onLayout={(event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width)}>
          <FlatList
            ref={listRef}
            testID="announcement-pager"
            data={announcements}
            // Redraws the pages when the current one changes, so that only it is exposed.
            extraData={page}
            horizontal
            pagingEnabled
            // Each page's Markdown is parsed when its page comes near, not all at the dialog's opening.
            initialNumToRender={1}
            windowSize={3}
            showsHorizontalScrollIndicator={false}
            keyExtractor={(item, index) => `${String(item.id)}-${index}`}
            getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
            onMomentumScrollEnd={onMomentumScrollEnd}
            onScrollBeginDrag={onScrollBeginDrag}
            onScroll={Platform.OS === 'web' ? onScroll : undefined}
            scrollEventThrottle={32}
            renderItem={({ item, index }) => (
              <Concealed concealed={index !== page}>
                <ScrollView
                  testID={`announcement-page-${index}`}
                  focusable={index === page}
                  style={{ width: pageWidth || undefined, maxHeight: window.height * 0.5 }}
                  contentContainerStyle={AnnouncementStyles.page}
                >
                  <MarkdownView
                    content={item.content}
                    fontSize={smallSize}
                    textColor={Colors.black}
                    linkColor={Colors.primary_1}
                  />
                </ScrollView>
              </Concealed>
            )}
          />
        </View>
        <View style={AnnouncementStyles.buttons}>
          <CustomButton
            testID="announcement-back"
            accessibilityLabel={languageStore.getScript(HOME, 'BUTTON_BACK')}
            style={AnnouncementStyles.button}
            mode="outlined"
            textColor={Colors.primary_1}
            disabled={page <= 0}
            onPress={() => onPageChange(page - 1)}
            title={languageStore.getScript(HOME, 'BUTTON_BACK')}
          />
          <CustomButton
            testID="announcement-next"
            accessibilityLabel={languageStore.getScript(HOME, 'BUTTON_NEXT')}
            style={AnnouncementStyles.button}
            disabled={page >= last}
            onPress={() => {
              onPagedPast(current);
              onPageChange(page + 1);
            }}
            title={languageStore.getScript(HOME, 'BUTTON_NEXT')}
          />
        </View>
      </DialogFrame>
    </Modal>
  );
});
