import { Dimensions, Platform, StatusBar } from 'react-native';

function statusBarHeight(): number {
  // The browser has no system status bar to take away.
  if (Platform.OS === 'web') return 0;
  return StatusBar.currentHeight ?? 0;
}

/**
 * A size for the current window: `percent` of its longer side, less the status
 * bar in portrait. Read on every call so rotation and font-size changes show
 * at the next drawing.
 */
export function RFPercentage(percent: number): number {
  const { width, height } = Dimensions.get('window');
  const landscape = width > height;
  const longer = landscape ? width : height;
  const usable = longer - (landscape ? 0 : statusBarHeight());
  // Levels are tenths, so a product such as 2.3 x 1500 lands a hair under its true half
  // (34.49999...); settle the float noise first so halves really round up.
  const exact = Math.round(((percent * usable) / 100) * 1e9) / 1e9;
  return Math.round(exact);
}
