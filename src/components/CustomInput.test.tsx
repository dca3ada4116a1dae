/*
 * Renders CustomInput inside real react-hook-form forms and checks its box size, its helper line
 * and its name for screen readers. One small form validates two fields through a zod schema, so
 * the messages seen here travel from the schema through the form state to the line under the
 * field. A second form exists only to pass a style that the input must override. Typing, leaving a
 * field and submitting are simulated, and what is drawn is read back by the test ids that
 * CustomInput derives from the field names.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Dimensions, Pressable, StatusBar, StyleSheet } from 'react-native';
import * as z from 'zod/mini';

import { Colors } from './Colors';
import { CustomInput } from './CustomInput';

jest.mock('expo-notifications', () => ({}));

const schema = z.object({
  email: z.email('Enter an e-mail'),
  code: z.string().check(z.minLength(4, 'Four digits at least')),
});
type Values = z.infer<typeof schema>;

/**
 * Both fields start empty, which the schema refuses, so a submit without typing yields both
 * messages. Only the e-mail field has a helper line; the code field shows the reserved space
 * instead.
 */
function Form({ onChangeText }: { onChangeText?: (text: string) => void }) {
  // "all" validates on every change, so the component alone decides when a message shows.
  const form = useForm<Values>({ mode: 'all', resolver: zodResolver(schema), defaultValues: { email: '', code: '' } });
  return (
    <>
      <CustomInput name="email" form={form} label="E-mail" defaultHelperText="The one you signed up with" onChangeText={onChangeText} />
      <CustomInput name="code" form={form} label="Code" />
      <Pressable testID="submit" onPress={form.handleSubmit(() => undefined)} />
    </>
  );
}

/**
 * The resolver answers through a promise, so the async act waits for validation to reach the form
 * state before the test reads the screen.
 */
const type = async (id: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(id), text);
  });
};
const leave = async (id: string) => {
  await act(async () => {
    fireEvent(screen.getByTestId(id), 'blur');
  });
};

/**
 * Each value differs from what the component sets itself, so one that got through would show.
 */
function Sized() {
  const form = useForm<Values>({ defaultValues: { email: '', code: '' } });
  return <CustomInput name="code" form={form} style={{ width: 50, height: 10, fontSize: 40 }} />;
}

describe('CustomInput', () => {
  // 640 / 15 is about 42.7, below the minimum, so the height is raised to 48.
  it('is never less than 48 high, however short the window', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 320, height: 640, scale: 2, fontScale: 1 });
    try {
      render(<Sized />);
      expect(screen.getByTestId('input-code')).toHaveStyle({ height: 48 });
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('keeps its own full width, height and text size over a caller style', () => {
    // 360x780 window, no status bar: a fifteenth of 780 is 52, NORMAL 2 gives 16.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 780, scale: 2, fontScale: 1 });
    // A plain property, which restoreAllMocks does not bring back; it is saved here and put back
    // in the finally block.
    const statusBar = StatusBar.currentHeight;
    Object.defineProperty(StatusBar, 'currentHeight', { value: 0, configurable: true });
    try {
      render(<Sized />);
      expect(screen.getByTestId('input-code')).toHaveStyle({ height: 52, fontSize: 16 });
      // Only host elements count: the CustomInput element itself still carries the caller's width
      // of 50 in its props.
      const widths = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string')
        .map((node) => StyleSheet.flatten(node.props.style)?.width)
        .filter((width) => width !== undefined);
      expect(widths).toContain('100%');
      expect(widths).not.toContain(50);
    } finally {
      Object.defineProperty(StatusBar, 'currentHeight', { value: statusBar, configurable: true });
      jest.restoreAllMocks();
    }
  });

  it('shows the helper line while an invalid field was never left, and the message in red once it was', async () => {
    const onChangeText = jest.fn();
    render(<Form onChangeText={onChangeText} />);
    await type('input-email', 'not-an-email');
    expect(onChangeText).toHaveBeenCalledWith('not-an-email');
    expect(screen.getByTestId('input-email-helper')).toHaveTextContent('The one you signed up with');
    expect(screen.getByTestId('input-email-helper')).toHaveStyle({ color: Colors.grey_6 });

    await leave('input-email');
    expect(screen.getByTestId('input-email-helper')).toHaveTextContent('Enter an e-mail');
    expect(screen.getByTestId('input-email-helper')).toHaveStyle({ color: Colors.red });

    // The field stays marked as visited, so a valid value alone brings the helper line back.
    await type('input-email', 'kim@example.com');
    expect(screen.getByTestId('input-email-helper')).toHaveTextContent('The one you signed up with');
  });

  // "12" is shorter than the four characters required and "1234" just meets them.
  it('keeps a 24-high block under a field without helper line until a message shows, and again once valid', async () => {
    render(<Form />);
    expect(screen.getByTestId('input-code-helper-space')).toHaveStyle({ height: 24 });
    await type('input-code', '12');
    await leave('input-code');
    expect(screen.getByTestId('input-code-helper')).toHaveTextContent('Four digits at least');
    expect(screen.queryByTestId('input-code-helper-space')).toBeNull();
    await type('input-code', '1234');
    expect(screen.getByTestId('input-code-helper-space')).toBeTruthy();
  });

  // Neither field is left before the press, so the submission alone has to bring up the messages.
  it('shows the messages of fields never visited once a submission was tried', async () => {
    render(<Form />);
    expect(screen.queryByText('Four digits at least')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('submit'));
    });
    expect(screen.getByTestId('input-email-helper')).toHaveTextContent('Enter an e-mail');
    expect(screen.getByTestId('input-code-helper')).toHaveTextContent('Four digits at least');
  });

  it('is named by its label and drawn in the text-field theme when the caller gives neither', () => {
    render(<Form />);
    expect(screen.getByTestId('input-email')).toHaveProp('accessibilityLabel', 'E-mail');
    // outside the app's theme provider the kit would draw the resting label in its own purple-grey
    expect(screen.getByTestId('input-email-label-inactive')).toHaveStyle({ color: Colors.grey_6 });
  });
});
