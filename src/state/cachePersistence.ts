import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  removeOldestQuery,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { isPersistedKey, isQueuedChangeKey } from './queryKeys';
import { restoredChangeOptions } from './queuedChanges';
import type { AppStore } from './store';

export const CACHE_STORAGE_KEY = 'query-cache';

/**
 * Raise it whenever a stored record changes shape: a build never reads a cache written by another
 * one, so an old shape can never reach a screen that expects the new.
 */
export const CACHE_VERSION = '1';

/** A cache older than this is a week-old picture of the network: it is dropped, not shown. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The most text the saved cache may take. The web keeps it sealed in localStorage, whose room
 * the whole origin shares; the oldest entries go first when it would not fit.
 */
export const CACHE_MAX_CHARS = 1_500_000;

/** Saves are gathered for this long, so a burst of answers (a scroll's pages) writes once. */
export const SAVE_INTERVAL_MS = 1000;

const IDLE_TIMEOUT_MS = 2000;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}

type DehydratedQuery = PersistedClient['clientState']['queries'][number];

const isPagedData = (data: unknown): data is { pages: unknown[]; pageParams: unknown[] } =>
  typeof data === 'object' &&
  data !== null &&
  Array.isArray((data as { pages?: unknown }).pages) &&
  Array.isArray((data as { pageParams?: unknown }).pageParams);

/** A paged entry is kept with its first page: the person opens the list at its top anyway. */
function firstPageOnly(query: DehydratedQuery): DehydratedQuery {
  const { data } = query.state;
  if (!isPagedData(data) || data.pages.length <= 1) return query;
  return {
    ...query,
    state: {
      ...query.state,
      data: { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) },
    },
  };
}

/**
 * The client as it is written: paged entries cut to their first page, then the newest entries
 * that fit within `maxChars`. Waiting changes are always kept: they are the person's own work.
 */
export function boundedClient(client: PersistedClient, maxChars: number): PersistedClient {
  const { mutations, queries } = client.clientState;
  const frame = JSON.stringify({ ...client, clientState: { mutations, queries: [] } }).length;
  let room = maxChars - frame;
  const newestFirst = queries
    .map(firstPageOnly)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const kept: DehydratedQuery[] = [];
  for (const query of newestFirst) {
    // One more comma between entries.
    const size = JSON.stringify(query).length + 1;
    if (size > room) continue;
    room -= size;
    kept.push(query);
  }
  return { ...client, clientState: { mutations, queries: kept } };
}

/**
 * Reads the saved text; anything unreadable reads as a copy without a time, which the restore
 * erases as it does an expired one.
 */
function readSavedClient(text: string): PersistedClient {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null) return value as PersistedClient;
  } catch {
    // Fall through to the erasable copy.
  }
  return {} as PersistedClient;
}

/** The signed-in person the cache belongs to, or null when nobody is signed in. */
export function cacheOwnerOf(store: AppStore): string | null {
  const { isAuthenticated, user } = store.getState().auth;
  const id = user.id;
  return isAuthenticated && id !== undefined && id !== null && id !== '' ? String(id) : null;
}

/** A saved cache is read back only by the same build and the same person. */
export const cacheBuster = (owner: string, version = CACHE_VERSION) => `${version}:${owner}`;

export interface ServerCachePersistence {
  /** Settles once the saved cache of the signed-in person is back in memory (or found absent). */
  restored: Promise<void>;
  isRestored(): boolean;
  /** Writes a pending save now instead of at the end of its interval. */
  flush(): Promise<void>;
  stop(): void;
}

export interface PersistServerCacheOptions {
  queryClient: QueryClient;
  store: AppStore;
  /** Settles once the session (and so the person) has been read back. */
  sessionRestored: Promise<void>;
  storage?: KeyValueStore;
  version?: string;
  maxChars?: number;
  saveIntervalMs?: number;
  /** Runs once the saved cache is back in memory, before any screen reads it. */
  afterRestore?: (queryClient: QueryClient) => void;
}

/**
 * Keeps the server-data cache on the device for the signed-in person: restores it once at start,
 * then saves it at most once per interval. The person's id is part of what the saved copy must
 * match, and the copy is erased as soon as the person changes (log-out, account deletion, an
 * expired session), so nobody ever opens on another person's feed.
 *
 * Writes and erasures share one queue, and a write is dropped when the person it was made for
 * is no longer the one signed in, so a late save can never bring a signed-out cache back.
 */
