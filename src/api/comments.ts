import { callApi, commentService, encode, postService, query } from './client';
import { buildForm, multipartHeaders, type FormPart } from './multipart';
import type { PageArgs } from './paging';
import type { ApiEnvelope, Comment, MediaFile, PageEnvelope } from './records';

/** Comments are read under the post they belong to, so this one read goes to the posts base. */
export function getPostComments({ postId, pageParam = 1 }: PageArgs & { postId: string }) {
  return callApi(() =>
    postService.get<PageEnvelope<Comment>>(
      `/${encode(postId)}/comments${query([['page', pageParam]])}`,
    ),
  );
}

export interface NewComment {
  postId: string;
  /** The comment replied to; absent for a top-level comment. */
  parentId?: string | null;
  comment?: string;
  media?: MediaFile | null;
}

/** Only the parts that have something in them are sent: an image-only comment is just "media". */
export function createComment({ postId, parentId, comment, media }: NewComment) {
  const parts: FormPart[] = [];
  if (parentId) parts.push({ name: 'parentId', value: parentId });
  if (comment) parts.push({ name: 'comment', value: comment });
  if (media) parts.push({ name: 'media', file: media });
  return callApi(async () =>
    commentService.post<ApiEnvelope<unknown>>(`/${encode(postId)}/create`, await buildForm(parts), {
      headers: multipartHeaders(),
    }),
  );
}

export function toggleCommentLike({ commentId }: { commentId: string }) {
  return callApi(() =>
    commentService.put<ApiEnvelope<unknown>>(`/${encode(commentId)}/toggle-like`),
  );
}
