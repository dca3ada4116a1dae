import { useCallback, useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

/** What one field of a chain spreads onto its text input. */
export interface FocusChainField {
  ref: (input: TextInput | null) => void;
  returnKeyType: 'next' | 'done';
  submitBehavior: 'submit' | 'blurAndSubmit';
  onSubmitEditing: () => void;
}

/**
 * The keyboard's "next" key for forms of plain text inputs: field i moves the focus to
 * field i + 1; the last field runs `onDone` (say, the form's submission). Forms built with
 * CustomInput use its `nextField` prop instead.
 */
export function useFocusChain(count: number, onDone?: () => void): (index: number) => FocusChainField {
  const inputs = useRef<(TextInput | null)[]>([]);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);
  return useCallback(
    (index: number): FocusChainField => {
      const last = index >= count - 1;
      return {
        ref: (input) => {
          inputs.current[index] = input;
        },
        returnKeyType: last ? 'done' : 'next',
        // Keeps the keyboard up while the focus moves on.
        submitBehavior: last ? 'blurAndSubmit' : 'submit',
        onSubmitEditing: () => {
          if (last) done.current?.();
          else inputs.current[index + 1]?.focus();
        },
      };
    },
    [count],
  );
}
