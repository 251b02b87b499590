import type { Db } from '../db/open';
import { paginate, type PageSnapshots } from '../http/paging';
import {
  POST_COLUMNS,
  POST_FROM,
  POST_VISIBLE,
  presentPosts,
  type PostRow,
} from '../records/posts';

/** Which posts a list holds. */
export interface PostList {
  /** Names the list and its filters, e.g. "location:4"; the viewer is added here. */
  listKey: string;
  /** Extra SQL condition over `p` (and `l` when liked); constants only, values go in `params`. */
  where?: string;
  params?: Record<string, unknown>;
  /** Liked posts are ordered by when they were liked, so their key is the like's id. */
  byLike?: boolean;
}

export interface PostListRequest extends PostList {
  db: Db;
  snapshots: PageSnapshots;
  me: number;
  page: number;
  origin: string;
}

/** A page of posts the viewer may see, newest first, under the snapshot paging rule. */
export function listPosts(options: PostListRequest) {
  const { db } = options;
  const join = options.byLike ? 'JOIN post_likes l ON l.post_id = p.id AND l.user_id = :me' : '';
  const key = options.byLike ? 'l.id' : 'p.id';
  const where = `WHERE ${key} <= :snapshot AND ${POST_VISIBLE} ${options.where ? `AND (${options.where})` : ''}`;
  const params = { me: options.me, ...options.params };
  const page = paginate<PostRow>({
    db,
    snapshots: options.snapshots,
    listKey: `${options.me}|posts:${options.listKey}`,
    keyTable: options.byLike ? 'post_likes' : 'posts',
    page: options.page,
    from: `${POST_FROM} ${join} ${where}`,
    columns: POST_COLUMNS,
    orderBy: `${key} DESC`,
    params,
  });
  return { ...page, data: presentPosts(db, page.data, options.origin) };
}
