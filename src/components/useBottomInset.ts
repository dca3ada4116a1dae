import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The end spacing a content style gives itself (its bottom padding), in dp. */
function ownEndSpacing(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const own = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding;
  return typeof own === 'number' ? own : 0;
}

/**
 * A scrolling screen's content style with the safe area's bottom inset added to its own end
 * spacing: the app is drawn edge to edge, under the navigation bar (48 dp with three buttons), and
 * its last item must end above the bar.
 */
export function useBottomInset(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const { bottom } = useSafeAreaInsets();
  return [style, { paddingBottom: ownEndSpacing(style) + bottom }];
}
