import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState, type ComponentType, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors, Concealed, touchAreaFor, Typography, useTextSize } from '../../components';
import { CommunityIcons } from '../../components/CommunityIcons';
import { SMALL } from '../../constants';
import { DetailStyles } from './History.styles';
import { PictureViewer } from './PictureViewer';
import { ProgressiveImage } from './ProgressiveImage';

const STEP_ICON = 32;
const onWeb = Platform.OS === 'web';

// react-native-web hands a view's key events on; React Native's own props do not name them.
type KeyedViewProps = ViewProps & { onKeyDown?: (event: { key: string; preventDefault(): void }) => void };
const KeyedView: ComponentType<KeyedViewProps> = View;

/**
 * The passage's camera pictures, one full-width page each, swiped sideways; on the web also moved
 * by buttons beside the picture and by the arrow keys. A tap opens the picture over the whole screen.
 */
export const ImagePager = observer(function ImagePager({ images, whenEmpty }: { images: string[]; whenEmpty?: ReactNode }) {
  const { languageStore } = useStores();
  const { width, height } = useWindowDimensions();
  const pageHeight = Math.round(height * 0.4);
  const [page, setPage] = useState(0);
  const [opened, setOpened] = useState<number | undefined>(undefined);
  const listRef = useRef<FlatList<string>>(null);
  const small = useTextSize(SMALL);
  const last = images.length - 1;
  const current = Math.min(page, Math.max(last, 0));

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
      setPage((shown) => (shown === next ? shown : next));
    },
    [width],
  );

  // The buttons and keys go round: past the last picture comes the first, so neither ever stops working.
  const goTo = (index: number) => {
    const next = ((index % images.length) + images.length) % images.length;
    listRef.current?.scrollToOffset({ offset: next * width, animated: true });
    setPage(next);
  };
  const pictureName = (index: number) => `${languageStore.getA11yLabel('PASSAGE_PICTURE')} ${index + 1}/${images.length}`;

  // A passage without pictures keeps the picture area, so the facts below stand where they always do.
  if (images.length === 0) {
    return (
      // What stands in for the pictures (their failure) may grow the area at a large text size, never be cut.
      <View style={[DetailStyles.pager, DetailStyles.pagerEmpty, { width, minHeight: pageHeight }]} testID="passage-pager-empty">
        {whenEmpty}
      </View>
    );
  }

  const stepButton = (direction: 'previous' | 'next') => (
    <Pressable
      onPress={() => goTo(current + (direction === 'previous' ? -1 : 1))}
      accessibilityRole="button"
      accessibilityLabel={languageStore.getA11yLabel(direction === 'previous' ? 'PICTURE_PREVIOUS' : 'PICTURE_NEXT')}
      style={[DetailStyles.pagerStep, direction === 'previous' ? DetailStyles.pagerStepLeft : DetailStyles.pagerStepRight, touchAreaFor(STEP_ICON)]}
      testID={`passage-pager-${direction}`}
    >
      <CommunityIcons name={direction === 'previous' ? 'chevron-left' : 'chevron-right'} size={STEP_ICON} color={Colors.white} />
    </Pressable>
  );

  return (
    <KeyedView
      style={[DetailStyles.pager, { width, height: pageHeight }]}
      testID="passage-pager"
      onKeyDown={
        onWeb
          ? (event) => {
              if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
              // The pager moves a whole picture, not the few pixels a browser scrolls by.
              event.preventDefault();
              goTo(current + (event.key === 'ArrowLeft' ? -1 : 1));
            }
          : undefined
      }
    >
      <FlatList
        ref={listRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={images}
        keyExtractor={(uri) => uri}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => (
          // The other pages are drawn but out of use: not in the Tab order nor read out.
          <Concealed concealed={index !== current}>
            <Pressable
              onPress={() => setOpened(index)}
              accessibilityRole="button"
              accessibilityLabel={`${languageStore.getA11yLabel('PASSAGE_PICTURE_OPEN')} ${index + 1}/${images.length}`}
              testID={`passage-picture-${index}-open`}
            >
              <ProgressiveImage uri={item} style={{ width, height: pageHeight }} testID={`passage-picture-${index}`} accessibilityLabel={pictureName(index)} />
            </Pressable>
          </Concealed>
        )}
        extraData={current}
      />
      {images.length > 1 && (
        <View style={DetailStyles.pageCount} pointerEvents="none">
          <Typography.Normal fontSize={small} color={Colors.white} testID="passage-pager-count">
            {`${current + 1} / ${images.length}`}
          </Typography.Normal>
        </View>
      )}
      {onWeb && images.length > 1 && (
        <>
          {stepButton('previous')}
          {stepButton('next')}
        </>
      )}
      <PictureViewer
        uri={opened === undefined ? undefined : images[opened]}
        label={opened === undefined ? '' : pictureName(opened)}
        onClose={() => setOpened(undefined)}
      />
    </KeyedView>
  );
});
