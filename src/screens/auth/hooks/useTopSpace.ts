import { hasDisplayNotch } from '../../../ui/layout';

/**
 * Space above a screen's content: the notch's inset on devices that have one, else a fixed gap.
 */
export function useTopSpace(withoutNotch: number, topInset: number, extraWithNotch = 0): number {
  return hasDisplayNotch(topInset) ? topInset + extraWithNotch : withoutNotch;
}
