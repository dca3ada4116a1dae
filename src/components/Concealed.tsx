import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { pageElement } from '../platform/pageElement';

export interface ConcealedProps {
  /** While true, nothing inside can be focused, pressed or read by assistive technology. */
  concealed: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * Content that is drawn but out of use: the closed drawer, the pages of a pager other than
 * the current one. Native platforms hide it from screen readers; browsers make it inert,
 * which also takes it out of the Tab order (react-native-web has no prop for that).
 */
export function Concealed({ concealed, style, testID, children }: ConcealedProps) {
  const ref = useRef<View>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = pageElement(ref.current);
    if (!node) return;
    if (concealed) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [concealed]);

  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      aria-hidden={concealed}
      importantForAccessibility={concealed ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={concealed}
    >
      {children}
    </View>
  );
}
