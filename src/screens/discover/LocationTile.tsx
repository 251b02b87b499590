/*
 * Draws a destination as one pressable tile: its first image fills the background, a dark
 * translucent layer lies over it, and the name, city and post count sit at the foot. The tile sets
 * no width or height of its own, so the caller's style must give it a size.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Location } from '../../api/records';
import { COLORS, FONTSIZE, fontFace } from '../../ui';
import { postCountLabel } from '../home/DestinationCard';
import { MapPinIcon } from './discoverIcons';

type Props = {
  location: Location;
  /**
   * Gets back the same location object the tile was given, not just its id.
   */
  onPress: (location: Location) => void;
  /**
   * Applied after the card style, so it wins where both set the same property.
   */
  style: StyleProp<ViewStyle>;
  testID: string;
};

/** A destination's cover with its name, city and post count; the strip and the grid size it. */
export function LocationTile({ location, onPress, style, testID }: Props) {
  // Undefined when there are no images or the first one has no url; later images are not tried.
  // The card's background colour then shows behind the text.
  const cover = location.images?.[0]?.url;
  return (
    <Pressable
      style={[styles.card, style]}
      onPress={() => onPress(location)}
      accessibilityRole="button"
      accessibilityLabel={`Destination ${location.name}`}
      testID={testID}
    >
      {cover ? (
        <Image source={{ uri: cover }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : null}
      <View style={styles.overlay}>
        <Text style={styles.name} numberOfLines={2}>
          {location.name}
        </Text>
        <View style={styles.row}>
          <View style={styles.city}>
            <MapPinIcon size={14} color={COLORS.white} />
            <Text style={styles.cityText} numberOfLines={1}>
              {location.city}
            </Text>
          </View>
          <Text style={styles.count} testID={`${testID}-count`}>
            {postCountLabel(location.postCount)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card clips the image, whose square corners would otherwise stick out past the radius.
 * flexShrink lets a long city be cut short before it pushes the count out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden', backgroundColor: COLORS.primaryBlack },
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
