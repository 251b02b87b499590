import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { requireAuth } from '../auth/guard';
import type { Db } from '../db/open';
import { nowIso } from '../db/time';
import type { ServerContext } from '../http/context';
import { originOf } from '../http/context';
import { badRequest, forbidden, notFound } from '../http/errors';
import { pageQuery, paginate } from '../http/paging';
import { parseInput } from '../http/validate';
import { discardUploads, readMultipart, removeFiles, storedFilesOf } from '../media/uploads';
import {
  COMMENT_COLUMNS,
  COMMENT_FROM,
  COMMENT_VISIBLE,
  presentCommentThreads,
  type CommentRow,
} from '../records/comments';
import { pushCenterFor } from '../push/center';
import { locationExists } from '../records/locations';
import { notify, withdraw } from '../records/notifications';
import { findVisiblePost, presentPosts } from '../records/posts';
import { findUser } from '../records/users';
import { parseId } from '../records/visibility';
import { parseInterestFilter, peopleQuery } from './people';
import { listPosts, type PostList } from './postLists';

const postParams = z.object({ postId: z.string() });
const pagedPostParams = { params: postParams, querystring: pageQuery };

const locationSchema = z.object({
  name: z.string({ error: 'location.name is required' }).trim().min(1).max(200),
  city: z.string().trim().max(200).optional().default(''),
  latitude: z.coerce.number().min(-90).max(90).optional(),
  longitude: z.coerce.number().min(-180).max(180).optional(),
});

