import { useState } from 'react';
import { Animated, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { Colors } from '../../components/Colors';

// The grey the box shows until (or unless) its picture arrives.
export const PLACEHOLDER_GREY = '#e1e4e8';
// What a loaded picture is drawn whole on: the dark of the cameras' own frames, so the bands
// beside a picture of another shape read as part of it.
export const PICTURE_BACKDROP = Colors.black;

export interface ProgressiveImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A grey box whose picture, drawn whole, fades in once it has loaded. */
export function ProgressiveImage({ uri, style, testID, accessibilityLabel }: ProgressiveImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // One short fade per picture: the JS driver behaves the same on Android and the web.
  const fadeIn = () => {
    Animated.timing(opacity, { toValue: 1, useNativeDriver: false }).start();
  };
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Animated.Image
        source={{ uri }}
        style={[StyleSheet.absoluteFill, style, styles.picture, { opacity }]}
        resizeMode="contain"
        onLoad={fadeIn}
        accessibilityLabel={accessibilityLabel}
        testID={testID ? `${testID}-image` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: PLACEHOLDER_GREY, overflow: 'hidden' },
  picture: { backgroundColor: PICTURE_BACKDROP },
});
