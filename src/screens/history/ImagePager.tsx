/*
 * Lays the given pictures side by side in a horizontal list that snaps from page to page, sized
 * from the window. Scrolling updates a page index held in state, and that index feeds the counter
 * drawn over the pictures when there is more than one.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { FlatList, Platform, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors, Typography, useTextSize } from '../../components';
import { SMALL } from '../../constants';
import { DetailStyles } from './History.styles';
import { ProgressiveImage } from './ProgressiveImage';

/** The passage's camera pictures, one full-width page each, swiped sideways. */
export const ImagePager = observer(function ImagePager({ images }: { images: string[] }) {
  const { languageStore } = useStores();
  const { width, height } = useWindowDimensions();
  // The pager takes two fifths of the window height: a window 800 high gives pages of 320.
  const pageHeight = Math.round(height * 0.4);
  const [page, setPage] = useState(0);
  const small = useTextSize(SMALL);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The page changes once the next picture is more than half in view: at width 400, an offset
      // of 180 gives page 0 and 220 gives page 1. Math.max prevents a division by zero while the
      // width is 0.
      const next = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
      // Many scroll events arrive during one swipe; returning the current value lets React skip
      // rendering until the page changes.
      setPage((current) => (current === next ? current : next));
    },
    [width],
  );

  // A passage without pictures keeps the picture area, so the facts below stand where they always do.
  if (images.length === 0) return <View style={[DetailStyles.pager, { width, height: pageHeight }]} testID="passage-pager-empty" />;
  // The address is the key of its page, so the addresses must differ from one another. The counter
  // limits the index to the last picture: if the list shrinks to 2 while page 2 is remembered, it
  // reads "2 / 2".
  return (
    <View style={[DetailStyles.pager, { width, height: pageHeight }]} testID="passage-pager">
      <FlatList
        horizontal
        pagingEnabled
        // A browser's keyboard user scrolls the pictures with the arrow keys once the pager has the focus.
        focusable={Platform.OS === 'web'}
        showsHorizontalScrollIndicator={false}
        data={images}
        keyExtractor={(uri) => uri}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => (
          <ProgressiveImage
            uri={item}
            style={{ width, height: pageHeight }}
            testID={`passage-picture-${index}`}
            accessibilityLabel={`${languageStore.getA11yLabel('PASSAGE_PICTURE')} ${index + 1}/${images.length}`}
          />
        )}
      />
      {images.length > 1 && (
        <View style={DetailStyles.pageCount} pointerEvents="none">
          <Typography.Normal fontSize={small} color={Colors.white} testID="passage-pager-count">
            {`${Math.min(page, images.length - 1) + 1} / ${images.length}`}
          </Typography.Normal>
        </View>
      )}
    </View>
  );
});
