import type { QueryClient } from '@tanstack/react-query';

import type { Post } from '../api/records';
import { pressLike, undoLike } from './likeRule';
import type { QueryKeyName } from './queryKeys';

/**
 * What a person's own presses say about a post before (and until) the server's lists catch up.
 * Every view of the post reads it, so a heart pressed on one card shows on every other copy.
 */
export interface PostGuess {
  liked: boolean;
  likeCount: number;
  shareCount: number;
}

/** Following belongs to the person, so it is kept per person: their posts, profile and list rows read it. */
export interface AuthorGuess {
  following: boolean;
}

interface Entry<V> {
  values: V;
  /** Requests still out for this entry: while any is, no record can be newer than the guess. */
  pending: number;
  /**
   * Records that were already around when the guess was last touched. Any other record arrived
   * later, so it already carries the server's answer and wins over the guess.
   */
  known: WeakSet<object>;
}

/** One press that went out: its request ends with `settle`, and `undo` if it failed. */
export interface Press {
  undo(): void;
  settle(): void;
}

type Listener = () => void;

/**
 * Guesses keyed by id, each shown over the records it was made against. `recordsOf` finds the
 * copies of a record in the server-data cache, so copies nobody is looking at yet (another list,
 * a details entry) are known too and do not briefly show the old state when their screen opens.
 */
export class Shadows<V> {
  private entries = new Map<string, Entry<V>>();
  private listeners = new Map<string, Map<Listener, object>>();

  constructor(private readonly recordsOf: (key: string) => object[]) {}

