/*
 * Draws the two result pages of a search, posts and people, as paged lists. Each page builds its
 * query from the same search props, lets one hook decide when that query runs, and hands the query
 * to a generic list that turns it into rows, a loading footer and an empty or offline message.
 * Pull to refresh and the offline retry call the query's `runSearch` directly, so they skip the
 * typing delay.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PersonItem, Post } from '../../../api/records';
import { waitsForNetwork } from '../../../state/onlineStatus';
import { useSearchPostsQuery, useSearchUsersQuery } from '../../../state/queries/search';
import { ListFooterSpinner, TEXT } from '../../../ui';
import { usePagedList, type PagedListQuery } from '../../hooks/feedState';
import { OfflineState } from '../../components/OfflineState';
import { PostCard } from '../../components/postCard/PostCard';
import { PersonRow } from './PersonRow';

/** Typing pauses this long before a search goes out, so a burst of keys makes one request. */
const SEARCH_DEBOUNCE_MS = 2000;

type SearchPageProps = {
  search: string;
  country: string;
  interests: readonly string[];
};

type SearchQuery = ReturnType<typeof useSearchPostsQuery>;

/**
 * When a page searches: the text waits for a pause in typing, a filter applies at once. Both
 * also run when the page first shows, so an untouched screen searches now and again 2 s later.
 */
function useSearchTriggers(
  runSearch: SearchQuery['runSearch'],
  { search, country, interests }: SearchPageProps,
) {
  useEffect(() => {
    // Each new text clears the timer before it: keys at 0, 300 and 600 ms send one request, at
    // 2600 ms. `runSearch` is a dependency too, so a function with a new identity restarts the
    // wait.
    const timer = setTimeout(() => void runSearch(), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [search, runSearch]);

  // `interests` is compared by identity, so a new array with the same ids counts as a changed
  // filter and searches again.
  useEffect(() => {
    void runSearch();
  }, [country, interests, runSearch]);
}

function ResultList<T>({
  query,
  emptyText,
  renderItem,
  testID,
}: {
  query: PagedListQuery<T> & {
    runSearch: () => Promise<void>;
    fetchStatus: string;
    error: unknown;
  };
  emptyText: string;
  renderItem: (item: T) => ReactElement;
  testID: string;
}) {
  const { items, busy, loadMore } = usePagedList<T>(query);
  // Kept apart from the query's own loading state, so the pull indicator shows for a pull and not
  // for a typed search.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await query.runSearch();
    } finally {
      // Runs on failure too; otherwise a rejected search would leave the pull indicator turning.
      setRefreshing(false);
    }
  };

  return (
    <FlashList
      data={items}
      // Positions, not ids: the same person may come back on a later page of a changing list.
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <View style={styles.item}>{renderItem(item)}</View>}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={
        waitsForNetwork(query) ? (
          <OfflineState testID={`${testID}-offline`} onRetry={() => void query.runSearch()} />
        ) : (
          <Text style={styles.empty} testID={`${testID}-empty`}>
            {emptyText}
          </Text>
        )
      }
      ListFooterComponent={busy ? <ListFooterSpinner testID={`${testID}-loading`} /> : null}
      testID={testID}
    />
  );
}

export const Posts = memo(function Posts(props: SearchPageProps) {
  // The query gets a mutable copy of the readonly list, made on each render. The triggers below
  // need the original props: a copy there would look like a new filter on every render.
  const query = useSearchPostsQuery({ ...props, interests: [...props.interests] });
  useSearchTriggers(query.runSearch, props);
  return (
    <ResultList<Post>
      query={query}
      emptyText="No Post Found"
      renderItem={(post) => <PostCard post={post} />}
      testID="search-posts"
    />
  );
});

export const Users = memo(function Users(props: SearchPageProps) {
  const query = useSearchUsersQuery({ ...props, interests: [...props.interests] });
  useSearchTriggers(query.runSearch, props);
  return (
    <ResultList<PersonItem>
      query={query}
      emptyText="No User Found"
      renderItem={(user) => <PersonRow user={user} />}
      testID="search-users"
    />
  );
});

const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingTop: 12 },
  empty: { ...TEXT.bodyMuted, textAlign: 'center', paddingTop: 40 },
});
