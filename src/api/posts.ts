/*
 * Covers reading, searching, creating, reacting to and deleting posts. The list reads differ only
 * in their path and share one helper that adds the page, while search builds its own query. Ids
 * are percent-encoded before they enter a path. Creation sends a form; the reactions and the
 * deletion send no body.
 */
import { callApi, encode, postService, query } from './client';
import { buildForm, multipartHeaders, type FormPart } from './multipart';
import { interestsValue, type PageArgs, type SearchArgs } from './paging';
import type { ApiEnvelope, MediaFile, PageEnvelope, Post, PostLocation } from './records';

type Envelope = ApiEnvelope<unknown>;

/**
 * The wrappers pass on an undefined page when they got none, and the default here turns it into 1,
 * so `getAllPosts()` reads `/all-posts?page=1`.
 */
function postPage(path: string, pageParam = 1) {
  return callApi(() =>
    postService.get<PageEnvelope<Post>>(`${path}${query([['page', pageParam]])}`),
  );
}

export const getAllPosts = ({ pageParam }: PageArgs = {}) => postPage('/all-posts', pageParam);

export const getFriendsPosts = ({ pageParam }: PageArgs = {}) => postPage('/friends', pageParam);

export const getMyPosts = ({ pageParam }: PageArgs = {}) => postPage('/my-posts', pageParam);

export const getMyLikedPosts = ({ pageParam }: PageArgs = {}) => postPage('/liked', pageParam);

export const getLocationPosts = ({ pageParam, locationId }: PageArgs & { locationId: string }) =>
  postPage(`/location/${encode(locationId)}`, pageParam);

export const getOtherUserPosts = ({ pageParam, userId }: PageArgs & { userId: string }) =>
  postPage(`/user-posts/${encode(userId)}`, pageParam);

export function searchPosts({ page = 1, search = '', country = '', interests = '' }: SearchArgs) {
  // An empty search or country still travels as an empty value; only interests drop out, because
  // `interestsValue` turns '' into undefined.
  const params = query([
    ['page', page],
    ['search', search],
    ['country', country],
    ['interests', interestsValue(interests)],
  ]);
  return callApi(() => postService.get<PageEnvelope<Post>>(`/search${params}`));
}

export function getPostDetail({ postId }: { postId: string }) {
  return callApi(() => postService.get<ApiEnvelope<Post>>(`/${encode(postId)}`));
}

interface NewPost {
  content?: string;
  location?: PostLocation | null;
  media?: MediaFile[];
}

/** The text always goes, even empty for a media-only post; the place goes as JSON text. */
export function createPost({ content = '', location, media = [] }: NewPost) {
  const parts: FormPart[] = [{ name: 'content', value: content }];
  if (location) parts.push({ name: 'location', value: JSON.stringify(location) });
  // Files share the one part name "media", so their order in the form is the order of the array.
  for (const file of media) parts.push({ name: 'media', file });
  // The form is built inside the `callApi` callback, so a file that cannot be read fails the same
  // way as a failed request.
  return callApi(async () =>
    postService.post<Envelope>('/create', await buildForm(parts), {
      headers: multipartHeaders(),
    }),
  );
}

export function togglePostLike({ postId }: { postId: string }) {
  return callApi(() => postService.put<Envelope>(`/${encode(postId)}/toggle-like`));
}

export function sharePost({ postId }: { postId: string }) {
  return callApi(() => postService.patch<Envelope>(`/${encode(postId)}/share`));
}

export function deletePost({ postId }: { postId: string }) {
  return callApi(() => postService.delete<Envelope>(`/${encode(postId)}`));
}
