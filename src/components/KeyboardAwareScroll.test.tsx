import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, Text, TextInput } from 'react-native';

import { KeyboardAwareScroll } from './KeyboardAwareScroll';

type Frame = [x: number, y: number, width: number, height: number];
type Measured = { measureInWindow: jest.Mock; scrollTo: jest.Mock; getNativeScrollRef: jest.Mock };

// A 360x780 window; the keyboard's top edge at 480 (300 high).
const KEYBOARD = { endCoordinates: { screenX: 0, screenY: 480, width: 360, height: 300 } };

function renderForm(viewFrame: Frame, fieldFrame: Frame) {
  render(
    <KeyboardAwareScroll testID="form">
      <Text>last field</Text>
    </KeyboardAwareScroll>,
  );
  const scroll = screen.UNSAFE_getByType(ScrollView).instance as unknown as Measured;
  // The scroll view's native view is measured; the mock stands for both.
  scroll.getNativeScrollRef.mockReturnValue(scroll);
  scroll.measureInWindow.mockImplementation((done: (...frame: Frame) => void) => done(...viewFrame));
  scroll.scrollTo.mockClear();
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
    measureInWindow: (done: (...frame: Frame) => void) => done(...fieldFrame),
  } as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
  return scroll;
}

const room = () => screen.queryByTestId('keyboard-room')?.props.style?.height ?? 0;

afterEach(() => jest.restoreAllMocks());

describe('KeyboardAwareScroll', () => {
  it.each([
    // Edge to edge (Android 15+): the view still reaches the bottom of the window, under the keyboard.
    ['the window keeps its size', [0, 0, 360, 780] as Frame, 300],
    // The window shrank for the keyboard (adjustResize): nothing lies under it.
    ['the window shrinks', [0, 0, 360, 480] as Frame, 0],
  ])('when %s, makes room for the covered part and scrolls the focused field above the keyboard', (_case, view, expected) => {
    const scroll = renderForm(view, [0, 600, 300, 40]);
    act(() => DeviceEventEmitter.emit('keyboardDidShow', KEYBOARD));

    expect(room()).toBe(expected);
    // The field's end (640) and the room under it (180) above the keyboard's top (480).
    expect(scroll.scrollTo).toHaveBeenCalledWith({ y: 340, animated: true });

    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(room()).toBe(0);
  });

  it('brings a field that takes the focus while the keyboard is up above the keyboard, and none while it is down', () => {
    const scroll = renderForm([0, 0, 360, 780], [0, 100, 300, 40]);
    const focusNext = (frame: Frame) => {
      jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
        measureInWindow: (done: (...f: Frame) => void) => done(...frame),
      } as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
      // the field's focus event, bubbled up to the scroll view
      fireEvent(screen.getByTestId('form'), 'focus', { nativeEvent: {} });
    };
    act(() => DeviceEventEmitter.emit('keyboardDidShow', KEYBOARD));
    expect(scroll.scrollTo).not.toHaveBeenCalled();

    // "next" into a field below the keyboard's top: no keyboard event, the focus alone moves it
    act(() => focusNext([0, 560, 300, 40]));
    expect(scroll.scrollTo).toHaveBeenCalledWith({ y: 300, animated: true });

    scroll.scrollTo.mockClear();
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    act(() => focusNext([0, 560, 300, 40]));
    expect(scroll.scrollTo).not.toHaveBeenCalled();
  });

  it('leaves a field that shows above the keyboard where it is', () => {
    const scroll = renderForm([0, 0, 360, 780], [0, 100, 300, 40]);
    act(() => DeviceEventEmitter.emit('keyboardDidShow', KEYBOARD));
    expect(room()).toBe(300);
    expect(scroll.scrollTo).not.toHaveBeenCalled();
  });
});
