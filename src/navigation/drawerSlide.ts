import { useDrawerProgress } from '@react-navigation/drawer';
import { runOnJS, useAnimatedReaction } from 'react-native-reanimated';

/** Calls `onStart` when a swipe starts to move the drawer out, which comes before its status turns open. */
export function useSlideStart(onStart: () => void): void {
  const progress = useDrawerProgress();
  useAnimatedReaction(
    () => progress.value > 0,
    (moving, wasMoving) => {
      if (moving && !wasMoving) runOnJS(onStart)();
    },
  );
}
