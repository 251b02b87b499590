import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { contentFrameOf } from './contentFrame';

/**
 * Height of the system status bar. Android reports it in `StatusBar.currentHeight`. iOS reports nothing there,
 * so we take the top inset the safe-area library measured at launch (20 on older iPhones, 44–59 with a notch or
 * island), falling back to 20. On web the browser draws no status bar over the page, so the offset is 0.
 */
function statusBarHeight(): number {
  if (typeof StatusBar.currentHeight === 'number') return StatusBar.currentHeight;
  if (Platform.OS === 'web') return 0;
  return initialWindowMetrics?.insets.top ?? 20;
}

/**
 * The longer side of the app's column, less the status bar when upright: the length designs are
 * scaled against. A wide browser window lays the app out in a column of phone width.
 */
function usableLength(): number {
  const { width, height } = contentFrameOf(Dimensions.get('window'));
  const landscape = width > height;
  const standardLength = landscape ? width : height;
  const offset = landscape ? 0 : statusBarHeight();
  return standardLength - offset;
}

/** A size from a design drawn for a screen `designHeight` tall, scaled to this device. */
export function RFValue(size: number, designHeight = 680): number {
  return Math.round((size * usableLength()) / designHeight);
}

/** `percent` of this device's usable length. */
export function RFPercentage(percent: number): number {
  return Math.round((percent * usableLength()) / 100);
}

const SIZES = [10, 12, 13, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40, 42] as const;
type FontSizeName = `font${(typeof SIZES)[number]}`;

function buildFontSizes(): Record<FontSizeName, number> {
  return Object.fromEntries(SIZES.map((n) => [`font${n}`, RFValue(n)])) as Record<
    FontSizeName,
    number
  >;
}

/** Taken once at start-up on purpose: rotating the device later must not reflow every text. */
export const FONTSIZE = buildFontSizes();