export function persistServerCache({
  queryClient,
  store,
  sessionRestored,
  storage = keyValueStore,
  version = CACHE_VERSION,
  maxChars = CACHE_MAX_CHARS,
  saveIntervalMs = SAVE_INTERVAL_MS,
  afterRestore,
}: PersistServerCacheOptions): ServerCachePersistence {
  let restored = false;
  let stopped = false;
  let owner: string | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  // Saving is background work: a failed write is retried by the next change of the cache.
  const enqueue = (step: () => Promise<unknown>): Promise<void> => {
    queue = queue.then(step).catch(() => undefined);
    return queue.then(() => undefined);
  };

  const persisterFor = (writer: string | null): Persister =>
    createAsyncStoragePersister({
      key: CACHE_STORAGE_KEY,
      // The interval is kept by the scheduler below, before the cache is even read.
      throttleTime: 0,
      serialize: (client) => JSON.stringify(boundedClient(client, maxChars)),
      deserialize: readSavedClient,
      // A full storage refuses the write: drop the oldest entry and try again.
      retry: removeOldestQuery,
      storage: {
        getItem: (key) => storage.getItem(key).then((text) => text ?? null),
        setItem: (key, value) =>
          enqueue(async () => {
            if (writer !== null && writer === owner && !stopped) await storage.setItem(key, value);
          }),
        removeItem: (key) => enqueue(() => storage.removeItem(key)),
      },
    });

  let timer: ReturnType<typeof setTimeout> | undefined;
  let saving: Promise<void> = Promise.resolve();
  const save = () => {
    timer = undefined;
    const writer = owner;
    if (writer === null || stopped) return saving;
    saving = persistQueryClientSave({
      queryClient,
      persister: persisterFor(writer),
      buster: cacheBuster(writer, version),
      dehydrateOptions: {
        shouldDehydrateQuery: (query) =>
          query.state.status === 'success' && isPersistedKey(query.queryKey),
        shouldDehydrateMutation: (mutation) =>
          mutation.state.isPaused && isQueuedChangeKey(mutation.options.mutationKey),
      },
    }).catch(() => undefined);
    return saving;
  };
  const scheduleSave = (delayMs = saveIntervalMs) => {
    if (!restored || owner === null || stopped) return;
    if (timer !== undefined) {
      if (delayMs >= saveIntervalMs) return;
      // A change the person made comes before a pending save of answers: bring that save forward.
      clearTimeout(timer);
    }
    // Writing means turning the cache into text, which takes a few milliseconds: done when the
    // interface is idle, so it never lands inside a scroll.
    const due = setTimeout(() => whenIdle(() => timer === due && void save()), delayMs);
    timer = due;
  };
  const cancelSave = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const erase = () => enqueue(() => storage.removeItem(CACHE_STORAGE_KEY));

  const restoredPromise = sessionRestored
    .catch(() => undefined)
    .then(async () => {
      owner = cacheOwnerOf(store);
      if (owner === null) {
        // Nobody is signed in: whatever was saved belongs to someone who left.
        await erase();
        return;
      }
      await persistQueryClientRestore({
        queryClient,
        persister: persisterFor(owner),
        buster: cacheBuster(owner, version),
        maxAge: CACHE_MAX_AGE_MS,
        hydrateOptions: { defaultOptions: { mutations: restoredChangeOptions(queryClient) } },
      }).catch(() => erase());
      afterRestore?.(queryClient);
    })
    // Screens wait for this: whatever went wrong, they open, on nothing saved at worst.
    .catch(() => undefined)
    .finally(() => {
      restored = true;
    });

  const unsubscribeStore = store.subscribe(() => {
    if (!restored) return;
    const next = cacheOwnerOf(store);
    if (next === owner) return;
    owner = next;
    cancelSave();
    void erase();
  });
  const unsubscribeQueries = queryClient.getQueryCache().subscribe(() => scheduleSave());
  // A change made offline is the person's own work, and a reload can come any moment: it is
  // saved at once rather than at the end of the interval.
  const unsubscribeMutations = queryClient.getMutationCache().subscribe(() => scheduleSave(0));

  return {
    restored: restoredPromise,
    isRestored: () => restored,
    async flush() {
      if (timer !== undefined) {
        cancelSave();
        await save();
      } else {
        await saving;
      }
      await queue;
    },
    stop() {
      stopped = true;
      cancelSave();
      unsubscribeStore();
      unsubscribeQueries();
      unsubscribeMutations();
    },
  };
}
