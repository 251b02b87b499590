/*
 * Shows the user's notifications grouped by day, with pull to refresh, paging and an offline or
 * empty notice. The rows come from the notification slice of the store, while the query supplies
 * only the loading flags and the calls that fetch, so the screen depends on fetched pages reaching
 * that slice. Records run through `groupByDate` into list sections, and a press on a row comes
 * back through `openPost` as a navigation to the post.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import type { Notification } from '../../api/records';
import { cleanNotifications } from '../../state/notificationSlice';
import { waitsForNetwork } from '../../state/onlineStatus';
import { useNotificationsQuery } from '../../state/queries/notifications';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { COLORS, ListFooterSpinner, TEXT } from '../../ui';
import { useScreenSpace } from '../hooks/useScreenSpace';
import { OfflineState } from '../components/OfflineState';
import { ScreenTitleHeader } from '../components/ScreenHeaders';
import { groupByDate } from './notificationKinds';
import { NotificationItem } from './NotificationItem';

type Props = NativeStackScreenProps<RootStackParamList, 'Notification'>;

export function NotificationScreen({ navigation }: Props) {
  const space = useScreenSpace();
  const dispatch = useAppDispatch();
  const records = useAppSelector((s) => s.notification.data) as Notification[];
  const query = useNotificationsQuery();
  const [refreshing, setRefreshing] = useState(false);

  // `groupByDate` builds new arrays on each call. The memo keeps the sections identical when only
  // a query flag or `refreshing` changes, so such renders give the list the same data.
  const sections = useMemo(() => groupByDate(records), [records]);

  const openPost = useCallback(
    (postId: string) => navigation.navigate('PostDetails', { postId }),
    [navigation],
  );

  // Clears the held records before asking for new ones, so old and new entries never mix in the
  // list. While `refreshing` is true the early return below swaps the whole list for the large
  // spinner, and the list mounts afresh once the flag drops.
  const handleRefresh = async () => {
    dispatch(cleanNotifications());
    setRefreshing(true);
    try {
      // The await holds the `finally` back until the request settles. Without it the spinner would
      // vanish at once and the emptied list would show its notice.
      await query.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  const loadMore = () => {
    // The list can report its end several times for one scroll, so a page is asked for only when
    // one exists and no request is running. `isFetching` also keeps paging out of the way of a
    // refetch.
    if (query.hasNextPage && !query.isFetchingNextPage && !query.isFetching) {
      void query.fetchNextPage();
    }
  };

  // Held records show at once on a return visit; only a list with nothing to show waits.
  if ((query.isLoading && records.length === 0) || refreshing) {
    return (
      <View style={[styles.screen, styles.centred]} testID="notifications-loading">
        <ActivityIndicator
          size="large"
          color={COLORS.primary}
          accessibilityLabel="Loading notifications"
        />
      </View>
    );
  }

  // An empty list has two meanings here: a query waiting for the network offers a retry, and
  // otherwise the user is told there is nothing yet. The bottom inset counts only on a notched
  // screen: an inset of 34 gives 44 of padding there and 10 elsewhere.
  return (
    <View
      style={[
        styles.screen,
        {
          paddingTop: space.top(16, 16),
          paddingBottom: 10 + (space.notch ? space.insets.bottom : 0),
        },
      ]}
      testID="notifications-screen"
    >
      <View style={styles.header}>
        <ScreenTitleHeader title="Notification" testID="notifications-header" />
      </View>
      <SectionList
        sections={sections}
        keyExtractor={(record) => String(record.id)}
        renderItem={({ item }) => <NotificationItem record={item} onOpenPost={openPost} />}
        renderSectionHeader={({ section }) => (
          <Text
            style={styles.date}
            accessibilityRole="header"
            testID={`notifications-date-${section.title}`}
          >
            {section.title}
          </Text>
        )}
        stickySectionHeadersEnabled={false}
        ListEmptyComponent={
          waitsForNetwork(query) ? (
            <OfflineState testID="notifications-offline" onRetry={() => void query.refetch()} />
          ) : (
            <View style={styles.empty} testID="notifications-empty">
              <Text style={styles.emptyTitle}>oops!</Text>
              <Text style={styles.emptyText}>You do not have any notification yet</Text>
            </View>
          )
        }
        ListFooterComponent={
          query.isFetching ? <ListFooterSpinner testID="notifications-footer-loading" /> : null
        }
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />
        }
        contentContainerStyle={sections.length === 0 ? styles.emptyContainer : undefined}
        testID="notifications-list"
      />
    </View>
  );
}

/**
 * `emptyContainer` and `empty` work as a pair: the content must first grow to the list's height
 * before the notice, with `flex: 1`, can centre itself vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: 16, paddingBottom: 8 },
  date: { ...TEXT.name, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  emptyContainer: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 24 },
  emptyTitle: { ...TEXT.display },
  emptyText: { ...TEXT.bodyMuted, textAlign: 'center' },
});
