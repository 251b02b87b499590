import type { QueryClient } from '@tanstack/react-query';

import type { QueryKeyName } from './queryKeys';

/**
 * Every list a follow changes, whether it was given on a post card or in a people list; the two
 * differ only in the one search each marks besides.
 */
const FOLLOW_SHOWS_IN = [
  'all-posts',
  'friends-posts',
  'liked-posts',
  'user-posts',
  'location-posts',
  'notifications',
  'solo-travellers',
  'suggested-friends',
] as const satisfies readonly QueryKeyName[];

/**
 * What each change invalidates when it succeeds, in order. Steps that come before the
 * invalidations (refreshing the signed-in person, reloading an entry at once) are run by the
 * change's hook.
 */
export const invalidationsAfter = {
  createPost: ['all-posts', 'my-posts'],
  togglePostLike: [
    'all-posts',
    'my-posts',
    'liked-posts',
    'user-posts',
    'friends-posts',
    'location-posts',
  ],
  toggleFollowFromPostCard: [...FOLLOW_SHOWS_IN, 'search-user'],
  deletePost: ['all-posts', 'my-posts', 'liked-posts', 'location-posts', 'search-post'],
  createComment: ['all-posts', 'friends-posts', 'location-posts'],
  toggleCommentLike: ['post-comments'],
  toggleFollowFromNotifications: ['all-posts', 'friends-posts', 'location-posts'],
  toggleFollowFromPeople: [...FOLLOW_SHOWS_IN, 'search-post'],
  toggleFollowOnProfile: [
    'user-posts',
    'all-posts',
    'friends-posts',
    'liked-posts',
    'location-posts',
  ],
  blockUser: ['all-posts', 'friends-posts', 'liked-posts', 'location-posts', 'search-post'],
  updateProfile: ['my-posts'],
  refreshOwnProfile: ['my-posts', 'liked-posts'],
  // A pull on someone's profile reloads their posts; the name reaches every person's list, so
  // one visited before shows fresh posts too.
  refreshUserProfile: ['user-posts'],
  // A notification that arrives live is already in the list on screen: the pages are only
  // marked, and the next visit reloads them.
  liveNotification: ['notifications'],
} as const satisfies Record<string, readonly QueryKeyName[]>;

export type InvalidatingChange = keyof typeof invalidationsAfter;

/**
 * Marks every entry of each name out of date, whatever its parameter; the ones on screen reload
 * at once, all started together, unless `reloadShown` is false. The on-demand searches are
 * disabled queries, so they are only marked and wait for their screen to ask.
 */
export function runInvalidations(
  queryClient: QueryClient,
  names: readonly QueryKeyName[],
  { reloadShown = true }: { reloadShown?: boolean } = {},
): Promise<void> {
  const refetchType = reloadShown ? 'active' : 'none';
  return Promise.all(
    names.map((name) => queryClient.invalidateQueries({ queryKey: [name], refetchType })),
  ).then(() => undefined);
}
