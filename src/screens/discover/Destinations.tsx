/*
 * Shows places in a two-column grid, asks for more as the end comes near, and opens a place's
 * posts on press. One query feeds both hooks: the first gives the items, the load flags and
 * loadMore, the second the pull-to-refresh. Their flags together decide whether the grid gets real
 * items or placeholders.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import type { Location } from '../../api/records';
import { useDestinationsQuery } from '../../state/queries/locations';
import { DestinationPlaceholder, ListFooterSpinner } from '../../ui';
import { usePagedList, useSequentialRefresh } from '../hooks/feedState';
import { LocationTile } from './components/LocationTile';
import { TitledScreen } from './components/TitledScreen';

/**
 * Ten nulls fill five rows of two. Built once, so the list receives the same array at each render.
 */
const PLACEHOLDERS: null[] = Array.from({ length: 10 }, () => null);

/** One tile of the grid: half the row, a little taller than wide. */
function DestinationGridTile({
  location,
  onPress,
}: {
  location: Location;
  onPress: (location: Location) => void;
}) {
  return (
    <LocationTile
      location={location}
      onPress={onPress}
      style={styles.tile}
      testID={`destination-tile-${location.id}`}
    />
  );
}

/** Every destination, two to a row, page by page. */
export function DestinationsScreen() {
  const navigation = useNavigation();
  const query = useDestinationsQuery();
  const { items, firstLoad, busy, loadMore } = usePagedList<Location>(query);
  const { refreshing, refresh } = useSequentialRefresh([query.reloadFromPageOne]);
  // A null is what renderItem draws as a placeholder. During a refresh the nulls also replace
  // tiles already loaded.
  const data: (Location | null)[] = firstLoad || refreshing ? PLACEHOLDERS : items;

  const open = (location: Location) =>
    navigation.navigate('LocationPosts', { locationId: location.id, locationName: location.name });

  // Cells are keyed by position, so a place that came back on two pages cannot give two cells the
  // same key.
  return (
    <TitledScreen title="Destinations" testID="destinations-screen">
      <FlashList
        data={data}
        numColumns={2}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            {item === null ? (
              <View style={styles.tile}>
                <DestinationPlaceholder />
              </View>
            ) : (
              <DestinationGridTile location={item} onPress={open} />
            )}
          </View>
        )}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        contentContainerStyle={styles.grid}
        ListFooterComponent={busy ? <ListFooterSpinner testID="destinations-loading" /> : null}
        testID="destinations-grid"
      />
    </TitledScreen>
  );
}

/**
 * Cell padding makes the gutters: 6 + 6 = 12 between tiles, and 10 + 6 = 16 at the screen's sides.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 10, paddingBottom: 24 },
  cell: { flex: 1, padding: 6 },
  tile: { width: '100%', aspectRatio: 0.85, borderRadius: 12, overflow: 'hidden' },
});
