import {
  hashKey,
  useInfiniteQuery,
  useMutation,
  useQueryClient,
  type MutationOptions,
  type QueryClient,
  type UseMutationOptions,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import type { ApiError } from '../../api/errors';
import type { PageEnvelope } from '../../api/records';
import { refreshUser } from '../account';
import { runInvalidations, invalidationsAfter, type InvalidatingChange } from '../invalidations';
import {
  OFFLINE_RETRY_DELAY_MS,
  retryWhileOffline,
  sendQueued,
  settlePress,
  type QueuedChange,
} from '../queuedChanges';
import { firstPageParam, getNextPageParam, reloadFromPageOne } from '../queryClient';

/**
 * A paged list under `queryKey`, following the server's `currentPage`/`totalPage`. Its
 * `reloadFromPageOne` starts the list over at page 1 instead of reloading every page scrolled
 * through; it keeps its identity across renders, so an effect may list it without rerunning.
 */
export function usePagedQuery<T>(
  queryKey: readonly unknown[],
  loadPage: (pageParam: number) => Promise<PageEnvelope<T>>,
  { enabled = true }: { enabled?: boolean } = {},
) {
  const queryClient = useQueryClient();
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => loadPage(pageParam),
    initialPageParam: firstPageParam,
    getNextPageParam,
    enabled,
  });
  // Callers build the key anew each render; its hash names the same entry from one to the next.
  const queryHash = hashKey(queryKey);
  const reload = useCallback(() => {
    const entryKey = queryClient.getQueryCache().get(queryHash)?.queryKey;
    return entryKey ? reloadFromPageOne(queryClient, entryKey) : Promise.resolve();
  }, [queryClient, queryHash]);
  return Object.assign(query, { reloadFromPageOne: reload });
}

/**
 * Runs the invalidations listed for a change that is not a request of this app's (a pull on a
 * screen, an event from the server), so that screens never name cache keys themselves.
 */
export function useInvalidations(change: InvalidatingChange): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => runInvalidations(queryClient, invalidationsAfter[change]),
    [queryClient, change],
  );
}

/** What a screen adds to a change: its toasts, navigation and its own state. */
export type ChangeOptions<TData, TVariables> = Pick<
  UseMutationOptions<TData, ApiError, TVariables>,
  'onSuccess' | 'onError' | 'onSettled'
>;

/**
 * A change whose cache steps run first on success, then the screen's own. Cache steps only start
 * reloads; the screen does not wait for lists to come back before it shows its toast.
 */
export function useChange<TData, TVariables>(
  mutationFn: (variables: TVariables) => Promise<TData>,
  cacheSteps: (queryClient: QueryClient, variables: TVariables, data: TData) => void,
  options: ChangeOptions<TData, TVariables> = {},
  { mutationKey, networkMode }: Pick<UseMutationOptions, 'mutationKey' | 'networkMode'> = {},
) {
  const queryClient = useQueryClient();
  return useMutation<TData, ApiError, TVariables>({
    mutationKey,
    networkMode,
    mutationFn,
    retry: 0,
    onSuccess: (data, variables, onMutateResult, context) => {
      cacheSteps(queryClient, variables, data);
      return options.onSuccess?.(data, variables, onMutateResult, context);
    },
    onError: options.onError,
    onSettled: options.onSettled,
  });
}

/**
 * A change that waits while offline (see `QueuedChange`). The screen's steps run as with
 * `useChange`; what the press showed is settled after them, and taken back if the change failed.
 */
export function useQueuedChange<TData, TVariables>(
  change: QueuedChange<TData, TVariables>,
  options: ChangeOptions<TData, TVariables> = {},
) {
  const queryClient = useQueryClient();
  return useMutation<TData, ApiError, TVariables>(
    queuedChangeOptions(queryClient, change, options),
  );
}

/** The settings of a queued change, for a hook's observer or a change built at a press alike. */
export function queuedChangeOptions<TData, TVariables>(
  queryClient: QueryClient,
  change: QueuedChange<TData, TVariables>,
  options: ChangeOptions<TData, TVariables> = {},
): MutationOptions<TData, ApiError, TVariables> {
  return {
    mutationKey: change.mutationKey,
    mutationFn: (variables) => sendQueued(change, variables),
    retry: retryWhileOffline,
    retryDelay: OFFLINE_RETRY_DELAY_MS,
    onSuccess: (data, variables, onMutateResult, context) => {
      change.cacheSteps(queryClient, variables, data);
      return options.onSuccess?.(data, variables, onMutateResult, context);
    },
    onError: options.onError,
    onSettled: (data, error, variables, onMutateResult, context) => {
      settlePress(variables, error);
      return options.onSettled?.(data, error, variables, onMutateResult, context);
    },
  };
}

/**
 * Refreshes the signed-in person without waiting. Background by design: a failed refresh leaves
 * the session as it was, and the next one catches up, so its failure is dropped here.
 */
export function refreshSignedInUser(): void {
  refreshUser().catch(() => undefined);
}
