/*
 * Checks that the grey box stays until the picture's load event, and that the picture then fades
 * in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PLACEHOLDER_GREY, ProgressiveImage } from './ProgressiveImage';

const opacityOf = () => StyleSheet.flatten(screen.getByTestId('picture-image').props.style).opacity;

describe('ProgressiveImage', () => {
  it('shows the grey box with the picture transparent until it loads, then fades the picture in', async () => {
    // Fake timers go in before the render, so the fade runs on the clock the test advances.
    jest.useFakeTimers();
    try {
      render(<ProgressiveImage uri="http://site.example/data/carimage/1_in.png" style={{ width: 300, height: 200 }} testID="picture" />);
      expect(StyleSheet.flatten(screen.getByTestId('picture').props.style).backgroundColor).toBe(PLACEHOLDER_GREY);
      expect(opacityOf()).toBe(0);

      act(() => jest.advanceTimersByTime(2000));
      expect(opacityOf()).toBe(0); // never loaded: the grey stays

      fireEvent(screen.getByTestId('picture-image'), 'load');
      // Two seconds outlast the fade, whose default length is half a second.
      act(() => jest.advanceTimersByTime(2000));
      expect(opacityOf()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
