/*
 * Shows the grey outline of a post while it loads. PlaceholderFrame carries the card's style and
 * the spoken label, and the skeleton blocks inside follow the rows of a post. Fixed widths are
 * mixed with flexible ones so that the outline fits narrow screens.
 */
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../theme/colors';
import { SHADOW } from '../theme/shadows';
import { PlaceholderFrame } from './PlaceholderFrame';
import { SkeletonBlock } from './SkeletonBlock';

/** Laid out like a post card (author row, two text lines, two media tiles, action bar) so nothing jumps on load. */
export function PostPlaceholder({ testID = 'post-placeholder' }: { testID?: string }) {
  return (
    <PlaceholderFrame style={styles.card} testID={testID} accessibilityLabel="Loading post">
      <View style={styles.authorRow}>
        <SkeletonBlock width={40} height={40} radius={20} />
        <View style={styles.authorText}>
          <SkeletonBlock width={185} height={12} style={styles.shrink} />
          <SkeletonBlock width={127} height={16} style={styles.shrink} />
        </View>
        <SkeletonBlock width={61} height={26} radius={13} />
      </View>
      <View style={styles.lines}>
        <SkeletonBlock width="100%" height={12} />
        <SkeletonBlock width={185} height={12} />
      </View>
      <View style={styles.media}>
        <SkeletonBlock aspectRatio={0.83} radius={8} style={styles.tile} />
        <SkeletonBlock aspectRatio={0.83} radius={8} style={styles.tile} />
      </View>
      <SkeletonBlock width={162} height={16} />
    </PlaceholderFrame>
  );
}

/**
 * The author text gets what the row has left. A 320-point card leaves about 320 − 32 padding − 40
 * − 61 − 20 gaps = 167 points, less than the 185-point line, so shrink caps it. The two tiles
 * split their row evenly, about 140 points each.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    padding: 16,
    gap: 16,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
    backgroundColor: COLORS.white,
    ...SHADOW.card,
  },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  authorText: { flex: 1, gap: 6 },
  shrink: { maxWidth: '100%' },
  lines: { gap: 8 },
  media: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1 },
});
