import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useSyncExternalStore } from 'react';

import type { ApiError } from '../../api/errors';
import type { Post } from '../../api/records';
import { pressLike, undoLike } from '../likeRule';
import {
  authorGuessOf,
  postGuessOf,
  postShadowsOf,
  type AuthorGuess,
  type PostGuess,
  type Press,
  type Shadows,
} from '../postShadow';
import { useSharePostMutation, useTogglePostLikeMutation } from './posts';
import { useToggleFollowMutation } from './users';

function useGuess<V>(
  shadows: Shadows<V>,
  key: string,
  record: Post,
  fromRecord: (post: Post) => V,
): V {
  const subscribe = useCallback(
    (listener: () => void) => shadows.subscribe(key, record, listener),
    [shadows, key, record],
  );
  const guess = useSyncExternalStore(
    subscribe,
    () => shadows.guessFor(key, record),
    () => null,
  );
  return useMemo(() => guess ?? fromRecord(record), [guess, fromRecord, record]);
}

const usePostShadows = () => postShadowsOf(useQueryClient());

/** The post's heart, likes and shares as every view of it shows them. */
export function usePostGuess(post: Post): PostGuess {
  return useGuess(usePostShadows().posts, String(post.id), post, postGuessOf);
}

/** Whether the person follows the post's author, as every post of that author shows it. */
export function useAuthorGuess(post: Post): AuthorGuess {
  return useGuess(usePostShadows().authors, String(post.postAuthor.id), post, authorGuessOf);
}

/**
 * Presses the post's heart everywhere at once. A failed request takes exactly this press back,
 * wherever the post is shown, and silently: the heart going back is the whole message.
 */
export function useLikePost(post: Post): () => void {
  const shadows = usePostShadows().posts;
  const { mutate } = useTogglePostLikeMutation();
  return useCallback(() => {
    const key = String(post.id);
    const shown = shadows.guessFor(key, post) ?? postGuessOf(post);
    let delta = 0;
    const press = shadows.press(
      key,
      shown,
      (now) => {
        const result = pressLike(now);
        delta = result.delta;
        return { ...now, ...result.next };
      },
      (now) => ({ ...now, ...undoLike(now, delta) }),
    );
    mutate({ postId: post.id, press });
  }, [shadows, post, mutate]);
}

/**
 * Follows or unfollows the post's author on every post of theirs. A failure flips it back and
 * hands the error to the screen for its toast.
 */
export function useFollowAuthor(post: Post, onError?: (error: ApiError) => void): () => void {
  const shadows = usePostShadows().authors;
  // Mutation-level steps, not the call's own: they still run when the card has scrolled away.
  const { mutate } = useToggleFollowMutation('postCard', {
    onError: (error, variables) => {
      followPresses.get(variables)?.undo();
      onError?.(error);
    },
    onSettled: (_data, _error, variables) => followPresses.get(variables)?.settle(),
  });
  return useCallback(() => {
    const key = String(post.postAuthor.id);
    const shown = shadows.guessFor(key, post) ?? authorGuessOf(post);
    const flip = (now: AuthorGuess) => ({ following: !now.following });
    const variables = { userId: post.postAuthor.id };
    followPresses.set(variables, shadows.press(key, shown, flip, flip));
    mutate(variables);
  }, [shadows, post, mutate]);
}

/** The press behind each follow request, found by its variables, which the request gets as sent. */
const followPresses = new WeakMap<object, Press>();

/** Counts a share that went out on every copy of the post, then tells the server. */
export function useSharePost(post: Post): () => void {
  const shadows = usePostShadows().posts;
  const { mutate } = useSharePostMutation();
  return useCallback(() => {
    const key = String(post.id);
    const shown = shadows.guessFor(key, post) ?? postGuessOf(post);
    // The link already went out, so a failed count stays: the share itself did happen.
    const press = shadows.press(key, shown, (now) => ({ ...now, shareCount: now.shareCount + 1 }));
    mutate({ postId: post.id, press });
  }, [shadows, post, mutate]);
}
