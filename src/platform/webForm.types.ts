import type { FunctionComponent, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebFormProps {
  children: ReactNode;
  /** What a browser's own submission of the form (a password manager's fill and go) does. */
  onSubmit?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebFormPlatform {
  WebForm: FunctionComponent<WebFormProps>;
}
