/*
 * Shows a tick in a solid circle on a paler disc, built from two nested Views around
 * CheckMarkIcon. Its size is fixed by the styles, not by a prop.
 */
import { StyleSheet, View } from 'react-native';

import { CheckMarkIcon } from '../icons/lineIcons';
import { COLORS } from '../theme/colors';

/** The tick in a ring shown when something went through (a password reset, a report). */
export function SuccessIllustration({ testID }: { testID?: string }) {
  return (
    <View
      style={styles.disc}
      accessibilityRole="image"
      accessibilityLabel="Success"
      testID={testID}
    >
      <View style={styles.circle}>
        <CheckMarkIcon size={36} strokeWidth={3} color={COLORS.onPrimary} />
      </View>
    </View>
  );
}

/**
 * Each radius is half its side, which makes the squares round. The pale ring left showing is (120
 * − 72) / 2 = 24 points wide.
 */
const styles = StyleSheet.create({
  disc: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: COLORS.lightPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
