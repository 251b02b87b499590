import { createComment, getPostComments, toggleCommentLike } from '../../api/comments';
import { invalidationsAfter, runInvalidations } from '../invalidations';
import { queryKeys } from '../queryKeys';
import { useChange, usePagedQuery, type ChangeOptions } from './shared';

export const usePostCommentsQuery = (postId: string) =>
  usePagedQuery(queryKeys.postComments(postId), (pageParam) =>
    getPostComments({ postId, pageParam }),
  );

type Created = Awaited<ReturnType<typeof createComment>>;
type NewComment = Parameters<typeof createComment>[0];

/** The post's own entries reload at once (its count and the new comment), then the feeds. */
export const useCreateCommentMutation = (options?: ChangeOptions<Created, NewComment>) =>
  useChange(
    createComment,
    (queryClient, { postId }) => {
      void queryClient.refetchQueries({ queryKey: queryKeys.postDetail(postId), exact: true });
      void queryClient.refetchQueries({ queryKey: queryKeys.postComments(postId), exact: true });
      void runInvalidations(queryClient, invalidationsAfter.createComment);
    },
    options,
  );

type Toggled = Awaited<ReturnType<typeof toggleCommentLike>>;

/** A liked reply may sit under any post's comments, so every post's comments are invalidated. */
export const useToggleCommentLikeMutation = (
  options?: ChangeOptions<Toggled, Parameters<typeof toggleCommentLike>[0]>,
) =>
  useChange(
    toggleCommentLike,
    (queryClient) => void runInvalidations(queryClient, invalidationsAfter.toggleCommentLike),
    options,
  );
