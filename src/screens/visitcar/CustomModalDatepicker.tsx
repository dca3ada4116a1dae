/*
 * Shows a date-time value as a pressable line and lets the user change it in the platform's modal
 * picker. Pressing the line sets the local `open` state, which is the only thing that shows or
 * hides the picker. A confirmed date goes straight to `onChange`; the line shows it only once the
 * parent hands it back as `value`. Cancelling closes the picker and reports nothing. An error text
 * replaces the helper text and turns the line red.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../components/MaterialIcons';
import { Colors, Typography, useTextSize } from '../../components';
import { NORMAL, SMALL, VERY_SMALL } from '../../constants';
import { DateTimePickerModal } from '../../platform/dateTimePicker';
import { toInstant, toShownText, type FormDate } from './reservationRules';

export interface CustomModalDatepickerProps {
  label: string;
  /**
   * The line and the picker read this separately: one as shown text, the other as an instant.
   */
  value: FormDate;
  /**
   * Called only on confirm, so opening and cancelling leaves the parent's value alone.
   */
  onChange: (date: Date) => void;
  helperText?: string;
  errorText?: string;
  disabled?: boolean;
  placeholder?: string;
  /**
   * Both limits are handed to the picker as they are; the confirmed date isn't compared with them
   * again here.
   */
  minimumDate?: Date;
  maximumDate?: Date;
  confirmText?: string;
  cancelText?: string;
  /** Which zone the time is in, said where the time is picked. */
  zoneText?: string;
  testID: string;
}

/** A date-time line that opens the platform's modal picker within the given limits. */
export const CustomModalDatepicker = observer(function CustomModalDatepicker({
  label,
  value,
  onChange,
  helperText,
  errorText,
  disabled = false,
  placeholder,
  minimumDate,
  maximumDate,
  confirmText,
  cancelText,
  zoneText,
  testID,
}: CustomModalDatepickerProps) {
  const [open, setOpen] = useState(false);
  const labelSize = useTextSize(SMALL);
  const valueSize = useTextSize(NORMAL);
  const helperSize = useTextSize(VERY_SMALL);
  const shown = toShownText(value);
  // The picker needs a real date even when the field has none: it opens at the value, else at the
  // earliest allowed time, else at now.
  const start = toInstant(value) ?? minimumDate ?? new Date();

  return (
    <View style={styles.field}>
      <Typography.Normal fontSize={labelSize} color={Colors.grey_7}>
        {label}
      </Typography.Normal>
      <Pressable
        testID={testID}
        disabled={disabled}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${shown || placeholder || '선택'}`}
        accessibilityState={{ disabled }}
        style={[styles.line, { borderBottomColor: errorText ? Colors.red : Colors.grey_4 }, disabled && styles.disabled]}
      >
        <Typography.Normal testID={`${testID}-value`} fontSize={valueSize} color={shown ? Colors.black : Colors.grey_6} style={styles.value}>
          {shown || placeholder || '선택'}
        </Typography.Normal>
        <MaterialIcons name="arrow-drop-down" size={valueSize * 1.4} color={Colors.grey_6} />
      </Pressable>
      {helperText || errorText ? (
        <Typography.Normal testID={`${testID}-helper`} fontSize={helperSize} color={errorText ? Colors.red : Colors.grey_6} style={styles.helper}>
          {errorText || helperText}
        </Typography.Normal>
      ) : null}
      <DateTimePickerModal
        visible={open}
        value={start}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        title={label}
        confirmText={confirmText}
        cancelText={cancelText}
        zoneText={zoneText}
        testID={`${testID}-picker`}
        onCancel={() => setOpen(false)}
        onConfirm={(date) => {
          // Closed before the parent hears of the date, so whatever `onChange` triggers runs with
          // the picker already dismissed.
          setOpen(false);
          onChange(date);
        }}
      />
    </View>
  );
});

/**
 * `flex` with a minimum width lets two fields share a wrapping row and stack when it is narrower
 * than both.
 */
const styles = StyleSheet.create({
  field: { flex: 1, minWidth: 140 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 48, borderBottomWidth: 1, gap: 4 },
  value: { flex: 1 },
  disabled: { opacity: 0.5 },
  helper: { marginTop: 4, marginBottom: 5 },
});
