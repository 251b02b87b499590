/*
 * Draws a titled row of destination cards that scrolls sideways. The parent owns the data and the
 * loading flag; the strip keeps no state and passes a pressed card's destination back through
 * `onOpen`.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Location } from '../../../api/records';
import { DestinationPlaceholder, TEXT } from '../../../ui';
import { DestinationCard } from '../../components/DestinationCard';

/**
 * Independent of how many destinations arrive; `feeds.test.tsx` expects exactly ten.
 */
const PLACEHOLDER_COUNT = 10;

type Props = {
  destinations: Location[];
  /**
   * Wins over `destinations`: during a refresh the cards already loaded give way to placeholders,
   * even though the list is still passed in.
   */
  loading: boolean;
  onOpen: (destination: Location) => void;
};

/** The head of the For You feed; a handful of cards, so a plain scroll view is enough. */
export function DestinationsStrip({ destinations, loading, onOpen }: Props) {
  return (
    <View style={styles.section} testID="recommended-destinations">
      <Text style={styles.title} accessibilityRole="header">
        Recommended for you
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        testID="destinations-strip"
      >
        {loading
          ? Array.from({ length: PLACEHOLDER_COUNT }, (_, index) => (
              <DestinationPlaceholder key={index} />
            ))
          : destinations.map((destination) => (
              <DestinationCard key={destination.id} destination={destination} onPress={onOpen} />
            ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 16, paddingBottom: 8, gap: 12 },
  title: { ...TEXT.title, paddingHorizontal: 16 },
  strip: { paddingHorizontal: 16, gap: 12 },
});
