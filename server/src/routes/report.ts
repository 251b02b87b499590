import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireAuth } from '../auth/guard';
import { nowIso } from '../db/time';
import type { ServerContext } from '../http/context';
import { notFound } from '../http/errors';
import { parseInput } from '../http/validate';
import { findVisiblePost } from '../records/posts';
import { findUser } from '../records/users';
import { parseId } from '../records/visibility';

const reportBody = z.object({
  reason: z.string({ error: 'reason is required' }).trim().min(1, 'reason is required').max(200),
  note: z.string({ error: 'note is required' }).trim().min(1, 'note is required').max(1000),
});

export async function reportRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  app.addHook('onRequest', requireAuth(db));

  const save = (
    reporterId: number,
    postId: number | null,
    userId: number,
    body: z.infer<typeof reportBody>,
  ) =>
    db
      .prepare(
        'INSERT INTO reports (reporter_id, post_id, user_id, reason, note, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(reporterId, postId, userId, body.reason, body.note, nowIso());

  app.post('/post/:postId', async (req) => {
    const postId = parseId((req.params as { postId: string }).postId);
    const post = postId === null ? undefined : findVisiblePost(db, req.userId, postId);
    if (!post) throw notFound('Post not found');
    save(req.userId, post.id, post.author_id, parseInput(reportBody, req.body));
    return { message: 'Thank you, your report has been sent' };
  });

  app.post('/user/:userId', async (req) => {
    const userId = parseId((req.params as { userId: string }).userId);
    const user = userId === null ? undefined : findUser(db, userId);
    if (!user) throw notFound('User not found');
    save(req.userId, null, user.id, parseInput(reportBody, req.body));
    return { message: 'Thank you, your report has been sent' };
  });
}
