/*
 * Runs the Android picker without native dialogs: the mocked library records the options of each
 * open call, and the tests play the user by calling the recorded onChange. Entry 0 is the date
 * dialog, entry 1 the time dialog. Outcomes are read from the two callback mocks that show()
 * returns.
 */
import { render } from '@testing-library/react-native';

import { DateTimePickerModal } from './dateTimePicker';

/**
 * Jest hoists jest.mock above this line and lets its factory use such an outer variable only
 * because the name starts with "mock".
 */
const mockOpened: { mode: string; value: Date; minimumDate?: Date; maximumDate?: Date; onChange: (event: { type: string }, date?: Date) => void }[] = [];
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: (options: (typeof mockOpened)[number]) => mockOpened.push(options) },
}));

const MIN = new Date(2025, 0, 10, 10, 0);
const MAX = new Date(2025, 0, 14, 10, 0, 59);

function show() {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(<DateTimePickerModal visible value={new Date(2025, 0, 11, 9, 30)} minimumDate={MIN} maximumDate={MAX} onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel };
}

beforeEach(() => {
  // Emptied in place because the mock pushes into this same array; leftovers would shift entries 0
  // and 1.
  mockOpened.length = 0;
});

describe('Android date-time picker', () => {
  it('asks for the day within the limits, then its time, and hands back the moment', () => {
    const { onConfirm } = show();
    expect(mockOpened[0]).toMatchObject({ mode: 'date', minimumDate: MIN, maximumDate: MAX, timeZoneName: 'GMT+09:00' });
    mockOpened[0].onChange({ type: 'set' }, new Date(2025, 0, 12, 9, 30));
    expect(mockOpened[1]).toMatchObject({ mode: 'time', is24Hour: true, timeZoneName: 'GMT+09:00' });
    mockOpened[1].onChange({ type: 'set' }, new Date(2025, 0, 12, 15, 45));
    expect(onConfirm.mock.calls).toEqual([[new Date(2025, 0, 12, 15, 45)]]);
  });

  it('pulls a time picked past the limits on the first or last day back inside them', () => {
    const { onConfirm } = show();
    mockOpened[0].onChange({ type: 'set' }, new Date(2025, 0, 14));
    // 23:00 is past MAX (10:00:59 that day), so clampDate gives MAX's moment.
    mockOpened[1].onChange({ type: 'set' }, new Date(2025, 0, 14, 23, 0));
    expect(onConfirm.mock.calls).toEqual([[MAX]]);
  });

  it.each([
    ['the day', 0],
    ['the time', 1],
  ])('cancels when %s is dismissed', (_name, step) => {
    const { onConfirm, onCancel } = show();
    // The time dialog opens only after a day is set, so step 1 needs this answer first.
    if (step === 1) mockOpened[0].onChange({ type: 'set' }, new Date(2025, 0, 12));
    mockOpened[step].onChange({ type: 'dismissed' });
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
  });
});
