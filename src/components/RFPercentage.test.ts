/*
 * Pins the sizes that RFPercentage gives for faked windows: which part of the window counts, and
 * how halves are rounded. Each test calls setWindow before it asks for a size, as the window is
 * read on every call.
 */
import { Dimensions, Platform, StatusBar } from 'react-native';

import { RFPercentage } from './RFPercentage';

function setWindow(width: number, height: number, statusBar: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
  Object.defineProperty(StatusBar, 'currentHeight', { value: statusBar, configurable: true });
}

// Undoes the Dimensions spy only; a status bar height put in place by defineProperty stays until
// the next setWindow.
afterEach(() => jest.restoreAllMocks());

describe('RFPercentage', () => {
  it.each([
    ['VERY_SMALL', 1.5, 11],
    ['SMALL', 1.8, 14],
    ['NORMAL', 2, 15],
    ['LARGE', 2.6, 20],
    ['VERY_LARGE', 3, 23],
  ])('in a 360x780 portrait window with a 24-high status bar, %s (%d) is %d', (_, level, size) => {
    setWindow(360, 780, 24);
    expect(RFPercentage(level)).toBe(size);
  });

  it('does not take the status bar off the longer side in landscape', () => {
    setWindow(780, 360, 24);
    // 2% of 780 is 15.6, so 16; with the bar taken off, 756 would give 15.12 and so 15.
    expect(RFPercentage(2)).toBe(16);
  });

  it('has no status bar to take off in a browser', () => {
    setWindow(360, 780, 24);
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      expect(RFPercentage(2)).toBe(16);
    } finally {
      // In a finally, because a failed expectation would otherwise leave the later tests running
      // as web.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('rounds halves up', () => {
    setWindow(100, 200, 0);
    // 1.25% of 200 = 2.5
    expect(RFPercentage(1.25)).toBe(3);
  });

  // First row: 1524 less 24 is 1500, and 2.3% of it is 34.5, so 35. The last is landscape and
  // keeps its full 2875: 80.5, so 81.
  it.each([
    // tenths whose float product falls just short of the half
    [2.3, 1000, 1524, 24, 35],
    [1.4, 1000, 2774, 24, 39],
    [2.8, 2875, 1000, 24, 81],
  ])('rounds the true half %d%% of a %dx%d window up', (level, width, height, statusBar, size) => {
    setWindow(width, height, statusBar);
    expect(RFPercentage(level)).toBe(size);
  });
});
