import { Portal } from '@gorhom/portal';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Location, PersonItem } from '../../api/records';
import { waitsForNetwork } from '../../state/onlineStatus';
import { pageItems } from '../../state/queryClient';
import { useDestinationsQuery } from '../../state/queries/locations';
import {
  useSoloTravellersQuery,
  useSuggestedFriendsQuery,
  useTravelBuddiesQuery,
} from '../../state/queries/people';
import { COLORS, DestinationPlaceholder, SearchIcon, TEXT } from '../../ui';
import { FEED_BOTTOM_SPACE } from '../components/FeedList';
import { OfflineState } from '../components/OfflineState';
import { useScreenSpace } from '../hooks/useScreenSpace';
import {
  FindFriends,
  SectionHeader,
  SoloTravelers,
  TravelBuddies,
} from './components/PeopleSections';
import { DestinationStripCard } from './components/DestinationStripCard';
import { SearchFilterModal, useSearchFilter } from './components/SearchFilterModal';
import { FilterButton, searchRowStyles } from './components/SearchRow';

const DESTINATION_PLACEHOLDERS = 10;

type PagedQuery = ReturnType<typeof useSoloTravellersQuery>;

/** Loading or reloading, but not fetching a further page: the section shows placeholders. */
const reloading = (query: { isFetching: boolean; isFetchingNextPage: boolean }) =>
  query.isFetching && !query.isFetchingNextPage;

const peopleOf = (query: PagedQuery): PersonItem[] | undefined =>
  query.data ? pageItems<PersonItem>(query.data) : undefined;

/** The second tab: destinations and three lists of people, narrowed by the filter sheet. */
export function DiscoverScreen() {
  const navigation = useNavigation();
  // Spaced like Home, so the title does not jump when switching tabs.
  const topSpace = useScreenSpace().top(18, 18);
  const filter = useSearchFilter();
  const { country, interests } = filter;

  const filters = { country, interests: [...interests] };
  const destinations = useDestinationsQuery();
  const solo = useSoloTravellersQuery(filters);
  const buddies = useTravelBuddiesQuery(filters);
  const friends = useSuggestedFriendsQuery(filters);
  const reloadDestinations = destinations.reloadFromPageOne;
  const reloadSolo = solo.reloadFromPageOne;
  const reloadBuddies = buddies.reloadFromPageOne;
  const reloadFriends = friends.reloadFromPageOne;

  // The first show loads everything through the entries' own mount; each applied change of
  // the filter reloads all four from page 1, all at once. Keep this effect after the queries:
  // theirs run first and hand the entries the new filter before the reload asks.
  const firstShow = useRef(true);
  useEffect(() => {
    if (firstShow.current) {
      firstShow.current = false;
      return;
    }
    for (const reload of [reloadDestinations, reloadSolo, reloadBuddies, reloadFriends]) {
      // A failed reload keeps what the section held; reads show no message.
      reload().catch(() => undefined);
    }
  }, [country, interests, reloadDestinations, reloadSolo, reloadBuddies, reloadFriends]);

  const openDestination = useCallback(
    (location: Location) =>
      navigation.navigate('LocationPosts', {
        locationId: location.id,
        locationName: location.name,
      }),
    [navigation],
  );

  const locations = pageItems<Location>(destinations.data);

  const sections = [destinations, solo, buddies, friends];
  // Nothing saved for any section and no network: one way to ask again, not four empty sections.
  if (sections.every((query) => !query.data) && sections.some((query) => waitsForNetwork(query))) {
    return (
      <View style={[styles.screen, { paddingTop: topSpace }]} testID="discover-screen">
        <Text style={styles.title} accessibilityRole="header">
          Discover
        </Text>
        <OfflineState
          testID="discover-offline"
          onRetry={() => sections.forEach((query) => void query.refetch())}
        />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: topSpace }]} testID="discover-screen">
      <Text style={styles.title} accessibilityRole="header">
        Discover
      </Text>
      <View style={[searchRowStyles.row, styles.searchRow]}>
        <Pressable
          style={[searchRowStyles.field, styles.searchBar]}
          onPress={() => navigation.navigate('SearchDiscover')}
          accessibilityRole="button"
          accessibilityLabel="Search People, destinations"
          testID="discover-search"
        >
          <SearchIcon size={20} color={COLORS.textSecondary} strokeWidth={1.8} />
          <Text style={styles.searchText}> Search People, destinations</Text>
        </Pressable>
        <FilterButton
          onPress={filter.open}
          accessibilityLabel="Filter people"
          testID="discover-filter"
        />
      </View>

      <ScrollView
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.page}
        testID="discover-page"
      >
        <View style={styles.destinations}>
          <SectionHeader
            title="Destinations"
            onOpen={() => navigation.navigate('Destinations')}
            openLabel="See all Destinations"
            testID="section-destinations"
          />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
            testID="discover-destinations"
          >
            {reloading(destinations)
              ? Array.from({ length: DESTINATION_PLACEHOLDERS }, (_, index) => (
                  <DestinationPlaceholder key={index} />
                ))
              : locations.map((location, index) => (
                  <DestinationStripCard key={index} location={location} onPress={openDestination} />
                ))}
          </ScrollView>
        </View>
        <SoloTravelers data={peopleOf(solo)} isLoading={reloading(solo)} />
        <TravelBuddies data={peopleOf(buddies)} isLoading={reloading(buddies)} />
        <FindFriends data={peopleOf(friends)} isLoading={reloading(friends)} />
      </ScrollView>

      {/* In the shell's portal, so the open sheet and its backdrop also cover the tab bar. */}
      <Portal>
        <SearchFilterModal {...filter.sheet} />
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  title: { ...TEXT.headingLarge, paddingHorizontal: 16 },
  searchRow: { paddingTop: 14 },
  searchBar: { gap: 4 },
  searchText: { ...TEXT.bodyMuted },
  // Room under the last row, so it scrolls clear of the tab bar and the create button.
  page: { paddingBottom: FEED_BOTTOM_SPACE },
  destinations: { gap: 12, paddingTop: 20 },
  strip: { paddingHorizontal: 16, gap: 12 },
});
