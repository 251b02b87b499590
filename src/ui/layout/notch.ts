import { Platform } from 'react-native';

/**
 * Whether the display has a notch (or a cut-out). The safe-area top inset is the signal we have
 * without a device-info module: a plain status bar is at most 20 points on iOS and 24 on Android,
 * so anything taller is a notch.
 */
export function hasDisplayNotch(topInset: number): boolean {
  return Platform.OS === 'ios' ? topInset > 20 : topInset > 24;
}

/**
 * Space above a screen's content: the notch's inset (plus `extraWithNotch`) on a device that has
 * one, else a fixed gap.
 */
export function topSpaceFor(withoutNotch: number, topInset: number, extraWithNotch = 0): number {
  return hasDisplayNotch(topInset) ? topInset + extraWithNotch : withoutNotch;
}
