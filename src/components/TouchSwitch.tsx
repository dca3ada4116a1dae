import { useCallback } from 'react';
import { Platform } from 'react-native';
import { Switch, type SwitchProps } from 'react-native-paper';

import { pageElement } from '../platform/pageElement';
import { MIN_TOUCH_SIZE } from './touchArea';

// The switch as react-native-web draws it before any scaling: a track twice as wide as high.
const WEB_SWITCH_WIDTH = 40;
const WEB_SWITCH_HEIGHT = 20;

/**
 * How far, in dp, the switch's touch area reaches past its drawn track on each side. A box that
 * clips its content (a scroll view) needs this much room around the switch, or it cuts the area.
 */
export function switchTouchOverhang(scale = 1): { horizontal: number; vertical: number } {
  return {
    horizontal: Math.max(0, (MIN_TOUCH_SIZE - WEB_SWITCH_WIDTH * scale) / 2),
    vertical: Math.max(0, (MIN_TOUCH_SIZE - WEB_SWITCH_HEIGHT * scale) / 2),
  };
}

export type TouchSwitchProps = Omit<SwitchProps, 'style' | 'hitSlop' | 'ref'> & {
  /** The switch is drawn this many times its own size, in both directions. */
  scale?: number;
  /** The id (`nativeID`) of the visible text that names the switch; the browser reads the name from it. */
  labelledBy?: string;
};

/**
 * A switch drawn at `scale` whose touch area is at least 48 x 48 whatever its drawn size.
 * Android takes the hit slop. The browser ignores hit slop, and react-native-web draws the
 * switch's input exactly over the switch and hands it no props of ours, so on the web the
 * input is grown past the drawn switch here (it is transparent: nothing drawn changes).
 */
export function TouchSwitch({ scale = 1, labelledBy, ...props }: TouchSwitchProps) {
  const growInput = useCallback(
    (ref: unknown) => {
      const input = Platform.OS === 'web' ? pageElement(ref) : undefined;
      if (!input) return;
      // In the switch's own units, which the scaling then shrinks or grows to the window.
      const overhang = switchTouchOverhang(scale);
      const horizontal = overhang.horizontal / scale;
      const vertical = overhang.vertical / scale;
      Object.assign(input.style, {
        top: `${-vertical}px`,
        bottom: `${-vertical}px`,
        left: `${-horizontal}px`,
        right: `${-horizontal}px`,
        width: 'auto',
        height: 'auto',
      });
      if (labelledBy) input.setAttribute('aria-labelledby', labelledBy);
      else input.removeAttribute('aria-labelledby');
    },
    [scale, labelledBy],
  );
  const slop = Math.ceil(switchTouchOverhang(scale).vertical);
  return (
    <Switch
      {...props}
      ref={growInput as never}
      hitSlop={slop}
      style={scale === 1 ? undefined : { transform: [{ scaleX: scale }, { scaleY: scale }] }}
    />
  );
}
