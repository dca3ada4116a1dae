import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useStores } from '../app/StoreContext';
import { Colors, CustomButton, DialogFrame, Typography, useTextSize } from '../components';
import { NORMAL, SMALL } from '../constants/fontSize';
import { siteInstant, toSiteTime } from '../models/siteTime';
import type { DateTimePickerProps, DateTimePickerPlatform } from './dateTimePicker.types';

export type { DateTimePickerProps } from './dateTimePicker.types';

// The browser's date field takes "YYYY-MM-DD"; the time is two selects of our own, since
// Chromium formats a datetime-local field by the browser's locale (12-hour in English) and
// cuts its AM/PM on a narrow screen. Everything here is on the complex's clock.
const DAY_FORMAT = 'YYYY-MM-DD';
const pad = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);

interface Picked {
  day: string;
  hour: number;
  minute: number;
}

function pickedOf(date: Date | undefined): Picked {
  const time = toSiteTime(date);
  return time ? { day: time.format(DAY_FORMAT), hour: time.hour(), minute: time.minute() } : { day: '', hour: 0, minute: 0 };
}

const dayOf = (date: Date | undefined) => (date ? toSiteTime(date)?.format(DAY_FORMAT) : undefined);

/**
 * A dialog with the browser's date field and 24-hour hour and minute selects, the days limited
 * like the native picker. A time picked outside the limits is handed back as picked: the form
 * shows its rule's message rather than moving the time without a word.
 */
export const DateTimePickerModal = observer(function DateTimePickerModal({
  visible,
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  title,
  zoneText,
  confirmText = 'OK',
  cancelText = 'Cancel',
  testID = 'datetime-picker',
}: DateTimePickerProps) {
  const { languageStore } = useStores();
  const [picked, setPicked] = useState<Picked>(() => pickedOf(value));
  const fontSize = useTextSize(NORMAL);
  const zoneSize = useTextSize(SMALL);

  useEffect(() => {
    if (visible) setPicked(pickedOf(value));
    // A fresh start each time the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  if (!visible) return null;
  const time = picked.day ? toSiteTime(`${picked.day} ${pad(picked.hour)}:${pad(picked.minute)}:00`) : undefined;
  const confirm = () => {
    if (time) onConfirm(siteInstant(time));
  };
  const fieldStyle = { fontSize, padding: 8, borderWidth: 1, borderStyle: 'solid', borderColor: Colors.grey_4, borderRadius: 4, minHeight: 48, backgroundColor: Colors.white };
  const select = (part: 'hour' | 'minute', values: number[]) =>
    createElement(
      'select',
      {
        value: String(picked[part]),
        'aria-label': `${title ?? ''} ${languageStore.getA11yLabel(part === 'hour' ? 'PICKER_HOUR' : 'PICKER_MINUTE')}`.trim(),
        'data-testid': `${testID}-${part}`,
        onChange: (event: { target: { value: string } }) => setPicked((now) => ({ ...now, [part]: Number(event.target.value) })),
        style: { ...fieldStyle, flexGrow: 1 },
      },
      values.map((n) => createElement('option', { key: n, value: String(n) }, pad(n))),
    );

  return (
    <Modal transparent visible onRequestClose={onCancel}>
      <DialogFrame title={title ?? ''} onClose={onCancel} onDismiss={onCancel} testIDs={{ layer: testID }}>
        <View style={styles.body}>
          {createElement('input', {
            type: 'date',
            value: picked.day,
            min: dayOf(minimumDate),
            max: dayOf(maximumDate),
            lang: 'ko-KR',
            'aria-label': `${title ?? ''} ${languageStore.getA11yLabel('PICKER_DATE')}`.trim(),
            'data-testid': `${testID}-date`,
            onChange: (event: { target: { value: string } }) => setPicked((now) => ({ ...now, day: event.target.value })),
            style: fieldStyle,
          })}
          <View style={styles.time}>
            {select('hour', HOURS)}
            <Typography.Normal fontSize={fontSize} color={Colors.grey_7}>
              :
            </Typography.Normal>
            {select('minute', MINUTES)}
          </View>
          {zoneText ? (
            <Typography.Normal testID={`${testID}-zone`} fontSize={zoneSize} color={Colors.grey_6}>
              {zoneText}
            </Typography.Normal>
          ) : null}
          <View style={styles.buttons}>
            <CustomButton mode="text" title={cancelText} onPress={onCancel} testID={`${testID}-cancel`} />
            <CustomButton title={confirmText} onPress={confirm} disabled={!time} testID={`${testID}-confirm`} />
          </View>
        </View>
      </DialogFrame>
    </Modal>
  );
});

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  time: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
});

// Held to the one contract of both twins (dateTimePicker.types.ts), so tsc catches a drift.
({ DateTimePickerModal }) satisfies DateTimePickerPlatform;
