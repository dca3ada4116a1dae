import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Colors, CustomButton, DialogFrame, useTextSize } from '../components';
import { NORMAL } from '../constants/fontSize';
import { clampDate, type DateTimePickerProps } from './dateTimePicker.types';

export type { DateTimePickerProps } from './dateTimePicker.types';

// The browser's own date-time field, in the value form it takes: local time to the minute.
const INPUT_FORMAT = 'YYYY-MM-DDTHH:mm';

const toInput = (date: Date | undefined) => (date ? dayjs(date).format(INPUT_FORMAT) : undefined);

/** A dialog holding the browser's date-time field, limited like the native picker. */
export const DateTimePickerModal = observer(function DateTimePickerModal({
  visible,
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  title,
  confirmText = 'OK',
  cancelText = 'Cancel',
  testID = 'datetime-picker',
}: DateTimePickerProps) {
  const [text, setText] = useState(() => toInput(value) ?? '');
  const fontSize = useTextSize(NORMAL);

  useEffect(() => {
    if (visible) setText(toInput(value) ?? '');
    // A fresh start each time the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  if (!visible) return null;
  const picked = dayjs(text);
  const confirm = () => {
    if (!picked.isValid()) return;
    onConfirm(clampDate(picked.toDate(), minimumDate, maximumDate));
  };

  return (
    <Modal transparent visible onRequestClose={onCancel}>
      <DialogFrame title={title ?? ''} onClose={onCancel} onDismiss={onCancel} testIDs={{ layer: testID }}>
        <View style={styles.body}>
          {createElement('input', {
            type: 'datetime-local',
            value: text,
            min: toInput(minimumDate),
            max: toInput(maximumDate),
            step: 60,
            lang: 'ko-KR',
            'aria-label': title,
            'data-testid': `${testID}-input`,
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: { fontSize, padding: 8, borderWidth: 1, borderStyle: 'solid', borderColor: Colors.grey_4, borderRadius: 4, minHeight: 48 },
          })}
          <View style={styles.buttons}>
            <CustomButton mode="text" title={cancelText} onPress={onCancel} testID={`${testID}-cancel`} />
            <CustomButton title={confirmText} onPress={confirm} disabled={!picked.isValid()} testID={`${testID}-confirm`} />
          </View>
        </View>
      </DialogFrame>
    </Modal>
  );
});

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
});
