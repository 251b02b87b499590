import { Platform } from 'react-native';

/**
 * Space above a screen's content: the notch's inset on devices that have one, else a fixed gap.
 * A top inset beyond the plain status bar's height is taken as a notch.
 */
export function useTopSpace(withoutNotch: number, topInset: number, extraWithNotch = 0): number {
  const hasNotch = Platform.OS === 'ios' ? topInset > 20 : topInset > 24;
  return hasNotch ? topInset + extraWithNotch : withoutNotch;
}
