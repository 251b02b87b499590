import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useSyncExternalStore } from 'react';

import type { ApiError } from '../../api/errors';
import type { Post } from '../../api/records';
import { changeKeys } from '../queryKeys';
import {
  attachPress,
  authorGuessOf,
  postGuessOf,
  postShadowsOf,
  pressHeart,
  pressOf,
  type AuthorGuess,
  type PostGuess,
  type Shadows,
  type RecordFinders,
} from '../postShadow';
import type { QueuedChange } from '../queuedChanges';
import { startChatRecords } from './chat';
import { notificationRecords } from './notifications';
import { peopleRecords } from './people';
import { postRecords, sharePostChange, togglePostLikeChange, type PostPress } from './posts';
import { searchRecords } from './search';
import { queuedChangeOptions } from './shared';
import { toggleFollowChange, userRecords, type FollowOrigin } from './users';

/** What `record` shows: the guess made over it, or else `fromRecord`, the record's own word. */
function useGuess<V>(shadows: Shadows<V>, key: string, record: object, fromRecord: V): V {
  const subscribe = useCallback(
    (listener: () => void) => shadows.subscribe(key, record, listener),
    [shadows, key, record],
  );
  const guess = useSyncExternalStore(
    subscribe,
    () => shadows.guessFor(key, record),
    () => null,
  );
  return guess ?? fromRecord;
}

/** These entries hold neither posts nor people a like or a follow shows on. */
const noRecords = {};

/** Every entry of the cache, with where its posts and people sit. */
export const recordFinders: RecordFinders = {
  ...postRecords,
  ...searchRecords,
  ...peopleRecords,
  ...userRecords,
  ...notificationRecords,
  ...startChatRecords,
  interests: noRecords,
  'post-comments': noRecords,
  destinations: noRecords,
  'recommended-destinations': noRecords,
  'search-place': noRecords,
};

const usePostShadows = () => postShadowsOf(useQueryClient(), recordFinders);

/** The post's heart, likes and shares as every view of it shows them. */
export function usePostGuess(post: Post): PostGuess {
  const fromRecord = useMemo(() => postGuessOf(post), [post]);
  return useGuess(usePostShadows().posts, String(post.id), post, fromRecord);
}

/**
 * Someone a follow button is drawn for. `record` is the object the view shows them from (a
 * post of theirs, their profile, a row of a people list): a newer record from the server wins
 * over a guess, and records already cached when the button was pressed show the guess too.
 */
export interface FollowedPerson {
  id: string;
  record: object;
  /** What the record itself says. */
  following: boolean;
}

/** The person behind a post, for a follow button on the post. */
export const authorOf = (post: Post): FollowedPerson => ({
  id: post.postAuthor.id,
  record: post,
  following: authorGuessOf(post).following,
});

/** Whether the signed-in person follows `person`, the same on every post, profile and list. */
export function useFollowing({ id, record, following }: FollowedPerson): boolean {
  const fromRecord = useMemo(() => ({ following }), [following]);
  return useGuess(usePostShadows().authors, String(id), record, fromRecord).following;
}

/** Whether the person follows the post's author, as every post of that author shows it. */
export function useAuthorGuess(post: Post): AuthorGuess {
  return { following: useFollowing(authorOf(post)) };
}

/**
 * Sends `change` with the settings `useQueuedChange` gives it, the change being made at the press.
 * A card then holds no watcher of its own for each of its buttons: on a long feed that is three a
 * cell, for presses few cells ever get, and nothing reads their state (the guesses show it).
 */
function sendChange<TData, TVariables>(
  queryClient: QueryClient,
  change: QueuedChange<TData, TVariables>,
  variables: TVariables,
  onError?: (error: ApiError) => void,
): void {
  const mutation = queryClient.getMutationCache().build(
    queryClient,
    // A step of the change, not of the view: it still runs when the view has gone.
    queuedChangeOptions(queryClient, change, { onError: onError && ((error) => onError(error)) }),
  );
  // The failure is settled by the steps above; the promise has nobody else to tell.
  mutation.execute(variables).catch(() => undefined);
}

/**
 * Presses the post's heart everywhere at once. A failed request takes exactly this press back,
 * wherever the post is shown, and silently: the heart going back is the whole message.
 */
export function useLikePost(post: Post): () => void {
  const queryClient = useQueryClient();
  const shadows = usePostShadows().posts;
  return useCallback(() => {
    const key = String(post.id);
    const shown = shadows.guessFor(key, post) ?? postGuessOf(post);
    const press = pressHeart(shadows, key, shown);
    // A press that takes back one still waiting for the network: neither goes out, and the
    // server keeps what it had, which is what the two presses add up to.
    const cache = queryClient.getMutationCache();
    const waiting = cache.findAll({
      mutationKey: changeKeys.togglePostLike,
      predicate: (m) =>
        m.state.isPaused && String((m.state.variables as PostPress | undefined)?.postId) === key,
    });
    if (waiting.length > 0) {
      for (const mutation of waiting) {
        cache.remove(mutation);
        pressOf(mutation.state.variables as object)?.settle();
      }
      press.settle();
      return;
    }
    sendChange(queryClient, togglePostLikeChange, attachPress({ postId: post.id }, press));
  }, [shadows, post, queryClient]);
}

/**
 * Follows or unfollows `person` on every post, profile and list row of theirs. A failure flips
 * it back and hands the error to the screen for its toast. `origin` says which lists the
 * change puts out of date.
 */
export function useFollow(
  person: FollowedPerson,
  origin: FollowOrigin,
  onError?: (error: ApiError) => void,
): () => void {
  const queryClient = useQueryClient();
  const shadows = usePostShadows().authors;
  const { id, record, following } = person;
  return useCallback(() => {
    const key = String(id);
    const shown = shadows.guessFor(key, record) ?? { following };
    const flip = (now: AuthorGuess) => ({ following: !now.following });
    const press = shadows.press(key, shown, flip, flip);
    sendChange(
      queryClient,
      toggleFollowChange,
      attachPress({ userId: id, origin }, press),
      onError,
    );
  }, [queryClient, shadows, id, record, following, origin, onError]);
}

/** Follows or unfollows the post's author from the post's card. */
export function useFollowAuthor(post: Post, onError?: (error: ApiError) => void): () => void {
  return useFollow(authorOf(post), 'postCard', onError);
}

/** Counts a share that went out on every copy of the post, then tells the server. */
export function useSharePost(post: Post): () => void {
  const queryClient = useQueryClient();
  const shadows = usePostShadows().posts;
  return useCallback(() => {
    const key = String(post.id);
    const shown = shadows.guessFor(key, post) ?? postGuessOf(post);
    // The link already went out, so a failed count stays: the share itself did happen.
    const press = shadows.press(key, shown, (now) => ({ ...now, shareCount: now.shareCount + 1 }));
    sendChange(queryClient, sharePostChange, attachPress({ postId: post.id }, press));
  }, [queryClient, shadows, post]);
}