/** The destination a tagged place belongs to, created on first use. */
function locationIdFor(db: Db, place: z.infer<typeof locationSchema>): number {
  db.prepare(
    `INSERT INTO locations (name, city, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  ).run(place.name, place.city, place.latitude ?? null, place.longitude ?? null, nowIso());
  const row = db
    .prepare('SELECT id FROM locations WHERE name = ? COLLATE NOCASE AND city = ? COLLATE NOCASE')
    .get(place.name, place.city) as { id: number };
  return row.id;
}

export async function postRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db, snapshots } = ctx;
  const api = app.withTypeProvider<ZodTypeProvider>();
  app.addHook('onRequest', requireAuth(db));

  // Ids stay text in the schemas: one that is not a number finds nothing, as an unknown one does.
  const visiblePostOr404 = (req: FastifyRequest, postId: string) => {
    const id = parseId(postId);
    const post = id === null ? undefined : findVisiblePost(db, req.userId, id);
    if (!post) throw notFound('Post not found');
    return post;
  };

  /** A page of one of the lists of posts, in the answer every list shares. */
  const postsPage = (req: FastifyRequest, list: PostList, page: number) => ({
    message: 'Posts',
    data: listPosts({ db, snapshots, me: req.userId, page, origin: originOf(req), ...list }),
  });

  const paged = { schema: { querystring: pageQuery } };
  api.get('/all-posts', paged, async (req) => postsPage(req, { listKey: 'all' }, req.query.page));

  api.get('/friends', paged, async (req) =>
    postsPage(
      req,
      {
        listKey: 'friends',
        where: 'p.author_id IN (SELECT followee_id FROM follows WHERE follower_id = :me)',
      },
      req.query.page,
    ),
  );

  api.get('/my-posts', paged, async (req) =>
    postsPage(req, { listKey: 'mine', where: 'p.author_id = :me' }, req.query.page),
  );

  api.get('/liked', paged, async (req) =>
    postsPage(req, { listKey: 'liked', byLike: true }, req.query.page),
  );

  const locationPage = { params: z.object({ locationId: z.string() }), querystring: pageQuery };
  api.get('/location/:locationId', { schema: locationPage }, async (req) => {
    const locationId = parseId(req.params.locationId);
    const known = locationId !== null && locationExists(db, locationId);
    if (!known) throw notFound('Location not found');
    return postsPage(
      req,
      {
        listKey: `location:${locationId}`,
        where: 'p.location_id = :locationId',
        params: { locationId },
      },
      req.query.page,
    );
  });

  const authorPage = { params: z.object({ userId: z.string() }), querystring: pageQuery };
  api.get('/user-posts/:userId', { schema: authorPage }, async (req) => {
    const userId = parseId(req.params.userId);
    const author = userId === null ? undefined : findUser(db, userId);
    if (!author) throw notFound('User not found');
    // A block either way leaves this list empty, as for every other list of posts.
    return postsPage(
      req,
      {
        listKey: `user:${userId}`,
        where: 'p.author_id = :authorId',
        params: { authorId: userId },
      },
      req.query.page,
    );
  });

  api.get('/search', { schema: { querystring: peopleQuery } }, async (req) => {
    const { query } = req;
    const search = query.search.trim().toLowerCase();
    const country = query.country.trim();
    const interests = parseInterestFilter(query.interests);
    const conditions = [
      search
        ? `(instr(lower_text(p.content), :search) > 0 OR instr(lower_text(a.full_name), :search) > 0
            OR instr(lower_text(COALESCE(json_extract(p.location_json, '$.name'), '')), :search) > 0
            OR instr(lower_text(COALESCE(json_extract(p.location_json, '$.city'), '')), :search) > 0)`
        : '',
      country ? 'lower_text(a.country) = lower_text(:country)' : '',
      interests.length
        ? `EXISTS (SELECT 1 FROM user_interests ui WHERE ui.user_id = p.author_id
             AND ui.interest_id IN (SELECT value FROM json_each(:interests)))`
        : '',
    ].filter(Boolean);
    return postsPage(
      req,
      {
        listKey: `search:${search}|${country}|${interests.join(',')}`,
        where: conditions.length ? conditions.join(' AND ') : undefined,
        params: { search, country, interests: JSON.stringify(interests) },
      },
      query.page,
    );
  });

  app.post('/create', async (req, reply) => {
    const form = await readMultipart(req, ctx.mediaDir, 'media');
    try {
      const content = (form.fields.content ?? '').trim();
      if (content.length > 5000) throw badRequest('content: A post has at most 5000 characters');
      if (!content && form.files.length === 0) {
        throw badRequest('A post needs some text or at least one photo or video');
      }
      let place: z.infer<typeof locationSchema> | null = null;
      if (form.fields.location) {
        let json: unknown;
        try {
          json = JSON.parse(form.fields.location);
        } catch {
          throw badRequest('location must be the JSON text of a place');
        }
        // A multipart field has no route schema to declare it by, so it is parsed here.
        place = parseInput(locationSchema, json);
      }
      const postId = db.transaction(() => {
        const locationId = place ? locationIdFor(db, place) : null;
        const result = db
          .prepare(
            'INSERT INTO posts (author_id, content, location_id, location_json, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(req.userId, content, locationId, place ? JSON.stringify(place) : null, nowIso());
        const id = Number(result.lastInsertRowid);
        const insertMedia = db.prepare(
          'INSERT INTO post_media (post_id, url, position) VALUES (?, ?, ?)',
        );
        form.files.forEach((file, position) => insertMedia.run(id, file.url, position));
        return id;
      })();
      const post = findVisiblePost(db, req.userId, postId);
      reply.code(201);
      return {
        message: 'Post created successfully',
        data: post ? presentPosts(db, [post], originOf(req))[0] : null,
      };
    } catch (error) {
      discardUploads(form, ctx.mediaDir);
      throw error;
    }
  });

  const onePost = { schema: { params: postParams } };
  api.get('/:postId', onePost, async (req) => ({
    message: 'Post',
    data: presentPosts(db, [visiblePostOr404(req, req.params.postId)], originOf(req))[0],
  }));

  api.put('/:postId/toggle-like', onePost, async (req) => {
    const post = visiblePostOr404(req, req.params.postId);
    let notificationId: number | null = null;
    const isLiked = db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM post_likes WHERE post_id = ? AND user_id = ?')
        .run(post.id, req.userId);
      const target = {
        recipientId: post.author_id,
        actorId: req.userId,
        type: 'LIKE' as const,
        postId: post.id,
      };
      if (removed.changes > 0) {
        withdraw(db, target);
        return false;
      }
      db.prepare('INSERT INTO post_likes (post_id, user_id, created_at) VALUES (?, ?, ?)').run(
        post.id,
        req.userId,
        nowIso(),
      );
      notificationId = notify(db, target);
      return true;
    })();
    pushCenterFor(db)?.activity(notificationId, originOf(req));
    const likeCount = (
      db.prepare('SELECT COUNT(*) AS n FROM post_likes WHERE post_id = ?').get(post.id) as {
        n: number;
      }
    ).n;
    return { message: isLiked ? 'Post liked' : 'Post unliked', data: { isLiked, likeCount } };
  });

  api.patch('/:postId/share', onePost, async (req) => {
    const post = visiblePostOr404(req, req.params.postId);
    db.prepare('UPDATE posts SET share_count = share_count + 1 WHERE id = ?').run(post.id);
    return { message: 'Post shared', data: { shareCount: post.share_count + 1 } };
  });

  api.delete('/:postId', onePost, async (req) => {
    const post = visiblePostOr404(req, req.params.postId);
    if (post.author_id !== req.userId) throw forbidden('You can only delete your own posts');
    const files = storedFilesOf(
      db,
      `SELECT url FROM post_media WHERE post_id = :id
       UNION ALL SELECT media_url FROM comments WHERE post_id = :id`,
      { id: post.id },
    );
    db.prepare('DELETE FROM posts WHERE id = ?').run(post.id);
    removeFiles(files, ctx.mediaDir);
    return { message: 'Post deleted' };
  });

  api.get('/:postId/comments', { schema: pagedPostParams }, async (req) => {
    const post = visiblePostOr404(req, req.params.postId);
    const where = `WHERE c.post_id = :postId AND c.parent_id IS NULL AND c.id <= :snapshot AND ${COMMENT_VISIBLE}`;
    const result = paginate<CommentRow>({
      db,
      snapshots,
      listKey: `${req.userId}|comments:${post.id}`,
      keyTable: 'comments',
      page: req.query.page,
      from: `${COMMENT_FROM} ${where}`,
      columns: COMMENT_COLUMNS,
      orderBy: 'c.id DESC',
      params: { me: req.userId, postId: post.id },
    });
    return {
      message: 'Comments',
      data: { ...result, data: presentCommentThreads(db, req.userId, result.data, originOf(req)) },
    };
  });
}