  /** The guess to show over `record`, or null when the record is the newer word. */
  guessFor(key: string, record: object): V | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    return entry.pending > 0 || entry.known.has(record) ? entry.values : null;
  }

  /**
   * Applies a press to what the view shows now (`shown`, read from its record when no guess
   * applies) and everyone shows the result until the request ends and newer records arrive.
   */
  press(key: string, shown: V, change: (shown: V) => V, undo?: (now: V) => V): Press {
    const entry = this.entries.get(key) ?? { values: shown, pending: 0, known: new WeakSet() };
    this.entries.set(key, entry);
    entry.values = change(shown);
    entry.pending += 1;
    this.markKnown(key, entry);
    this.notify(key);
    let ended = false;
    return {
      undo: () => {
        if (ended || !undo) return;
        entry.values = undo(entry.values);
        this.notify(key);
      },
      settle: () => {
        if (ended) return;
        ended = true;
        entry.pending -= 1;
        // Records that came while the request was out may predate it: they stay under the guess.
        this.markKnown(key, entry);
        this.notify(key);
      },
    };
  }

  /** Calls `listener` when the guess for `key` changes; `record` is what the view shows. */
  subscribe(key: string, record: object, listener: Listener): () => void {
    const forKey = this.listeners.get(key) ?? new Map<Listener, object>();
    this.listeners.set(key, forKey);
    forKey.set(listener, record);
    return () => {
      forKey.delete(listener);
      if (forKey.size === 0) this.listeners.delete(key);
    };
  }

  clear(): void {
    this.entries.clear();
    for (const key of [...this.listeners.keys()]) this.notify(key);
  }

  private markKnown(key: string, entry: Entry<V>) {
    for (const record of this.recordsOf(key)) entry.known.add(record);
    for (const record of this.listeners.get(key)?.values() ?? []) entry.known.add(record);
  }

  private notify(key: string) {
    for (const listener of [...(this.listeners.get(key)?.keys() ?? [])]) listener();
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** A record a follow button is drawn from: a profile, a row of a people list, an actor. */
export interface PersonRecord {
  id: string | number;
}

/**
 * Where the records of one cache entry sit in its answers. Each query module describes its own
 * answers, and every key of the catalogue has one (`RecordFinders`), so a new entry cannot be
 * missed and no record is taken for a post or a person because of the fields it happens to have.
 */
export interface RecordFinder {
  posts?: (data: unknown) => readonly Post[];
  people?: (data: unknown) => readonly PersonRecord[];
}

export type RecordFinders = Record<QueryKeyName, RecordFinder>;

/** The items of a paged entry's loaded pages; a malformed page or item is passed over. */
export function pagedRecords<T>(data: unknown): T[] {
  if (!isObject(data) || !Array.isArray(data.pages)) return [];
  return data.pages.flatMap((page: unknown) => {
    const items = isObject(page) && isObject(page.data) ? page.data.data : undefined;
    return Array.isArray(items) ? (items.filter(isObject) as T[]) : [];
  });
}

/** The one record of an answer that carries a single record (`{ data: record }`). */
export function answerRecord<T>(data: unknown): T[] {
  return isObject(data) && isObject(data.data) ? [data.data as T] : [];
}

/** Every cached record a follow of person `id` shows on: their posts, profile and list rows. */
export function cachedPersonRecords(
  queryClient: QueryClient,
  finders: RecordFinders,
  id: string,
): object[] {
  const records: object[] = [];
  for (const query of queryClient.getQueryCache().getAll()) {
    const finder = finders[query.queryKey[0] as QueryKeyName];
    if (!finder) continue;
    for (const post of finder.posts?.(query.state.data) ?? []) {
      if (isObject(post.postAuthor) && String(post.postAuthor.id) === id) records.push(post);
    }
    for (const person of finder.people?.(query.state.data) ?? []) {
      if (String(person.id) === id) records.push(person);
    }
  }
  return records;
}

/** Every cached copy of a post that `matches`, in whichever list or details entry it sits. */
export function cachedPosts(
  queryClient: QueryClient,
  finders: RecordFinders,
  matches: (post: Post) => boolean,
): Post[] {
  const posts: Post[] = [];
  for (const query of queryClient.getQueryCache().getAll()) {
    const finder = finders[query.queryKey[0] as QueryKeyName];
    for (const post of finder?.posts?.(query.state.data) ?? []) {
      if (matches(post)) posts.push(post);
    }
  }
  return posts;
}

export interface PostShadows {
  posts: Shadows<PostGuess>;
  authors: Shadows<AuthorGuess>;
}

const byClient = new WeakMap<QueryClient, PostShadows>();

/**
 * The guesses that go with one server-data cache. Clearing the cache (signing out) clears them,
 * so the next person never sees the last one's hearts.
 */
export function postShadowsOf(queryClient: QueryClient, finders: RecordFinders): PostShadows {
  const existing = byClient.get(queryClient);
  if (existing) return existing;
  const shadows: PostShadows = {
    posts: new Shadows((id) => cachedPosts(queryClient, finders, (post) => String(post.id) === id)),
    authors: new Shadows((id) => cachedPersonRecords(queryClient, finders, id)),
  };
  const cache = queryClient.getQueryCache();
  cache.subscribe((event) => {
    if (event.type === 'removed' && cache.getAll().length === 0) {
      shadows.posts.clear();
      shadows.authors.clear();
    }
  });
  byClient.set(queryClient, shadows);
  return shadows;
}

/**
 * One press of a post's heart over what is `shown`, everywhere at once; a failed request takes
 * back exactly what this press added to the count.
 */
export function pressHeart(shadows: Shadows<PostGuess>, postId: string, shown: PostGuess): Press {
  let delta = 0;
  return shadows.press(
    postId,
    shown,
    (now) => {
      const result = pressLike(now);
      delta = result.delta;
      return { ...now, ...result.next };
    },
    (now) => ({ ...now, ...undoLike(now, delta) }),
  );
}

/** What a post shows from its record alone. */
export const postGuessOf = (post: Post): PostGuess => ({
  liked: post.isLiked,
  likeCount: post.likeCount,
  shareCount: post.shareCount,
});

export const authorGuessOf = (post: Post): AuthorGuess => ({
  following: post.postAuthor.isFollowing,
});

/** Ends a press when its request ends, and takes it back if the request failed. */
export function settleWith<T>(press: Press | undefined, request: Promise<T>): Promise<T> {
  return request.then(
    (value) => {
      press?.settle();
      return value;
    },
    (error: unknown) => {
      press?.undo();
      press?.settle();
      throw error;
    },
  );
}

/**
 * The press behind each request, found by the request's variables (the request gets them as
 * sent). Kept apart from them because a waiting change is saved as text, and a press is not.
 */
const pressesByVariables = new WeakMap<object, Press>();

export function attachPress<V extends object>(variables: V, press: Press): V {
  pressesByVariables.set(variables, press);
  return variables;
}

export const pressOf = (variables: object): Press | undefined => pressesByVariables.get(variables);
