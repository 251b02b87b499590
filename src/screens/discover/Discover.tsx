import type BottomSheet from '@gorhom/bottom-sheet';
import { Portal } from '@gorhom/portal';
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Location, PersonItem } from '../../api/records';
import { pageItems } from '../../state/queryClient';
import { queryKeys } from '../../state/queryKeys';
import { useDestinationsQuery } from '../../state/queries/locations';
import {
  useSoloTravellersQuery,
  useSuggestedFriendsQuery,
  useTravelBuddiesQuery,
} from '../../state/queries/people';
import { COLORS, DestinationPlaceholder, FONTSIZE, fontFace } from '../../ui';
import { FEED_BOTTOM_SPACE } from '../home/FeedList';
import { useTopSpace } from '../auth/useTopSpace';
import { reloadFromPageOne } from '../home/feedState';
import { MagnifierIcon } from '../home/homeIcons';
import { FilterIcon } from './discoverIcons';
import { FindFriends, SectionHeader, SoloTravelers, TravelBuddies } from './PeopleSections';
import { RenderLocations } from './RenderLocations';
import { SearchFilterModal } from './SearchFilterModal';

export const DESTINATION_PLACEHOLDERS = 10;
const NO_INTERESTS: readonly string[] = [];

type PagedQuery = ReturnType<typeof useSoloTravellersQuery>;

/** Loading or reloading, but not fetching a further page: the section shows placeholders. */
const reloading = (query: { isFetching: boolean; isFetchingNextPage: boolean }) =>
  query.isFetching && !query.isFetchingNextPage;

const peopleOf = (query: PagedQuery): PersonItem[] | undefined =>
  query.data ? pageItems<PersonItem>(query.data) : undefined;

/** The second tab: destinations and three lists of people, narrowed by the filter sheet. */
export function DiscoverScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Spaced like Home, so the title does not jump when switching tabs.
  const topSpace = useTopSpace(18, insets.top, 18);
  const queryClient = useQueryClient();
  const sheetRef = useRef<BottomSheet>(null);
  const [country, setCountry] = useState('');
  // Compared by identity on purpose: the sheet hands back the same list when it was not edited.
  const [interests, setInterests] = useState<readonly string[]>(NO_INTERESTS);

  const filters = { country, interests: [...interests] };
  const destinations = useDestinationsQuery();
  const solo = useSoloTravellersQuery(filters);
  const buddies = useTravelBuddiesQuery(filters);
  const friends = useSuggestedFriendsQuery(filters);

  // The first show loads everything through the entries' own mount; each applied change of
  // the filter reloads all four from page 1, all at once. Keep this effect after the queries:
  // theirs run first and hand the entries the new filter before the reload asks.
  const firstShow = useRef(true);
  useEffect(() => {
    if (firstShow.current) {
      firstShow.current = false;
      return;
    }
    for (const key of [
      queryKeys.destinations(),
      queryKeys.soloTravellers(),
      queryKeys.travelBuddies(),
      queryKeys.suggestedFriends(),
    ]) {
      // A failed reload keeps what the section held; reads show no message.
      reloadFromPageOne(queryClient, key).catch(() => undefined);
    }
  }, [country, interests, queryClient]);

  const openDestination = useCallback(
    (location: Location) =>
      navigation.navigate('LocationPosts', {
        locationId: location.id,
        locationName: location.name,
      }),
    [navigation],
  );

  const locations = pageItems<Location>(destinations.data);
  const closeSheet = useCallback(() => sheetRef.current?.close(), []);

  return (
    <View style={[styles.screen, { paddingTop: topSpace }]} testID="discover-screen">
      <Text style={styles.title} accessibilityRole="header">
        Discover
      </Text>
      <View style={styles.searchRow}>
        <Pressable
          style={styles.searchBar}
          onPress={() => navigation.navigate('SearchDiscover')}
          accessibilityRole="button"
          accessibilityLabel="Search People, destinations"
          testID="discover-search"
        >
          <MagnifierIcon size={20} color={COLORS.secBlack} />
          <Text style={styles.searchText}> Search People, destinations</Text>
        </Pressable>
        <Pressable
          style={styles.filterButton}
          onPress={() => sheetRef.current?.expand()}
          accessibilityRole="button"
          accessibilityLabel="Filter people"
          testID="discover-filter"
        >
          <FilterIcon />
        </Pressable>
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
                  <RenderLocations key={index} location={location} onPress={openDestination} />
                ))}
          </ScrollView>
        </View>
        <SoloTravelers data={peopleOf(solo)} isLoading={reloading(solo)} />
        <TravelBuddies data={peopleOf(buddies)} isLoading={reloading(buddies)} />
        <FindFriends data={peopleOf(friends)} isLoading={reloading(friends)} />
      </ScrollView>

      {/* In the shell's portal, so the open sheet and its backdrop also cover the tab bar. */}
      <Portal>
        <SearchFilterModal
          bottomSheetRef={sheetRef}
          close={closeSheet}
          country={country}
          interests={interests}
          setCountry={setCountry}
          setInterests={setInterests}
        />
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  title: {
    ...fontFace('AspektaSemiBold'),
    fontSize: FONTSIZE.font20,
    color: COLORS.black,
    paddingHorizontal: 16,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  searchBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 46,
    paddingHorizontal: 14,
    borderRadius: 23,
    borderWidth: 0.6,
    borderColor: COLORS.terBlack,
    backgroundColor: COLORS.white,
  },
  searchText: { ...fontFace('AspektaRegular'), fontSize: FONTSIZE.font14, color: COLORS.secBlack },
  filterButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.lightPrimary,
  },
  // Room under the last row, so it scrolls clear of the tab bar and the create button.
  page: { paddingBottom: FEED_BOTTOM_SPACE },
  destinations: { gap: 12, paddingTop: 20 },
  strip: { paddingHorizontal: 16, gap: 12 },
});
