/*
 * Holds the place of a traveller card and a person row while they load. Each is a PlaceholderFrame
 * with its own label and test id around plain skeleton blocks.
 */
import { StyleSheet, View } from 'react-native';

import { PlaceholderFrame, SkeletonBlock } from '../../ui';

export function SoloTravellerCardPlaceholder() {
  return (
    <PlaceholderFrame
      style={styles.card}
      testID="solo-traveller-placeholder"
      accessibilityLabel="Loading traveller"
    >
      <SkeletonBlock width={84} height={100} radius={12} />
    </PlaceholderFrame>
  );
}

/**
 * A radius of 23 on the 46 point block makes a circle, with two text-like bars beside it.
 */
export function UserPlaceholder() {
  return (
    <PlaceholderFrame
      style={styles.row}
      testID="user-placeholder"
      accessibilityLabel="Loading person"
    >
      <SkeletonBlock width={46} height={46} radius={23} />
      <View style={styles.lines}>
        <SkeletonBlock width={100} height={12} radius={6} />
        <SkeletonBlock width={180} height={12} radius={6} />
      </View>
    </PlaceholderFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: 84, height: 100, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  lines: { gap: 8 },
});
