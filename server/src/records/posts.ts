/*
 * Stores posts with their media, likes and share counts, and shapes them for a viewer. A list
 * query joins POST_COLUMNS, POST_FROM and POST_VISIBLE with `:me` bound, and presentPosts turns
 * the rows into the client's form, fetching the media of all of them in one go. Likes are separate
 * rows counted on read, whereas shares are a number kept on the post itself.
 */
import type { Db } from '../db/open';
import { nowIso } from '../db/time';
import { absoluteUrl } from '../http/context';
import { isFollowingSql, notBlocked } from './visibility';

export interface PostRow {
  id: number;
  author_id: number;
  content: string;
  /**
   * The tagged place as JSON text, sent back to the client through parseLocation.
   */
  location_json: string | null;
  share_count: number;
  created_at: string;
  author_name: string;
  author_avatar: string | null;
  author_country: string;
  like_count: number;
  /**
   * Replies count too, but comments by people in a block with the viewer do not, so two viewers
   * can get different numbers for one post. like_count has no such filter.
   */
  comment_count: number;
  is_liked: number;
  is_following: number;
}

/** Select list of a post as a viewer (`:me`) sees it; lists add their own FROM joins and WHERE. */
export const POST_COLUMNS = `p.id, p.author_id, p.content, p.location_json, p.share_count, p.created_at,
  a.full_name AS author_name, a.avatar_url AS author_avatar, a.country AS author_country,
  (SELECT COUNT(*) FROM post_likes pl WHERE pl.post_id = p.id) AS like_count,
  (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id AND ${notBlocked('c.author_id')}) AS comment_count,
  EXISTS (SELECT 1 FROM post_likes pl WHERE pl.post_id = p.id AND pl.user_id = :me) AS is_liked,
  ${isFollowingSql('p.author_id')} AS is_following`;

/** FROM clause shared by every post list: the author joined, blocked authors left out. */
export const POST_FROM = `FROM posts p JOIN users a ON a.id = p.author_id`;
/**
 * POST_FROM only joins the author; this condition is what hides blocked authors, so each post
 * query has to put it in its WHERE.
 */
export const POST_VISIBLE = notBlocked('p.author_id');

/**
 * A post without media gets no entry in the map, so callers fall back to an empty list. Repeated
 * ids do no harm, because IN matches each media row once.
 */
export function mediaOfPosts(db: Db, postIds: number[]): Map<number, string[]> {
  const byPost = new Map<number, string[]>();
  if (postIds.length === 0) return byPost;
  const rows = db
    .prepare(
      `SELECT post_id, url FROM post_media WHERE post_id IN (SELECT value FROM json_each(?))
       ORDER BY post_id, position`,
    )
    .all(JSON.stringify(postIds)) as { post_id: number; url: string }[];
  // Rows arrive sorted by position within each post, so pushing them keeps the order the author
  // chose.
  for (const row of rows) {
    const list = byPost.get(row.post_id) ?? [];
    list.push(row.url);
    byPost.set(row.post_id, list);
  }
  return byPost;
}

/**
 * Text that does not parse gives null instead of throwing, so one bad row cannot fail a whole
 * list.
 */
function parseLocation(json: string | null): unknown {
  if (!json) return null;
  try {
    return JSON.parse(json);
  } catch {
    return null;
  }
}

export function presentPosts(db: Db, rows: PostRow[], origin: string) {
  const media = mediaOfPosts(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => ({
    id: String(row.id),
    content: row.content,
    postAuthor: {
      id: String(row.author_id),
      fullName: row.author_name,
      avatarUrl: absoluteUrl(origin, row.author_avatar),
      country: row.author_country,
      isFollowing: row.is_following === 1,
    },
    location: parseLocation(row.location_json),
    media: (media.get(row.id) ?? []).map((url) => ({ url: absoluteUrl(origin, url) })),
    likeCount: row.like_count,
    commentCount: row.comment_count,
    shareCount: row.share_count,
    isLiked: row.is_liked === 1,
    createdAt: row.created_at,
  }));
}

/** One post as the viewer may see it, or undefined when it does not exist or is hidden by a block. */
export function findVisiblePost(db: Db, me: number, postId: number): PostRow | undefined {
  return db
    .prepare(`SELECT ${POST_COLUMNS} ${POST_FROM} WHERE p.id = :id AND ${POST_VISIBLE}`)
    .get({ me, id: postId }) as PostRow | undefined;
}

/** Stores a post with its media in their order; answers its id. */
export function createPost(
  db: Db,
  post: {
    authorId: number;
    content: string;
    locationId: number | null;
    locationJson: string | null;
    mediaUrls: string[];
  },
): number {
  // The transaction stores the post and its media together or not at all. The post goes first
  // because the media rows need its id, and the array index becomes the position: three URLs get
  // 0, 1 and 2, the order mediaOfPosts reads them back in.
  return db.transaction(() => {
    const result = db
      .prepare(
        'INSERT INTO posts (author_id, content, location_id, location_json, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(post.authorId, post.content, post.locationId, post.locationJson, nowIso());
    const id = Number(result.lastInsertRowid);
    const insertMedia = db.prepare(
      'INSERT INTO post_media (post_id, url, position) VALUES (?, ?, ?)',
    );
    post.mediaUrls.forEach((url, position) => insertMedia.run(id, url, position));
    return id;
  })();
}

/** Ends a like; false when there was none. */
export function unlikePost(db: Db, postId: number, userId: number): boolean {
  return (
    db.prepare('DELETE FROM post_likes WHERE post_id = ? AND user_id = ?').run(postId, userId)
      .changes > 0
  );
}

/**
 * Adds a like without looking for an earlier one. To toggle, call unlikePost first and come here
 * only when it answers false.
 */
export function likePost(db: Db, postId: number, userId: number): void {
  db.prepare('INSERT INTO post_likes (post_id, user_id, created_at) VALUES (?, ?, ?)').run(
    postId,
    userId,
    nowIso(),
  );
}

/**
 * Counts the same rows as like_count in POST_COLUMNS, so a figure read after a like or unlike
 * matches what lists show.
 */
export function postLikeCount(db: Db, postId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM post_likes WHERE post_id = ?').get(postId) as {
      n: number;
    }
  ).n;
}

export function countShare(db: Db, postId: number): void {
  // The database does the addition, so no count read earlier can overwrite a newer one: two calls
  // on 4 give 6.
  db.prepare('UPDATE posts SET share_count = share_count + 1 WHERE id = ?').run(postId);
}

/**
 * Deletes by id alone, so whether the person asking may remove the post has to be settled before
 * this call. An unknown id changes nothing.
 */
export function deletePost(db: Db, postId: number): void {
  db.prepare('DELETE FROM posts WHERE id = ?').run(postId);
}
