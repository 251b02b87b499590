import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { Post } from '../../api/records';
import { getQueryClient } from '../appQueryClient';
import {
  attachPress,
  cachedPersonRecords,
  cachedPosts,
  postGuessOf,
  postShadowsOf,
  pressHeart,
  pressOf,
} from '../postShadow';
import { changeKeys } from '../queryKeys';
import { provideQueuedChanges, type QueuedChange } from '../queuedChanges';
import { announceWaitingChanges } from '../changeNotices';
import { createCommentChange } from './comments';
import { sharePostChange, togglePostLikeChange } from './posts';
import { recordFinders } from './postShadow';
import { toggleFollowChange } from './users';

const queuedChanges = [
  togglePostLikeChange,
  sharePostChange,
  toggleFollowChange,
  createCommentChange,
] as unknown as readonly QueuedChange<unknown, never>[];

const idOf = (variables: unknown, field: 'postId' | 'userId'): string | null => {
  const value = (variables as Record<string, unknown> | undefined)?.[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
};

/**
 * Changes restored after a restart lost what they showed on screen: each one presses again over
 * the restored records, so a heart given offline is still red after the reload.
 */
export function reapplyWaitingPresses(queryClient: QueryClient): void {
  const shadows = postShadowsOf(queryClient, recordFinders);
  for (const mutation of queryClient.getMutationCache().getAll()) {
    const variables = mutation.state.variables as object | undefined;
    if (!mutation.state.isPaused || !variables || pressOf(variables)) continue;
    const name = mutation.options.mutationKey?.[0];
    const postId = idOf(variables, 'postId');
    const post =
      postId === null
        ? undefined
        : cachedPosts(queryClient, recordFinders, (p: Post) => String(p.id) === postId)[0];
    if (name === changeKeys.togglePostLike[0] && post && postId !== null) {
      const shown = shadows.posts.guessFor(postId, post) ?? postGuessOf(post);
      attachPress(variables, pressHeart(shadows.posts, postId, shown));
    } else if (name === changeKeys.sharePost[0] && post && postId !== null) {
      const shown = shadows.posts.guessFor(postId, post) ?? postGuessOf(post);
      attachPress(
        variables,
        shadows.posts.press(postId, shown, (now) => ({ ...now, shareCount: now.shareCount + 1 })),
      );
    } else if (name === changeKeys.toggleFollow[0]) {
      const userId = idOf(variables, 'userId');
      const record =
        userId === null ? undefined : cachedPersonRecords(queryClient, recordFinders, userId)[0];
      if (userId === null || !record) continue;
      const told = record as { isFollowing?: boolean; postAuthor?: { isFollowing?: boolean } };
      const following = told.postAuthor?.isFollowing ?? told.isFollowing ?? false;
      const shown = shadows.authors.guessFor(userId, record) ?? { following };
      const flip = (now: { following: boolean }) => ({ following: !now.following });
      attachPress(variables, shadows.authors.press(userId, shown, flip, flip));
    }
  }
}

/**
 * The signed-in session's waiting changes: hands their steps to the ones restored from the
 * device, shows their presses again, says once that they wait, and sends them if online.
 */
export function useQueuedChanges(queryClient: QueryClient = getQueryClient()): void {
  useEffect(() => {
    provideQueuedChanges(queuedChanges);
    reapplyWaitingPresses(queryClient);
    const stopNotices = announceWaitingChanges(queryClient);
    void queryClient.resumePausedMutations();
    return stopNotices;
  }, [queryClient]);
}
