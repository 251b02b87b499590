import { StyleSheet, Text, View } from 'react-native';

import { useIsOnline } from '../state/onlineStatus';
import { COLORS, TEXT } from '../ui/theme';

export const OFFLINE_TEXT = 'You are offline';

/**
 * A thin bar above every screen while the network is down, so what a screen shows is known to be
 * what was last seen, and a change is known to wait. It takes no presses and hides nothing.
 */
export function OfflineBar() {
  // The cache's own word, so the bar shows exactly while reads and changes wait.
  if (useIsOnline()) return null;
  return (
    <View
      testID="offline-bar"
      style={styles.bar}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLORS.primaryBlack,
    paddingVertical: 3,
    alignItems: 'center',
  },
  text: { ...TEXT.labelSmall, color: COLORS.white },
});
