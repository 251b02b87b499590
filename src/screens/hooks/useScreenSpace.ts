import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Not the ui barrel: the first screen, which ships in the first download, takes this hook too.
import { hasDisplayNotch, topSpaceFor } from '../../ui/layout/notch';

/**
 * The room a screen leaves around its content for the status bar and the home indicator. Every
 * screen asks here, so a phone whose insets the rules misjudge is mended in one place.
 */
export function useScreenSpace() {
  const insets = useSafeAreaInsets();
  const notch = hasDisplayNotch(insets.top);
  return {
    notch,
    /** Below the status bar: a fixed gap on a plain phone, the notch's inset plus a gap on one with a notch. */
    top: (withoutNotch: number, extraWithNotch = 0) =>
      topSpaceFor(withoutNotch, insets.top, extraWithNotch),
    /** Above the home indicator, and never less than `least`, which a phone without one keeps. */
    bottom: (least: number) => Math.max(insets.bottom, least),
    /** For a screen that adds its gap to the insets whatever the phone. */
    insets,
  };
}
