import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Location } from '../../api/records';
import { COLORS, PinIcon, TEXT } from '../../ui';
import { formatToPowerOfTen } from '../../util';

/** "1.5k Posts", "1 Post", "0 Post": the word stays singular up to one. */
export function postCountLabel(postCount: number | null | undefined): string {
  const count = typeof postCount === 'number' && Number.isFinite(postCount) ? postCount : 0;
  return `${formatToPowerOfTen({ num: count })}\u00a0${count > 1 ? 'Posts' : 'Post'}`;
}

type Props = {
  destination: Location;
  onPress: (destination: Location) => void;
  /** Sizes the card; Home's strip uses a fixed one. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  countTestID?: string;
  /** Without one, the card is named by the texts it shows: its name, city and post count. */
  accessibilityLabel?: string;
};

/** A destination's cover with its name, city and post count, for Home's strip and Discover. */
export function DestinationCard({
  destination,
  onPress,
  style = styles.stripSize,
  testID = `destination-card-${destination.id}`,
  countTestID = `destination-count-${destination.id}`,
  accessibilityLabel,
}: Props) {
  const cover = destination.images?.[0]?.url;
  return (
    <Pressable
      style={[styles.card, style]}
      onPress={() => onPress(destination)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {cover ? (
        <Image
          // A card named by its texts must not pick up a name from the cover as well.
          accessibilityLabel={accessibilityLabel === undefined ? '' : undefined}
          source={{ uri: cover }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      ) : null}
      <View style={styles.overlay}>
        <Text style={styles.name} numberOfLines={2}>
          {destination.name}
        </Text>
        <View style={styles.row}>
          <View style={styles.city}>
            <PinIcon size={14} color={COLORS.white} strokeWidth={1.8} />
            <Text style={styles.cityText} numberOfLines={1}>
              {destination.city}
            </Text>
          </View>
          <Text style={styles.count} testID={countTestID}>
            {postCountLabel(destination.postCount)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden', backgroundColor: COLORS.primaryBlack },
  stripSize: { width: 162, height: 160 },
  overlay: {
    flex: 1,
    justifyContent: 'flex-end',
    padding: 10,
    gap: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  name: { ...TEXT.name, color: COLORS.white },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  city: { flexDirection: 'row', alignItems: 'center', gap: 2, flexShrink: 1 },
  cityText: { ...TEXT.caption, color: COLORS.white, flexShrink: 1 },
  count: { ...TEXT.labelSmall, color: COLORS.white },
});
