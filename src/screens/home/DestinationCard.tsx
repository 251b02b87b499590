/*
 * Draws a destination as a fixed-size pressable card, with its name, city and post count over a
 * cover image. The text sits on a half-dark overlay, and a press hands the whole destination
 * record back to the caller, which decides where to go.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Location } from '../../api/records';
import { COLORS, FONTSIZE, fontFace } from '../../ui';
import { formatToPowerOfTen } from '../../util';
import { PinIcon } from './homeIcons';

/** "1.5k Posts", "1 Post", "0 Post": the word stays singular up to one. */
export function postCountLabel(postCount: number | null | undefined): string {
  // Null, undefined, NaN and infinite counts all become 0, so the label stays readable.
  const count = typeof postCount === 'number' && Number.isFinite(postCount) ? postCount : 0;
  // The word follows the raw number, not the shortened text: 1500 is above 1 and gives "Posts".
  // The non-breaking space keeps number and word on one line.
  return `${formatToPowerOfTen({ num: count })}\u00a0${count > 1 ? 'Posts' : 'Post'}`;
}

type Props = {
  destination: Location;
  onPress: (destination: Location) => void;
};

export function DestinationCard({ destination, onPress }: Props) {
  // Only the first image is used. With no list, an empty list or no url, the card's dark
  // background shows instead.
  const cover = destination.images?.[0]?.url;
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(destination)}
      // Named by the texts it shows: its name, city and post count.
      accessibilityRole="button"
      testID={`destination-card-${destination.id}`}
    >
      {cover ? (
        <Image
          accessibilityLabel=""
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
            <PinIcon size={14} color={COLORS.white} />
            <Text style={styles.cityText} numberOfLines={1}>
              {destination.city}
            </Text>
          </View>
          <Text style={styles.count} testID={`destination-count-${destination.id}`}>
            {postCountLabel(destination.postCount)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the cover to the rounded corners. The city may shrink, so a long one
 * is cut before it crowds out the count.
 */
const styles = StyleSheet.create({
  card: {
    width: 162,
    height: 160,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: COLORS.primaryBlack,
  },
  overlay: {
    flex: 1,
    justifyContent: 'flex-end',
    padding: 10,
    gap: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  name: { ...fontFace('AspektaSemiBold'), fontSize: FONTSIZE.font14, color: COLORS.white },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  city: { flexDirection: 'row', alignItems: 'center', gap: 2, flexShrink: 1 },
  cityText: {
    ...fontFace('AspektaRegular'),
    fontSize: FONTSIZE.font12,
    color: COLORS.white,
    flexShrink: 1,
  },
  count: { ...fontFace('AspektaMedium'), fontSize: FONTSIZE.font12, color: COLORS.white },
});
