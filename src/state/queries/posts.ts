import { useQuery } from '@tanstack/react-query';

import {
  createPost,
  deletePost,
  getAllPosts,
  getFriendsPosts,
  getLocationPosts,
  getMyLikedPosts,
  getMyPosts,
  getOtherUserPosts,
  getPostDetail,
  sharePost,
  togglePostLike,
} from '../../api/posts';
import type { Post } from '../../api/records';
import { invalidationsAfter, runInvalidations } from '../invalidations';
import { answerRecord, pagedRecords, type RecordFinder } from '../postShadow';
import { changeKeys, queryKeys, type QueryKeyName } from '../queryKeys';
import type { QueuedChange } from '../queuedChanges';
import { useChange, usePagedQuery, useQueuedChange, type ChangeOptions } from './shared';

const postPages: RecordFinder = { posts: pagedRecords<Post> };

/** Where the posts sit in the answers of this module's entries. */
export const postRecords = {
  'all-posts': postPages,
  'friends-posts': postPages,
  'my-posts': postPages,
  'liked-posts': postPages,
  'location-posts': postPages,
  'user-posts': postPages,
  'post-detail': { posts: answerRecord<Post> },
} satisfies Partial<Record<QueryKeyName, RecordFinder>>;

export const useAllPostsQuery = () =>
  usePagedQuery(queryKeys.allPosts(), (pageParam) => getAllPosts({ pageParam }));

export const useFriendsPostsQuery = () =>
  usePagedQuery(queryKeys.friendsPosts(), (pageParam) => getFriendsPosts({ pageParam }));

export const useMyPostsQuery = () =>
  usePagedQuery(queryKeys.myPosts(), (pageParam) => getMyPosts({ pageParam }));

export const useLikedPostsQuery = () =>
  usePagedQuery(queryKeys.likedPosts(), (pageParam) => getMyLikedPosts({ pageParam }));

export const useLocationPostsQuery = (locationId: string) =>
  usePagedQuery(queryKeys.locationPosts(locationId), (pageParam) =>
    getLocationPosts({ pageParam, locationId }),
  );

/** Each person's posts live under their own entry, so one profile never shows another's. */
export const useUserPostsQuery = (userId: string) =>
  usePagedQuery(queryKeys.userPosts(userId), (pageParam) =>
    getOtherUserPosts({ pageParam, userId }),
  );

export const usePostDetailQuery = (postId: string) =>
  useQuery({ queryKey: queryKeys.postDetail(postId), queryFn: () => getPostDetail({ postId }) });

type Options<T extends (...args: never[]) => Promise<unknown>> = ChangeOptions<
  Awaited<ReturnType<T>>,
  Parameters<T>[0]
>;

export const useCreatePostMutation = (options?: Options<typeof createPost>) =>
  useChange(
    createPost,
    (queryClient) => void runInvalidations(queryClient, invalidationsAfter.createPost),
    options,
  );

/** A press on a post; what it guessed on screen is attached to it (`attachPress`). */
export type PostPress = { postId: string };

export const togglePostLikeChange: QueuedChange<
  Awaited<ReturnType<typeof togglePostLike>>,
  PostPress
> = {
  mutationKey: changeKeys.togglePostLike,
  mutationFn: (variables) => togglePostLike({ postId: variables.postId }),
  cacheSteps: (queryClient) =>
    void runInvalidations(queryClient, invalidationsAfter.togglePostLike),
};

/** Sharing changes only a counter the lists reload anyway; it invalidates nothing. */
export const sharePostChange: QueuedChange<Awaited<ReturnType<typeof sharePost>>, PostPress> = {
  mutationKey: changeKeys.sharePost,
  mutationFn: (variables) => sharePost({ postId: variables.postId }),
  cacheSteps: () => undefined,
};

export const useTogglePostLikeMutation = (
  options?: ChangeOptions<Awaited<ReturnType<typeof togglePostLike>>, PostPress>,
) => useQueuedChange(togglePostLikeChange, options);

export const useDeletePostMutation = (options?: Options<typeof deletePost>) =>
  useChange(
    deletePost,
    (queryClient) => void runInvalidations(queryClient, invalidationsAfter.deletePost),
    options,
  );

export const useSharePostMutation = (
  options?: ChangeOptions<Awaited<ReturnType<typeof sharePost>>, PostPress>,
) => useQueuedChange(sharePostChange, options);
