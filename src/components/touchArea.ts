import type { ViewStyle } from 'react-native';

/** The smallest touch area of any control, in dp, on every side. */
export const MIN_TOUCH_SIZE = 48;

/**
 * Padding that grows a control drawn `width` x `height` to the minimum touch area, and the
 * negative margin that keeps its drawn place. Browsers ignore hitSlop, so padding is the one
 * form that works on both platforms.
 */
export function touchAreaFor(width: number, height: number = width): ViewStyle {
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  return {
    paddingHorizontal: horizontal,
    paddingVertical: vertical,
    marginHorizontal: -horizontal,
    marginVertical: -vertical,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** A control's height: the proportional height it is drawn with, but never under the touch minimum. */
export const touchHeight = (height: number) => Math.max(MIN_TOUCH_SIZE, height);
