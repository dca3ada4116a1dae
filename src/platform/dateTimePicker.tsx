import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import { siteZoneId } from '../models/siteTime';
import { clampDate, type DateTimePickerProps, type DateTimePickerPlatform } from './dateTimePicker.types';

export type { DateTimePickerProps } from './dateTimePicker.types';

/**
 * Android's own modal pickers: the date first, then the time of that day, 24-hour. Draws
 * nothing itself; opening is driven by `visible`. The dialogs take the device's locale and the
 * complex's zone.
 */
export function DateTimePickerModal({ visible, value, minimumDate, maximumDate, onConfirm, onCancel }: DateTimePickerProps) {
  const latest = useRef({ onConfirm, onCancel, minimumDate, maximumDate });
  useEffect(() => {
    latest.current = { onConfirm, onCancel, minimumDate, maximumDate };
  });

  useEffect(() => {
    if (!visible) return;
    // Loaded on first use: the native module is not needed at start-up (nor in tests that never pick).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { DateTimePickerAndroid } = require('@react-native-community/datetimepicker') as typeof import('@react-native-community/datetimepicker');
    let open = true;
    const cancel = () => {
      if (open) latest.current.onCancel();
      open = false;
    };
    // The dialogs show and take the complex's clock, not the phone's: the same fixed offset as ours.
    const timeZoneName = siteZoneId();
    DateTimePickerAndroid.open({
      mode: 'date',
      timeZoneName,
      value,
      minimumDate,
      maximumDate,
      onChange: (event: DateTimePickerEvent, day?: Date) => {
        if (event.type !== 'set' || !day) return cancel();
        DateTimePickerAndroid.open({
          mode: 'time',
          is24Hour: true,
          timeZoneName,
          value: day,
          onChange: (timeEvent: DateTimePickerEvent, time?: Date) => {
            if (timeEvent.type !== 'set' || !time || !open) return cancel();
            open = false;
            const { minimumDate: min, maximumDate: max } = latest.current;
            latest.current.onConfirm(clampDate(time, min, max));
          },
        });
      },
    });
    return () => {
      open = false;
    };
    // Opened once per showing; the value and limits are those at the moment of opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  return null;
}

// Held to the one contract of both twins (dateTimePicker.types.ts), so tsc catches a drift.
({ DateTimePickerModal }) satisfies DateTimePickerPlatform;
