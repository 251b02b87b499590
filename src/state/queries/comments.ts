import { createComment, getPostComments, toggleCommentLike } from '../../api/comments';
import { announceChange } from '../changeNotices';
import { invalidationsAfter, runInvalidations } from '../invalidations';
import { changeKeys, queryKeys } from '../queryKeys';
import type { QueuedChange } from '../queuedChanges';
import { useChange, usePagedQuery, useQueuedChange, type ChangeOptions } from './shared';

export const usePostCommentsQuery = (postId: string) =>
  usePagedQuery(queryKeys.postComments(postId), (pageParam) =>
    getPostComments({ postId, pageParam }),
  );

type Created = Awaited<ReturnType<typeof createComment>>;
type NewComment = Parameters<typeof createComment>[0];

/**
 * A comment written offline waits with the other changes and survives a restart. Once sent, the
 * post's own entries reload at once (its count and the new comment), then the feeds.
 */
export const createCommentChange: QueuedChange<Created, NewComment> = {
  mutationKey: changeKeys.createComment,
  mutationFn: createComment,
  cacheSteps: (queryClient, { postId }) => {
    void queryClient.refetchQueries({ queryKey: queryKeys.postDetail(postId), exact: true });
    void queryClient.refetchQueries({ queryKey: queryKeys.postComments(postId), exact: true });
    void runInvalidations(queryClient, invalidationsAfter.createComment);
  },
  onRefused: (error) => announceChange({ kind: 'refused', error }),
};

export const useCreateCommentMutation = (options?: ChangeOptions<Created, NewComment>) =>
  useQueuedChange(createCommentChange, options);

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
