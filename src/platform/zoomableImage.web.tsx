import { Image, StyleSheet, View } from 'react-native';

import type { ZoomableImageProps } from './zoomableImage.types';

export type { ZoomableImageProps } from './zoomableImage.types';

// In a browser the page's own zoom (pinch, Ctrl and the wheel) enlarges the picture: no gestures here.
export function ZoomableImage({ uri, style, accessibilityLabel, testID }: ZoomableImageProps) {
  return (
    <View style={style} testID={testID}>
      <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="contain" accessibilityLabel={accessibilityLabel} />
    </View>
  );
}
