import { QueryClient, type InfiniteData } from '@tanstack/react-query';

import { ApiError } from '../api/errors';
import type { PageEnvelope } from '../api/records';
import { isRecord } from '../api/session';
import { reportOffline } from './onlineStatus';
import { persistedKeyNames } from './queryKeys';

/**
 * How long an entry saved on the device stays in memory unseen. An entry dropped from memory is
 * dropped from the next save too, so the default few minutes would lose a post the person read
 * on the way to the airport before they land.
 */
export const PERSISTED_GC_TIME_MS = 24 * 60 * 60 * 1000;

/**
 * The server-data cache. Reads are tried three times, changes once (a repeated post or follow
 * toggle would undo itself). Entries count as out of date as soon as they load, so a screen
 * reloads what it shows each time it mounts; focus and reconnect reload nothing.
 */
export function createQueryClient(): QueryClient {
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: {
        // A refused token stays refused: asking again only delays the sign-out. A read that
        // found no network marks the app offline first, so its retry waits for the network.
        retry: (failures, error) => {
          reportOffline(error);
          return failures < 2 && !(error instanceof ApiError && error.kind === 'unauthorized');
        },
        staleTime: 0,
        refetchOnMount: true,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: 0 },
    },
  });
  for (const name of persistedKeyNames) {
    queryClient.setQueryDefaults([name], { gcTime: PERSISTED_GC_TIME_MS });
  }
  return queryClient;
}

/** Paged reads start at page 1. */
export const firstPageParam = 1;

/**
 * The page after the last loaded one, or none. A malformed page counts as the last one: asking
 * again for a page the server cannot describe would only loop.
 */
export function getNextPageParam(lastPage: unknown): number | undefined {
  const page = isRecord(lastPage) && isRecord(lastPage.data) ? lastPage.data : null;
  if (page === null) return undefined;
  const { currentPage, totalPage } = page;
  if (typeof currentPage !== 'number' || typeof totalPage !== 'number') return undefined;
  return currentPage < totalPage ? currentPage + 1 : undefined;
}

/** The items of every loaded page, in page order. */
export function pageItems<T>(data: InfiniteData<PageEnvelope<T>> | undefined): T[] {
  if (!data) return [];
  return data.pages.flatMap((page) => {
    const items = page?.data?.data;
    return Array.isArray(items) ? items : [];
  });
}

/**
 * Keeps only the first loaded page of a paged entry, so that the next reload starts again from
 * page 1 alone: a new search or filter must not fetch again as many pages as the last one had.
 */
export function keepFirstPageOnly(queryClient: QueryClient, queryKey: readonly unknown[]): void {
  queryClient.setQueryData<InfiniteData<unknown, number>>(queryKey, (data) =>
    data && data.pages.length > 1
      ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) }
      : data,
  );
}

/**
 * Reloads a paged entry from page 1 alone, dropping the pages scrolled through before. A failed
 * reload keeps what the entry held and does not reject.
 */
export async function reloadFromPageOne(
  queryClient: QueryClient,
  queryKey: readonly unknown[],
): Promise<void> {
  keepFirstPageOnly(queryClient, queryKey);
  await queryClient.refetchQueries({ queryKey, exact: true });
}

/** Signing out drops everything, so the next person never sees the last one's data. */
export function clearServerCache(queryClient: QueryClient): void {
  queryClient.clear();
}
