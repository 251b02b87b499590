import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { requireAuth } from '../auth/guard';
import type { ServerContext } from '../http/context';
import { originOf } from '../http/context';
import { badRequest, forbidden, notFound } from '../http/errors';
import { discardUploads, readMultipart, removeFiles, storedFilesOf } from '../media/uploads';
import { pushCenterFor } from '../push/center';
import {
  addComment,
  commentLikeCount,
  deleteComment,
  findUnblockedComment,
  toggleCommentLike,
  type CommentTarget,
} from '../records/comments';
import { notify } from '../records/notifications';
import { findVisiblePost } from '../records/posts';
import { parseId } from '../records/visibility';

// Ids stay text in the schemas: one that is not a number finds nothing, as an unknown one does.
const postParams = z.object({ postId: z.string() });
const commentParams = z.object({ commentId: z.string() });

export async function commentRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  const api = app.withTypeProvider<ZodTypeProvider>();
  app.addHook('onRequest', requireAuth(db));

  /** A comment the viewer may see: on a visible post, by someone not blocked either way. */
  const visibleComment = (me: number, value: string): CommentTarget => {
    const id = parseId(value);
    const row = id === null ? undefined : findUnblockedComment(db, me, id);
    if (!row || !findVisiblePost(db, me, row.post_id)) throw notFound('Comment not found');
    return row;
  };

  // The comment itself comes as a multipart form, which no route schema describes: it is read below.
  api.post('/:postId/create', { schema: { params: postParams } }, async (req, reply) => {
    const postId = parseId(req.params.postId);
    const post = postId === null ? undefined : findVisiblePost(db, req.userId, postId);
    if (!post) throw notFound('Post not found');
    const form = await readMultipart(req, ctx.mediaDir, 'media');
    try {
      const text = (form.fields.comment ?? '').trim();
      if (text.length > 2000) throw badRequest('comment: A comment has at most 2000 characters');
      if (form.files.length > 1) throw badRequest('A comment takes at most one picture');
      if (!text && form.files.length === 0) throw badRequest('A comment needs text or a picture');
      let parentId: number | null = null;
      if (form.fields.parentId) {
        const parent = visibleComment(req.userId, form.fields.parentId);
        if (parent.post_id !== post.id)
          throw badRequest('parentId: That comment is on another post');
        // Replies stay one level deep: answering a reply joins the thread of its comment.
        parentId = parent.parent_id ?? parent.id;
      }
      const commentId = addComment(db, {
        postId: post.id,
        authorId: req.userId,
        parentId,
        content: text,
        mediaUrl: form.files[0]?.url ?? null,
      });
      const notificationId = notify(db, {
        recipientId: post.author_id,
        actorId: req.userId,
        type: 'POST_COMMENT',
        postId: post.id,
        commentId,
        message: text,
      });
      pushCenterFor(db)?.activity(notificationId, originOf(req));
      reply.code(201);
      return { message: 'Comment added', data: { id: String(commentId) } };
    } catch (error) {
      discardUploads(form, ctx.mediaDir);
      throw error;
    }
  });

  api.put('/:commentId/toggle-like', { schema: { params: commentParams } }, async (req) => {
    const comment = visibleComment(req.userId, req.params.commentId);
    const isLiked = toggleCommentLike(db, comment.id, req.userId);
    const likeCount = commentLikeCount(db, comment.id);
    return { message: isLiked ? 'Comment liked' : 'Comment unliked', data: { isLiked, likeCount } };
  });

  api.delete('/:commentId', { schema: { params: commentParams } }, async (req) => {
    const comment = visibleComment(req.userId, req.params.commentId);
    if (comment.author_id !== req.userId) throw forbidden('You can only delete your own comments');
    const files = storedFilesOf(
      db,
      'SELECT media_url AS url FROM comments WHERE id = :id OR parent_id = :id',
      { id: comment.id },
    );
    deleteComment(db, comment.id);
    removeFiles(files, ctx.mediaDir);
    return { message: 'Comment deleted' };
  });
}
