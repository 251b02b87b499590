/*
 * Shows suggested friends, solo travellers and travel buddies as three full-screen lists built on
 * one shared screen. Each exported screen calls its own query hook and hands the result down with
 * a row renderer. The shared screen turns that query into items, asks for more as the end of the
 * list comes near, and puts a centred spinner in place of the list during a first load or a
 * refresh.
 */
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PersonItem } from '../../api/records';
import {
  useSoloTravellersQuery,
  useSuggestedFriendsQuery,
  useTravelBuddiesQuery,
} from '../../state/queries/people';
import { COLORS } from '../../ui';
import { usePagedList, useSequentialRefresh } from '../hooks/feedState';
import { TitledScreen } from './components/TitledScreen';
import { TravelBuddy } from './components/TravelBuddy';
import { PersonRow } from './components/PersonRow';

/**
 * Named after one hook but used for the results of all three, so their shapes must stay
 * compatible.
 */
type PeopleQuery = ReturnType<typeof useSuggestedFriendsQuery>;

function PeopleListScreen({
  title,
  query,
  renderRow,
  testID,
}: {
  title: string;
  query: PeopleQuery;
  renderRow: (person: PersonItem) => ReactElement;
  testID: string;
}) {
  const { items, firstLoad, busy, loadMore } = usePagedList<PersonItem>(query);
  const { refreshing, refresh } = useSequentialRefresh([query.reloadFromPageOne]);
  // A function, because two places need the spinner under different ids: "find-friends-screen"
  // gives "find-friends-screen-first-load" and "find-friends-screen-loading".
  const indicator = (id: string) => (
    <ActivityIndicator
      size="large"
      color={COLORS.primary}
      style={styles.indicator}
      testID={id}
      accessibilityLabel="Loading"
    />
  );

  // A refresh unmounts the list, so it comes back mounted afresh. The threshold of 0.5 asks for
  // the next page when the end is half a visible length away.
  return (
    <TitledScreen title={title} testID={testID}>
      {firstLoad || refreshing ? (
        <View style={styles.centre}>{indicator(`${testID}-first-load`)}</View>
      ) : (
        <FlashList
          data={items}
          keyExtractor={(person) => person.id}
          renderItem={({ item }) => <View style={styles.row}>{renderRow(item)}</View>}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          ListFooterComponent={busy ? indicator(`${testID}-loading`) : null}
          testID={`${testID}-list`}
        />
      )}
    </TitledScreen>
  );
}

// The full lists ask with the page alone: Discover's filter does not follow the person here.
export function FindFriendScreen() {
  // The hook runs while the props are built, as part of this component's own render, so it is
  // called on each render as hooks require.
  return (
    <PeopleListScreen
      title="Find Friends"
      query={useSuggestedFriendsQuery()}
      renderRow={(person) => <PersonRow user={person} />}
      testID="find-friends-screen"
    />
  );
}

export function SoloTravelersScreen() {
  return (
    <PeopleListScreen
      title="Solo travelers"
      query={useSoloTravellersQuery()}
      renderRow={(person) => <PersonRow user={person} />}
      testID="solo-travelers-screen"
    />
  );
}

export function TravelBuddiesScreen() {
  return (
    <PeopleListScreen
      title="Travel buddies"
      query={useTravelBuddiesQuery()}
      renderRow={(person) => <TravelBuddy buddy={person} />}
      testID="travel-buddies-screen"
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { paddingVertical: 16 },
  row: { paddingHorizontal: 16 },
});
