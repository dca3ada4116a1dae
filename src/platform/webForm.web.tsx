import { createElement } from 'react';
import { View } from 'react-native';

import type { WebFormPlatform, WebFormProps } from './webForm.types';

export type { WebFormProps } from './webForm.types';

// The form takes no box of its own: the view inside it lays the fields out as on the phone.
const FORM_STYLE = { display: 'contents' } as const;

/**
 * Browsers offer saved passwords, and offer to save new ones, only for fields inside a form
 * element. The page never leaves: a submission the browser makes goes to the screen's handler.
 */
export function WebForm({ children, onSubmit, style, testID }: WebFormProps) {
  return createElement(
    'form',
    {
      style: FORM_STYLE,
      noValidate: true,
      'data-testid': testID ? `${testID}-form` : undefined,
      onSubmit: (event: { preventDefault(): void }) => {
        event.preventDefault();
        onSubmit?.();
      },
    },
    <View style={style} testID={testID}>
      {children}
    </View>,
  );
}

// Held to the one contract of both twins (webForm.types.ts), so tsc catches a drift.
({ WebForm }) satisfies WebFormPlatform;
