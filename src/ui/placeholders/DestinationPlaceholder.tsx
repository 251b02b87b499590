/*
 * Fills a fixed-size card with a single skeleton block while a destination loads, with
 * PlaceholderFrame announcing it.
 */
import { StyleSheet } from 'react-native';

import { COLORS } from '../theme/colors';
import { PlaceholderFrame } from './PlaceholderFrame';
import { SkeletonBlock } from './SkeletonBlock';

export function DestinationPlaceholder({
  testID = 'destination-placeholder',
}: {
  testID?: string;
}) {
  return (
    <PlaceholderFrame style={styles.card} testID={testID} accessibilityLabel="Loading destination">
      <SkeletonBlock width="100%" height="100%" radius={12} />
    </PlaceholderFrame>
  );
}

/**
 * The block takes 100% of both sides, so the card's size is set here alone.
 */
const styles = StyleSheet.create({
  card: {
    width: 162,
    height: 160,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: COLORS.white,
  },
});
