import { hasDisplayNotch } from '../../ui';

/** Space above a profile's top row: clears the notch where there is one. */
export function profileTopPadding(topInset: number): number {
  return hasDisplayNotch(topInset) ? 8 + topInset : 8;
}
