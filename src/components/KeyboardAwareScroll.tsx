import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  TextInput,
  View,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type KeyboardAwareScrollProps = Omit<ScrollViewProps, 'keyboardShouldPersistTaps'> & {
  /** Room left under the focused field, so the next field and the buttons show too. */
  extraScroll?: number;
  children: ReactNode;
};

/**
 * The body of a form screen: it scrolls, lets taps through while the keyboard is open, and
 * when the keyboard comes up, or another field takes the focus while it is up ("next" on the
 * keyboard, a tap), it scrolls the focused field above it. Its end stays clear of the
 * navigation bar, and of the keyboard where the window does not shrink for it (Android 15+
 * draws apps edge to edge, where adjustResize no longer resizes): the content then gets room
 * at its end for as much of the view as the keyboard covers, so its last field and button can
 * still be scrolled into view. The browser keeps a focused field in view by itself, so the web
 * build only scrolls.
 */
export function KeyboardAwareScroll({
  extraScroll = 180,
  children,
  onLayout,
  onScroll,
  style,
  ...rest
}: KeyboardAwareScrollProps) {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const { bottom } = useSafeAreaInsets();
  // How much of this view the keyboard covers, and the keyboard's top edge while it shows.
  const [covered, setCovered] = useState(0);
  const keyboardTop = useRef<number | undefined>(undefined);
  // Bumped on every keyboard show: the focused field is brought into view once the room is drawn.
  const [shown, setShown] = useState(0);

  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const onShow = (event: KeyboardEvent) => {
      keyboardTop.current = event.endCoordinates.screenY;
      const scroll = scrollRef.current?.getNativeScrollRef();
      if (!scroll) return;
      scroll.measureInWindow((_x, viewTop, _width, viewHeight) => {
        setCovered(Math.max(0, viewTop + viewHeight - event.endCoordinates.screenY));
        setShown((n) => n + 1);
      });
    };
    const onHide = () => {
      keyboardTop.current = undefined;
      setCovered(0);
    };
    const subscriptions = [Keyboard.addListener('keyboardDidShow', onShow), Keyboard.addListener('keyboardDidHide', onHide)];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  // Brings the focused field above the keyboard, when the keyboard is up.
  const revealFocused = useCallback(() => {
    const scroll = scrollRef.current;
    const input = TextInput.State.currentlyFocusedInput?.();
    const top = keyboardTop.current;
    if (!scroll || !input || top === undefined) return;
    // Where the field ends and the keyboard begins, both on the window.
    input.measureInWindow((_x, fieldTop, _width, fieldHeight) => {
      const hidden = fieldTop + fieldHeight + extraScroll - top;
      if (hidden > 0) scroll.scrollTo({ y: offset.current + hidden, animated: true });
    });
  }, [extraScroll]);

  useEffect(() => {
    if (shown > 0) revealFocused();
  }, [shown, revealFocused]);

  const room = Math.max(covered, bottom);
  return (
    <ScrollView
      ref={scrollRef}
      style={[{ flex: 1 }, style]}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onLayout={onLayout}
      // A field's focus event bubbles up to here; the keyboard raises no event of its own when it
      // stays up while the focus moves to a field below it.
      onFocus={Platform.OS === 'web' ? undefined : revealFocused}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
        onScroll?.(event);
      }}
      {...rest}
    >
      {children}
      {room > 0 ? <View style={{ height: room }} testID="keyboard-room" /> : null}
    </ScrollView>
  );
}
