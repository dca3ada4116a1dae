import { View } from 'react-native';

import type { WebFormPlatform, WebFormProps } from './webForm.types';

export type { WebFormProps } from './webForm.types';

/** On the phone a form is only its fields: a plain view. */
export function WebForm({ children, style, testID }: WebFormProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

// Held to the one contract of both twins (webForm.types.ts), so tsc catches a drift.
({ WebForm }) satisfies WebFormPlatform;
