import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { dehydrate, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  removeOldestQuery,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { isPersistedKey, isQueuedChangeKey } from './queryKeys';
import { CACHE_STORAGE_KEY } from './storageKeys';
import { restoredChangeOptions } from './queuedChanges';
import type { AppStore } from './store';

export { CACHE_STORAGE_KEY };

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

/** How long the page must have stopped scrolling before a save of answers may run. */
export const SCROLL_QUIET_MS = 400;

/**
 * A saved copy that did not change is still written again after this long, so its time keeps
 * saying how recent the picture is and a person on an unchanging feed does not lose it as expired.
 */
const REWRITE_UNCHANGED_MS = 24 * 60 * 60 * 1000;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}

let lastScrollAt = Number.NEGATIVE_INFINITY;
let watchingScrolls = false;

/**
 * Notes when anything on the page scrolls (a list's scroll events reach the window while they
 * are captured). Phones have no such events: there a save only waits for idle time.
 */
function watchScrolls(): void {
  if (watchingScrolls) return;
  watchingScrolls = true;
  const page = globalThis as {
    addEventListener?: (type: string, listener: () => void, options: object) => void;
  };
  page.addEventListener?.(
    'scroll',
    () => {
      lastScrollAt = Date.now();
    },
    { capture: true, passive: true },
  );
}

/**
 * Runs `run` once the page has not scrolled for a while and is idle: a save turns the cache into
 * text and seals it, which would take frames from a scroll, and answers can wait.
 */
function whenScrollingStopped(run: () => void, quietMs: number): void {
  const waited = Date.now() - lastScrollAt;
  if (waited >= quietMs) whenIdle(run);
  else setTimeout(() => whenScrollingStopped(run, quietMs), quietMs - waited);
}

type DehydratedQuery = PersistedClient['clientState']['queries'][number];

const isPagedData = (data: unknown): data is { pages: unknown[]; pageParams: unknown[] } =>
  typeof data === 'object' &&
  data !== null &&
  Array.isArray((data as { pages?: unknown }).pages) &&
  Array.isArray((data as { pageParams?: unknown }).pageParams);

/**
 * The first page of each paged answer as it was last kept, by that page: while page 1 stays the
 * same object, what is kept of the entry does too, however many pages come after it.
 */
const keptFirstPages = new WeakMap<object, { pageParam: unknown; data: object }>();

/** A paged entry is kept with its first page: the person opens the list at its top anyway. */
function firstPageOnly(query: DehydratedQuery): DehydratedQuery {
  const { data } = query.state;
  if (!isPagedData(data) || data.pages.length === 0) return query;
  const [first] = data.pages;
  const [pageParam] = data.pageParams;
  const known = typeof first === 'object' && first !== null ? keptFirstPages.get(first) : undefined;
  const kept: { pageParam: unknown; data: object } =
    known !== undefined && known.pageParam === pageParam
      ? known
      : { pageParam, data: { pages: [first], pageParams: [pageParam] } };
  if (kept !== known && typeof first === 'object' && first !== null)
    keptFirstPages.set(first, kept);
  return { ...query, state: { ...query.state, data: kept.data } };
}

/** The text length of answers already measured: an answer is never changed, only replaced. */
const dataSizes = new WeakMap<object, number>();

/** The length of `query` as text, measuring its answer only the first time it is seen. */
function sizeOf(query: DehydratedQuery): number {
  const { data } = query.state;
  if (typeof data !== 'object' || data === null) return JSON.stringify(query).length;
  let dataSize = dataSizes.get(data);
  if (dataSize === undefined) {
    dataSize = (JSON.stringify(data) as string | undefined)?.length ?? 0;
    dataSizes.set(data, dataSize);
  }
  // The answer's place, held by a one-character stand-in.
  return JSON.stringify({ ...query, state: { ...query.state, data: 0 } }).length - 1 + dataSize;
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
    const size = sizeOf(query) + 1;
    if (size > room) continue;
    room -= size;
    kept.push(query);
  }
  return { ...client, clientState: { mutations, queries: kept } };
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;
const identityOf = (value: unknown): string => {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value) ?? '';
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return `#${id}`;
};

/**
 * What a bounded client keeps, in a few characters: which entries, which answer objects, which
 * waiting changes in which state. Answers and change states are replaced, never changed in place,
 * so two clients with the same fingerprint write the same records (only their times differ).
 */
