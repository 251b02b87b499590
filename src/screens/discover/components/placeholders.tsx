/*
 * Draws the shapes that hold the place of a traveller card and a person row while they load. Both
 * pass through one frame component, which labels them for assistive technology.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlaceholderFrame, SkeletonBlock } from '../../../ui';

/** A discover section's stand-in: "Loading …" for a screen reader over the blocks of its look. */
function Loading({
  what,
  look,
  testID,
  children,
}: {
  what: string;
  /**
   * Also the key into `styles`, so a new look needs an entry of the same name there.
   */
  look: 'card' | 'row';
  testID: string;
  children: ReactNode;
}) {
  return (
    <PlaceholderFrame style={styles[look]} testID={testID} accessibilityLabel={`Loading ${what}`}>
      {children}
    </PlaceholderFrame>
  );
}

/**
 * The block repeats the card's 84 by 100 size and radius of 12, so it fills the frame.
 */
export const SoloTravellerCardPlaceholder = () => (
  <Loading what="traveller" look="card" testID="solo-traveller-placeholder">
    <SkeletonBlock width={84} height={100} radius={12} />
  </Loading>
);

export const UserPlaceholder = () => (
  <Loading what="person" look="row" testID="user-placeholder">
    <SkeletonBlock width={46} height={46} radius={23} />
    <View style={styles.lines}>
      <SkeletonBlock width={100} height={12} radius={6} />
      <SkeletonBlock width={180} height={12} radius={6} />
    </View>
  </Loading>
);

const styles = StyleSheet.create({
  card: { width: 84, height: 100, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  lines: { gap: 8 },
});
