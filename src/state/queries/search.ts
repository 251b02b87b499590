import { useQueryClient } from '@tanstack/react-query';

import { searchPosts } from '../../api/posts';
import { searchUsers } from '../../api/users';
import { keepFirstPageOnly } from '../queryClient';
import { queryKeys } from '../queryKeys';
import { usePagedQuery } from './shared';

export interface SearchValues {
  search: string;
  country?: string;
  interests?: string[];
}

const argsOf = (page: number, { search, country, interests }: SearchValues) => ({
  page,
  search,
  country,
  interests: interests?.join(','),
});

/**
 * The searches load only when asked: `runSearch` loads page 1 with the values of the latest
 * render. Showing the screen again does not repeat the last search.
 */
function useSearch<T>(key: readonly unknown[], query: ReturnType<typeof usePagedQuery<T>>) {
  const queryClient = useQueryClient();
  // The observer's own refetch: the cache-wide one skips disabled (on-demand) entries.
  const runSearch = async () => {
    keepFirstPageOnly(queryClient, key);
    await query.refetch();
  };
  return { ...query, runSearch };
}

export function useSearchPostsQuery(values: SearchValues) {
  const key = queryKeys.searchPost();
  return useSearch(
    key,
    usePagedQuery(key, (page) => searchPosts(argsOf(page, values)), { enabled: false }),
  );
}

export function useSearchUsersQuery(values: SearchValues) {
  const key = queryKeys.searchUser();
  return useSearch(
    key,
    usePagedQuery(key, (page) => searchUsers(argsOf(page, values)), { enabled: false }),
  );
}
