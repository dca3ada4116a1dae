import type { FunctionComponent } from 'react';

/** A modal date-and-time picker held open by its owner while `visible` is on. */
export interface DateTimePickerProps {
  visible: boolean;
  /** Where the picker starts. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The picked date-time, within the limits. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** The web dialog's title and buttons; the native picker draws its own. */
  title?: string;
  /** Which zone the time is in, said in the web dialog. */
  zoneText?: string;
  confirmText?: string;
  cancelText?: string;
  testID?: string;
}

export interface DateTimePickerPlatform {
  DateTimePickerModal: FunctionComponent<DateTimePickerProps>;
}

/** A picked moment pulled inside the limits (the platforms' pickers do not all enforce them on the time). */
export function clampDate(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  let time = date.getTime();
  if (maximumDate && time > maximumDate.getTime()) time = maximumDate.getTime();
  if (minimumDate && time < minimumDate.getTime()) time = minimumDate.getTime();
  return new Date(time);
}
