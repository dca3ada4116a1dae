import { useEffect, useRef, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  TextInput,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

export type KeyboardAwareScrollProps = Omit<ScrollViewProps, 'keyboardShouldPersistTaps'> & {
  /** Room left under the focused field, so the next field and the buttons show too. */
  extraScroll?: number;
  children: ReactNode;
};

/**
 * The body of a form screen: it scrolls, lets taps through while the keyboard is open, and
 * when the keyboard comes up it scrolls the focused field above it. The browser keeps a
 * focused field in view by itself, so the web build only scrolls.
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

  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const subscription = Keyboard.addListener('keyboardDidShow', (event) => {
      const scroll = scrollRef.current;
      const input = TextInput.State.currentlyFocusedInput?.();
      if (!scroll || !input) return;
      // Where the field ends and the keyboard begins, both on the window.
      input.measureInWindow((_x, fieldTop, _width, fieldHeight) => {
        const hidden = fieldTop + fieldHeight + extraScroll - event.endCoordinates.screenY;
        if (hidden > 0) scroll.scrollTo({ y: offset.current + hidden, animated: true });
      });
    });
    return () => subscription.remove();
  }, [extraScroll]);

  return (
    <ScrollView
      ref={scrollRef}
      style={[{ flex: 1 }, style]}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onLayout={onLayout}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
        onScroll?.(event);
      }}
      {...rest}
    >
      {children}
    </ScrollView>
  );
}
