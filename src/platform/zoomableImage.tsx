/*
 * Lets three gestures that may run at once zoom and move one picture. They write shared values for
 * scale and offset, and a single animated style turns these into the transform of the view around
 * the image. Pinch and drag also remember where the last one ended, so the next continues from
 * there.
 */
import { Image, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { ZoomableImageProps } from './zoomableImage.types';

export type { ZoomableImageProps } from './zoomableImage.types';

const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2;

/**
 * A picture drawn whole that the resident pinches to zoom into (up to four times), drags about
 * while zoomed, and double-taps to zoom in or back out.
 */
export function ZoomableImage({ uri, style, accessibilityLabel, testID }: ZoomableImageProps) {
  const scale = useSharedValue(1);
  // What the next pinch multiplies, because a gesture's own scale starts again at 1.
  const pinchedFrom = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const draggedFromX = useSharedValue(0);
  const draggedFromY = useSharedValue(0);

  const recentre = () => {
    'worklet';
    x.value = withTiming(0);
    y.value = withTiming(0);
    draggedFromX.value = 0;
    draggedFromY.value = 0;
  };

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      // From 2, a pinch of 1.5 gives 3; a pinch of 3 would give 6 and is held at 4.
      scale.value = Math.min(MAX_ZOOM, Math.max(1, pinchedFrom.value * event.scale));
    })
    .onEnd(() => {
      pinchedFrom.value = scale.value;
      if (scale.value <= 1) recentre();
    });
  const drag = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((event) => {
      // The unzoomed picture stays put, since it is already whole in its area.
      if (scale.value <= 1) return;
      x.value = draggedFromX.value + event.translationX;
      y.value = draggedFromY.value + event.translationY;
    })
    .onEnd(() => {
      draggedFromX.value = x.value;
      draggedFromY.value = y.value;
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const next = scale.value > 1 ? 1 : DOUBLE_TAP_ZOOM;
      scale.value = withTiming(next);
      // Takes the target, because scale itself is still animating towards it.
      pinchedFrom.value = next;
      if (next === 1) recentre();
    });

  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, drag, doubleTap)}>
      <Animated.View style={[style, zoomed]} testID={testID}>
        <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="contain" accessibilityLabel={accessibilityLabel} />
      </Animated.View>
    </GestureDetector>
  );
}
