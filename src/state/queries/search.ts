import {
  keepPreviousData,
  useInfiniteQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { searchPosts } from '../../api/posts';
import type { PageEnvelope, PersonItem, Post } from '../../api/records';
import { searchUsers } from '../../api/users';
import { firstPageParam, getNextPageParam, keepFirstPageOnly } from '../queryClient';
import { pagedRecords, type RecordFinder } from '../postShadow';
import { queryKeys, type QueryKeyName, type SearchInputs } from '../queryKeys';

export interface SearchValues {
  search: string;
  country?: string;
  interests?: string[];
}

export const searchInputsOf = ({ search, country, interests }: SearchValues): SearchInputs => ({
  search,
  country: country ?? '',
  interests: interests?.join(',') ?? '',
});

type SearchKey = readonly [string, SearchInputs];

const sameKey = (a: SearchKey, b: SearchKey) => JSON.stringify(a) === JSON.stringify(b);
type LoadPage<T> = (page: number, inputs: SearchInputs) => Promise<PageEnvelope<T>>;

/** The inputs travel in the key, so a load always asks for the search its entry stands for. */
const searchOptions = <T>(queryKey: SearchKey, load: LoadPage<T>) => ({
  queryKey,
  queryFn: ({ pageParam }: { pageParam: number }) => load(pageParam, queryKey[1]),
  initialPageParam: firstPageParam,
  getNextPageParam,
});

/**
 * The inputs of the search whose answer arrived last, so a screen opened again shows those
 * results until its own first search replaces them.
 */
function lastSearched(queryClient: QueryClient, name: string): SearchInputs | null {
  const latest = queryClient
    .getQueryCache()
    .findAll({ queryKey: [name] })
    .filter((query) => query.state.dataUpdatedAt > 0)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)[0];
  return latest ? (latest.queryKey[1] as SearchInputs) : null;
}

/**
 * A search that loads only when asked: `runSearch` searches with the values of the latest render.
 * Each search has its own entry, and while a new one loads the list keeps the previous results.
 * Showing the screen or invalidating the name starts nothing.
 */
function useOnDemandSearch<T>(
  keyOf: (inputs: SearchInputs) => SearchKey,
  load: LoadPage<T>,
  values: SearchValues,
) {
  const queryClient = useQueryClient();
  const name = keyOf(searchInputsOf(values))[0];
  const latestValues = useRef(values);
  // Layout effects run before any screen effect or timer can ask for a search.
  useLayoutEffect(() => {
    latestValues.current = values;
  });
  const [asked, setAsked] = useState<SearchInputs>(
    () => lastSearched(queryClient, name) ?? searchInputsOf(values),
  );
  const askedKey = useRef<SearchKey>(keyOf(asked));
  // The search whose answer the list shows, and a count that tells the newest search apart.
  const onScreen = useRef({ inputs: asked, key: keyOf(asked) });
  const runs = useRef(0);

  const query = useInfiniteQuery({
    ...searchOptions(keyOf(asked), load),
    enabled: false,
    placeholderData: keepPreviousData,
  });

  const runSearch = useCallback(async () => {
    const inputs = searchInputsOf(latestValues.current);
    const key = keyOf(inputs);
    const run = ++runs.current;
    // The newest search replaces one still running, whichever inputs that one had.
    await queryClient.cancelQueries({ queryKey: askedKey.current, exact: true });
    await queryClient.cancelQueries({ queryKey: key, exact: true });
    if (sameKey(key, askedKey.current) || sameKey(key, onScreen.current.key)) {
      keepFirstPageOnly(queryClient, key);
    } else {
      // An older answer for these inputs must not stand in for the results on screen while the
      // new one loads: without an entry, the list keeps showing what it showed.
      queryClient.removeQueries({ queryKey: key, exact: true });
    }
    askedKey.current = key;
    setAsked(inputs);
    try {
      await queryClient.fetchInfiniteQuery({ ...searchOptions(key, load), staleTime: 0 });
      if (run === runs.current) onScreen.current = { inputs, key };
    } catch {
      // A failed search keeps what the list showed (reads show no message); one that a newer
      // search replaced has nothing to put back.
      if (run !== runs.current || sameKey(key, onScreen.current.key)) return;
      askedKey.current = onScreen.current.key;
      setAsked(onScreen.current.inputs);
    }
  }, [queryClient, keyOf, load]);

  return { ...query, runSearch };
}

/** Where the posts and people sit in the answers of the searches. */
export const searchRecords = {
  'search-post': { posts: pagedRecords<Post> },
  'search-user': { people: pagedRecords<PersonItem> },
} satisfies Partial<Record<QueryKeyName, RecordFinder>>;

const loadPosts = (page: number, inputs: SearchInputs) => searchPosts({ page, ...inputs });
const loadUsers = (page: number, inputs: SearchInputs) => searchUsers({ page, ...inputs });

export const useSearchPostsQuery = (values: SearchValues) =>
  useOnDemandSearch<Post>(queryKeys.searchPost, loadPosts, values);

export const useSearchUsersQuery = (values: SearchValues) =>
  useOnDemandSearch<PersonItem>(queryKeys.searchUser, loadUsers, values);
