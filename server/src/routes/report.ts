/*
 * Lets a signed-in user report a post or another person. Both routes check the body against one
 * schema, turn the path id into a row, refuse a report against oneself and pass the ids found on
 * that row to saveReport. Its result changes only the wording of the answer, so a repeated report
 * still ends in a normal response.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { requireAuth } from '../auth/guard';
import type { ServerContext } from '../http/context';
import { badRequest, notFound } from '../http/errors';
import { findVisiblePost } from '../records/posts';
import { saveReport } from '../records/reports';
import { findUser } from '../records/users';
import { parseId } from '../records/visibility';

/**
 * Trimming runs before the length checks, so a reason of three spaces becomes empty and fails with
 * "reason is required", and outer spaces do not count towards the maximum.
 */
const reportBody = z.object({
  reason: z
    .string({ error: 'reason is required' })
    .trim()
    .min(1, 'reason is required')
    .max(200, 'reason is too long'),
  note: z
    .string({ error: 'note is required' })
    .trim()
    .min(1, 'note is required')
    .max(1000, 'note is too long'),
});
const postTarget = z.object({ postId: z.string() });
const personTarget = z.object({ userId: z.string() });

export async function reportRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  const api = app.withTypeProvider<ZodTypeProvider>();
  app.addHook('onRequest', requireAuth(db));

  api.post('/post/:postId', { schema: { params: postTarget, body: reportBody } }, async (req) => {
    const postId = parseId(req.params.postId);
    const post = postId === null ? undefined : findVisiblePost(db, req.userId, postId);
    if (!post) throw notFound('Post not found');
    if (post.author_id === req.userId) throw badRequest('You cannot report your own post');
    const stored = saveReport(db, req.userId, { post: post.id }, post.author_id, req.body);
    return {
      message: stored
        ? 'Thank you, your report has been sent'
        : 'You have already reported this post; we are looking into it',
    };
  });

  api.post('/user/:userId', { schema: { params: personTarget, body: reportBody } }, async (req) => {
    const userId = parseId(req.params.userId);
    // Unlike visiblePerson in users.ts, this lookup is not followed by an areBlocked check, so a
    // block between the two does not by itself stop the report here.
    const user = userId === null ? undefined : findUser(db, userId);
    if (!user) throw notFound('User not found');
    if (user.id === req.userId) throw badRequest('You cannot report yourself');
    const stored = saveReport(db, req.userId, { user: user.id }, user.id, req.body);
    return {
      message: stored
        ? 'Thank you, your report has been sent'
        : 'You have already reported this person; we are looking into it',
    };
  });
}
