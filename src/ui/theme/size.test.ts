/*
 * Checks how design sizes scale to the device, with a faked window, status bar and launch inset.
 * The size functions read the window and status bar on each call, so every test sets them first
 * and afterEach puts them back.
 */
import { Dimensions, StatusBar } from 'react-native';

import { RFPercentage, RFValue } from './size';

// An iPhone with a notch: the top inset the safe-area library measured at launch.
jest.mock('react-native-safe-area-context', () => ({
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 400, height: 800 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  },
}));

describe('RFValue and RFPercentage', () => {
  const originalStatusBar = StatusBar.currentHeight;

  function setWindow(width: number, height: number, statusBar: number | undefined) {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width, height, scale: 2, fontScale: 1 } as ReturnType<
        typeof Dimensions.get
      >);
    (StatusBar as { currentHeight?: number }).currentHeight = statusBar;
  }

  afterEach(() => {
    jest.restoreAllMocks();
    // This was a plain assignment, not a mock, so restoreAllMocks does not undo it.
    (StatusBar as { currentHeight?: number }).currentHeight = originalStatusBar;
  });

  it.each([
    // 16 × 776 / 680 = 18.26
    ['portrait, status bar taken off', 400, 800, 18],
    // 16 × 800 / 680 = 18.82: no offset in landscape
    ['landscape, longer side only', 800, 400, 19],
    // a square window is not landscape, so the offset applies
    ['square window', 800, 800, 18],
  ])('%s', (_label, width, height, expected) => {
    setWindow(width, height, 24);
    expect(RFValue(16)).toBe(expected);
  });

  it('scales against a given design height', () => {
    setWindow(400, 800, 24);
    // The usable length is 800 − 24 = 776, equal to the design height given, so the size comes
    // back unchanged.
    expect(RFValue(16, 776)).toBe(16);
  });

  it('rounds halves up', () => {
    // 10 × 34 / 680 = 0.5
    setWindow(20, 58, 24);
    // The 34 is the window height of 58 less the 24 of status bar.
    expect(RFValue(10)).toBe(1);
  });

  it('takes a percent of the usable length', () => {
    setWindow(400, 800, 24);
    expect(RFPercentage(10)).toBe(78); // 77.6
  });

  it('takes the launch top inset when the platform reports no status bar height', () => {
    // With no reported height, the mocked top inset of 47 is taken off instead: 800 − 47 = 753.
    setWindow(400, 800, undefined);
    // 16 × 753 / 680 = 17.72; 50 × 753 / 100 = 376.5
    expect(RFValue(16)).toBe(18);
    expect(RFPercentage(50)).toBe(377);
  });
});