export function keptFingerprint({ buster, clientState }: PersistedClient): string {
  const queries = clientState.queries.map((q) => `${q.queryHash}=${identityOf(q.state.data)}`);
  const mutations = clientState.mutations.map((m) => identityOf(m.state));
  return [buster, queries.join(','), mutations.join(',')].join('|');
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

/** The updates of an entry that can change what is saved of it. */
const savedActions = new Set(['success', 'error', 'setState']);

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
  scrollQuietMs?: number;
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
  scrollQuietMs = SCROLL_QUIET_MS,
  afterRestore,
}: PersistServerCacheOptions): ServerCachePersistence {
  watchScrolls();
  let restored = false;
  let stopped = false;
  let owner: string | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  // A failed step does not hold up the next; its caller hears of it (a refused write is tried
  // again smaller, see `retry`).
  const enqueue = (step: () => Promise<unknown>): Promise<void> => {
    const run = queue.then(step);
    queue = run.catch(() => undefined);
    return run.then(() => undefined);
  };

  // What the saved copy holds, as far as this process wrote it; null when unknown.
  let written: { fingerprint: string; at: number } | null = null;

  const persisterFor = (writer: string | null): Persister =>
    createAsyncStoragePersister({
      key: CACHE_STORAGE_KEY,
      // The interval is kept by the scheduler below, before the cache is even read.
      throttleTime: 0,
      // Bounded before it is handed over (see `save`); a retry only ever makes it smaller.
      serialize: (client) => JSON.stringify(client),
      deserialize: readSavedClient,
      // A full storage refuses the write: drop the oldest entry and try again.
      retry: (props) => {
        written = null;
        return removeOldestQuery(props);
      },
      storage: {
        getItem: (key) => storage.getItem(key).then((text) => text ?? null),
        setItem: (key, value) =>
          enqueue(async () => {
            if (writer === null || writer !== owner || stopped) return;
            try {
              await storage.setItem(key, value);
            } catch (error) {
              // The copy on the device is not what was meant: the next save writes in full.
              written = null;
              throw error;
            }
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
    const client = boundedClient(
      {
        buster: cacheBuster(writer, version),
        timestamp: Date.now(),
        clientState: dehydrate(queryClient, {
          shouldDehydrateQuery: (query) =>
            query.state.status === 'success' && isPersistedKey(query.queryKey),
          shouldDehydrateMutation: (mutation) =>
            mutation.state.isPaused && isQueuedChangeKey(mutation.options.mutationKey),
        }),
      },
      maxChars,
    );
    // A later page of a list, or an answer equal to the one kept, leaves the saved copy as it
    // is: sealing and writing it again would only cost the person frames.
    const fingerprint = keptFingerprint(client);
    if (
      written?.fingerprint === fingerprint &&
      client.timestamp - written.at < REWRITE_UNCHANGED_MS
    ) {
      return saving;
    }
    const thisWrite = { fingerprint, at: client.timestamp };
    written = thisWrite;
    saving = Promise.resolve(persisterFor(writer).persistClient(client)).catch(() => {
      // Unknown what landed: the next change writes in full.
      if (written === thisWrite) written = null;
    });
    return saving;
  };
  const scheduleSave = (delayMs = saveIntervalMs) => {
    if (!restored || owner === null || stopped) return;
    if (timer !== undefined) {
      if (delayMs >= saveIntervalMs) return;
      // A change the person made comes before a pending save of answers: bring that save forward.
      clearTimeout(timer);
    }
    // A change the person made is written at the first idle moment, a reload can come any time;
    // answers wait for the page to stop scrolling too.
    const run = () => timer === due && void save();
    const due = setTimeout(
      () => (delayMs < saveIntervalMs ? whenIdle(run) : whenScrollingStopped(run, scrollQuietMs)),
      delayMs,
    );
    timer = due;
  };
  const cancelSave = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  // Background work: an erasure that failed is tried again at the next start without a person.
  const erase = () => {
    written = null;
    return enqueue(() => storage.removeItem(CACHE_STORAGE_KEY)).catch(() => undefined);
  };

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
  // Only what can change a kept entry: a page being fetched, or a screen starting to watch an
  // entry, changes nothing that is saved.
  const unsubscribeQueries = queryClient.getQueryCache().subscribe((event) => {
    if (!isPersistedKey(event.query.queryKey)) return;
    if (
      event.type === 'removed' ||
      (event.type === 'updated' && savedActions.has(event.action.type))
    )
      scheduleSave();
  });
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
