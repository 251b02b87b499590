import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { requireAuth } from '../auth/guard';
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
import { locationExists, locationIdFor } from '../records/locations';
import { notify, withdraw } from '../records/notifications';
import {
  countShare,
  createPost,
  deletePost,
  findVisiblePost,
  likePost,
  postLikeCount,
  presentPosts,
  unlikePost,
} from '../records/posts';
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
      const postId = db.transaction(() =>
        createPost(db, {
          authorId: req.userId,
          content,
          locationId: place ? locationIdFor(db, place) : null,
          locationJson: place ? JSON.stringify(place) : null,
          mediaUrls: form.files.map((file) => file.url),
        }),
      )();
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
      const target = {
        recipientId: post.author_id,
        actorId: req.userId,
        type: 'LIKE' as const,
        postId: post.id,
      };
      if (unlikePost(db, post.id, req.userId)) {
        withdraw(db, target);
        return false;
      }
      likePost(db, post.id, req.userId);
      notificationId = notify(db, target);
      return true;
    })();
    pushCenterFor(db)?.activity(notificationId, originOf(req));
    const likeCount = postLikeCount(db, post.id);
    return { message: isLiked ? 'Post liked' : 'Post unliked', data: { isLiked, likeCount } };
  });

  api.patch('/:postId/share', onePost, async (req) => {
    const post = visiblePostOr404(req, req.params.postId);
    countShare(db, post.id);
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
    deletePost(db, post.id);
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
