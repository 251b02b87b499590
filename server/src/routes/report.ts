import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireAuth } from '../auth/guard';
import { nowIso } from '../db/time';
import type { ServerContext } from '../http/context';
import { badRequest, notFound } from '../http/errors';
import { parseInput } from '../http/validate';
import { findVisiblePost } from '../records/posts';
import { findUser } from '../records/users';
import { parseId } from '../records/visibility';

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

export async function reportRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  app.addHook('onRequest', requireAuth(db));

  /** Stores the report once per person and target; a repeat keeps the first and says so. */
  const save = (
    reporterId: number,
    target: { post: number } | { user: number },
    authorId: number,
    body: z.infer<typeof reportBody>,
  ): boolean =>
    db
      .prepare(
        `INSERT OR IGNORE INTO reports (reporter_id, target, post_id, user_id, reason, note, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        reporterId,
        'post' in target ? 'POST' : 'USER',
        'post' in target ? target.post : null,
        authorId,
        body.reason,
        body.note,
        nowIso(),
      ).changes > 0;

  app.post('/post/:postId', async (req) => {
    const postId = parseId((req.params as { postId: string }).postId);
    const post = postId === null ? undefined : findVisiblePost(db, req.userId, postId);
    if (!post) throw notFound('Post not found');
    if (post.author_id === req.userId) throw badRequest('You cannot report your own post');
    const stored = save(
      req.userId,
      { post: post.id },
      post.author_id,
      parseInput(reportBody, req.body),
    );
    return {
      message: stored
        ? 'Thank you, your report has been sent'
        : 'You have already reported this post; we are looking into it',
    };
  });

  app.post('/user/:userId', async (req) => {
    const userId = parseId((req.params as { userId: string }).userId);
    const user = userId === null ? undefined : findUser(db, userId);
    if (!user) throw notFound('User not found');
    if (user.id === req.userId) throw badRequest('You cannot report yourself');
    const stored = save(req.userId, { user: user.id }, user.id, parseInput(reportBody, req.body));
    return {
      message: stored
        ? 'Thank you, your report has been sent'
        : 'You have already reported this person; we are looking into it',
    };
  });
}
