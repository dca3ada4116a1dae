import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';
import { useController, type FieldValues, type Path, type UseFormReturn } from 'react-hook-form';

import { NORMAL, VERY_SMALL } from '../constants';
import { pageElement } from '../platform/pageElement';
import { getErrorText } from './getErrorText';
import { Colors } from './Colors';
import { captionWidth, REGULAR_LATIN_EM } from './fitWord';
import { touchHeight } from './touchArea';
import { Typography } from './Typography';
import { InputTheme } from './theme';
import { useTextSize } from './useTextSize';

type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export type CustomInputProps<T extends FieldValues> = Omit<TextInputProps, 'error' | 'onChangeText' | 'onBlur'> & {
  /** The form field this input edits. */
  name: Path<T>;
  /** The screen's form. */
  form: UseFormReturn<T>;
  defaultHelperText?: string;
  /** Called before the field's value is set. */
  onChangeText?: (text: string) => void;
  /** Called before the field is marked as visited. */
  onBlur?: (event: BlurEvent) => void;
  /** Turns the typed text into the value kept (a length limit refusing further input). */
  parseText?: (text: string) => string;
  /**
   * The field the keyboard's "next" key moves to. Sets the key to "next" and keeps the
   * keyboard up; an onSubmitEditing of the caller still runs first.
   */
  nextField?: Path<T>;
};

// Keeps the layout still when a message appears under a field that had no helper line.
export const HELPER_PLACEHOLDER_HEIGHT = 24;

function CustomInputView<T extends FieldValues>({
  name,
  form,
  defaultHelperText,
  onChangeText,
  onBlur,
  parseText,
  nextField,
  onSubmitEditing,
  label,
  accessibilityLabel,
  style,
  contentStyle,
  testID,
  // every field shares the outline colours of the text-field theme unless the caller gives its own
  theme = InputTheme,
  ...rest
}: CustomInputProps<T>) {
  const { height } = useWindowDimensions();
  const {
    field: { value: fieldValue, onChange: setValue, onBlur: markVisited, ref: fieldRef },
    formState,
  } = useController({ name, control: form.control });

  const message = getErrorText(name, formState);
  const hasMessage = !!message;
  const lineSize = useTextSize(VERY_SMALL);
  const textSize = useTextSize(NORMAL);
  const id = testID ?? `input-${String(name)}`;
  // The field is named once: by its label, which screen readers then do not read a second time.
  const spokenName = accessibilityLabel ?? (typeof label === 'string' ? label : undefined);
  const chain = nextField
    ? {
        returnKeyType: 'next' as const,
        submitBehavior: 'submit' as const,
        onSubmitEditing: (event: Parameters<NonNullable<TextInputProps['onSubmitEditing']>>[0]) => {
          onSubmitEditing?.(event);
          form.setFocus(nextField);
        },
      }
    : { onSubmitEditing };

  // A label longer than the field's line (a long hint used as a label, large text) is drawn
  // smaller so that it shows whole; the kit would end it in an ellipsis.
  const [fieldWidth, setFieldWidth] = useState(0);
  const labelRoom = fieldWidth - LABEL_INSETS;
  const labelWidth = typeof label === 'string' ? captionWidth(label, textSize, REGULAR_LATIN_EM) : 0;
  const shownLabel =
    typeof label === 'string' && labelRoom > 0 && labelWidth > labelRoom ? (
      <Text style={{ fontSize: Math.max(1, Math.floor((textSize * labelRoom) / labelWidth)) }}>{label}</Text>
    ) : (
      label
    );

  const wrapper = useRef<View>(null);
  // The kit draws the label up to three times (resting, raised, behind the outline); the input
  // itself carries the name, so browsers' screen readers skip those copies.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    pageElement(wrapper.current)
      ?.querySelectorAll('[data-testid$="-label-active"], [data-testid$="-label-inactive"], [data-testid$="-label-background"]')
      .forEach((copy) => copy.setAttribute('aria-hidden', 'true'));
  });

  return (
    <View
      style={styles.wrapper}
      ref={wrapper}
      onLayout={(event: LayoutChangeEvent) => setFieldWidth(event.nativeEvent.layout.width)}
    >
      <TextInput
        mode="outlined"
        autoCapitalize="none"
        autoCorrect={false}
        value={fieldValue == null ? '' : String(fieldValue)}
        {...rest}
        {...chain}
        theme={theme}
        label={shownLabel}
        accessibilityLabel={spokenName}
        testID={id}
        ref={fieldRef}
        style={[style, { width: '100%', height: touchHeight(height / 15), fontSize: textSize }]}
        contentStyle={contentStyle}
        error={hasMessage}
        onChangeText={(text: string) => {
          onChangeText?.(text);
          setValue(parseText ? parseText(text) : text);
        }}
        onBlur={(event: BlurEvent) => {
          onBlur?.(event);
          markVisited();
        }}
      />
      {hasMessage || defaultHelperText ? (
        <Typography.Normal
          testID={`${id}-helper`}
          color={hasMessage ? Colors.red : Colors.grey_6}
          fontSize={lineSize}
          style={styles.helper}
        >
          {hasMessage ? message : defaultHelperText}
        </Typography.Normal>
      ) : (
        <View testID={`${id}-helper-space`} style={styles.space} />
      )}
    </View>
  );
}

export const CustomInput = observer(CustomInputView) as <T extends FieldValues>(
  props: CustomInputProps<T>,
) => ReturnType<typeof CustomInputView>;

// The outlined field's padding on both sides of its label.
const LABEL_INSETS = 40;

const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  helper: { marginTop: 4, marginBottom: 5 },
  space: { height: HELPER_PLACEHOLDER_HEIGHT },
});
