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
import {
  answerRecord,
  pagedRecords,
  settleWith,
  type Press,
  type RecordFinder,
} from '../postShadow';
import { queryKeys, type QueryKeyName } from '../queryKeys';
import { useChange, usePagedQuery, type ChangeOptions } from './shared';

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

/** A press on a post, with what it guessed on screen so the request's end can settle it. */
type PostPress = { postId: string; press?: Press };

const likeRequest = ({ postId, press }: PostPress) => settleWith(press, togglePostLike({ postId }));

const shareRequest = ({ postId, press }: PostPress) => settleWith(press, sharePost({ postId }));

export const useTogglePostLikeMutation = (options?: Options<typeof likeRequest>) =>
  useChange(
    likeRequest,
    (queryClient) => void runInvalidations(queryClient, invalidationsAfter.togglePostLike),
    options,
  );

export const useDeletePostMutation = (options?: Options<typeof deletePost>) =>
  useChange(
    deletePost,
    (queryClient) => void runInvalidations(queryClient, invalidationsAfter.deletePost),
    options,
  );

/** Sharing changes only a counter the lists reload anyway; it invalidates nothing. */
export const useSharePostMutation = (options?: Options<typeof shareRequest>) =>
  useChange(shareRequest, () => undefined, options);
