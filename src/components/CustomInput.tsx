import { observer } from 'mobx-react-lite';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';
import { useController, type FieldValues, type Path, type UseFormReturn } from 'react-hook-form';

import { NORMAL, VERY_SMALL } from '../constants';
import { getErrorText } from '../constants/getErrorText';
import { Colors } from './Colors';
import { Typography } from './Typography';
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
};

// Keeps the layout still when a message appears under a field that had no helper line.
export const HELPER_PLACEHOLDER_HEIGHT = 24;

function CustomInputView<T extends FieldValues>({
  name,
  form,
  defaultHelperText,
  onChangeText,
  onBlur,
  style,
  contentStyle,
  testID,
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

  return (
    <View style={styles.wrapper}>
      <TextInput
        mode="outlined"
        autoCapitalize="none"
        autoCorrect={false}
        value={fieldValue == null ? '' : String(fieldValue)}
        {...rest}
        testID={id}
        ref={fieldRef}
        style={[style, { width: '100%', height: height / 15, fontSize: textSize }]}
        contentStyle={contentStyle}
        error={hasMessage}
        onChangeText={(text: string) => {
          onChangeText?.(text);
          setValue(text);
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

const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  helper: { marginTop: 4, marginBottom: 5 },
  space: { height: HELPER_PLACEHOLDER_HEIGHT },
});

export default CustomInput;
