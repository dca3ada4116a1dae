import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface WebFormProps {
  children: ReactNode;
  /** What a browser's own submission of the form (a password manager's fill and go) does. */
  onSubmit?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** On the phone a form is only its fields: a plain view. */
export function WebForm({ children, style, testID }: WebFormProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
