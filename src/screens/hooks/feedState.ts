import type { InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { PageEnvelope, Post } from '../../api/records';
import { pageItems } from '../../state/queryClient';
import type { useAllPostsQuery } from '../../state/queries/posts';

type PostsQuery = ReturnType<typeof useAllPostsQuery>;

/** The parts of a paged entry that a list reads. */
export interface PagedListQuery<T> {
  data: InfiniteData<PageEnvelope<T>> | undefined;
  isLoading: boolean;
  isFetching: boolean;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
}

/** What a list needs from its paged entry. */
export function usePagedList<T>(query: PagedListQuery<T>) {
  const { data, isLoading, isFetching, hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const loadMore = useCallback(() => {
    // The cache only knows a next page while the last one had currentPage < totalPage. The list
    // can report its end again before this render sees the load running; joining the running
    // load (instead of the default cancel-and-restart) keeps that from asking twice.
    if (hasNextPage && !isFetching && !isFetchingNextPage) {
      void fetchNextPage({ cancelRefetch: false });
    }
  }, [hasNextPage, isFetching, isFetchingNextPage, fetchNextPage]);
  // The same array until a page arrives: a new one makes the list lay out every item again.
  const items = useMemo(() => pageItems<T>(data), [data]);
  return {
    items,
    firstLoad: isLoading,
    busy: isFetching,
    loadMore,
  };
}

/** What a feed list needs from its paged entry. */
export function usePostFeed(query: PostsQuery) {
  const { items, ...rest } = usePagedList<Post>(query);
  return { posts: items, ...rest };
}

/**
 * A pull-to-refresh that reloads its entries one after another, in the order given, and stays on
 * until the last has answered. A pull while one runs is ignored rather than queued.
 */
export function useSequentialRefresh(steps: readonly (() => Promise<unknown>)[]) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  const refresh = async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      for (const step of steps) {
        // A failed reload keeps what the list showed; the next step still runs.
        await step().catch(() => undefined);
      }
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  };

  return { refreshing, refresh };
}

/**
 * A post feed with its pull-to-refresh, as the props its FeedList takes: placeholders stand in for
 * the posts from the first load until it answers and while a refresh runs.
 */
export function useRefreshedPostFeed(
  query: PostsQuery,
  steps: readonly (() => Promise<unknown>)[],
) {
  const { posts, firstLoad, busy, loadMore } = usePostFeed(query);
  const { refreshing, refresh } = useSequentialRefresh(steps);
  return {
    refreshing,
    listProps: {
      posts,
      showPlaceholders: firstLoad || refreshing,
      busy,
      refreshing,
      onRefresh: () => void refresh(),
      onEndReached: loadMore,
    },
  };
}
