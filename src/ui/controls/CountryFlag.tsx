import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { COLORS } from '../theme/colors';
import { flagSvg } from './flagImages';

const WIDTH = 24;
const HEIGHT = 16;

/**
 * A drawn flag rather than an emoji: a browser without a colour-emoji font (Windows has none)
 * shows emoji flags as empty boxes.
 */
export function CountryFlag({ code }: { code: string }) {
  const xml = flagSvg(code);
  // The name beside it says the same, so the picture is hidden from screen readers.
  return (
    <View
      style={styles.frame}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {xml ? <SvgXml xml={xml} width={WIDTH} height={HEIGHT} testID={`flag-${code}`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: WIDTH,
    height: HEIGHT,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: COLORS.paleGrey,
  },
});
