/*
 * Reads, writes and likes comments, and shapes them for the client as threads of one level. A
 * caller builds its own SELECT for top-level comments from the exported column, FROM and
 * visibility strings, binds `:me` to the viewer, and passes the rows to presentCommentThreads.
 * That function loads the visible replies of all those rows together and nests them under their
 * parents.
 */
import type { Db } from '../db/open';
import { nowIso } from '../db/time';
import { absoluteUrl } from '../http/context';
import { notBlocked } from './visibility';

interface CommentRow {
  id: number;
  parent_id: number | null;
  content: string;
  media_url: string | null;
  created_at: string;
  author_id: number;
  author_name: string;
  author_avatar: string | null;
  like_count: number;
  is_liked: number;
}

/**
 * Needs the aliases `c` and `u` from COMMENT_FROM and a bound `:me`. like_count covers everybody's
 * likes, while is_liked depends on the viewer.
 */
export const COMMENT_COLUMNS = `c.id, c.parent_id, c.content, c.media_url, c.created_at,
  c.author_id, u.full_name AS author_name, u.avatar_url AS author_avatar,
  (SELECT COUNT(*) FROM comment_likes cl WHERE cl.comment_id = c.id) AS like_count,
  EXISTS (SELECT 1 FROM comment_likes cl WHERE cl.comment_id = c.id AND cl.user_id = :me) AS is_liked`;
export const COMMENT_FROM = 'FROM comments c JOIN users u ON u.id = c.author_id';
export const COMMENT_VISIBLE = notBlocked('c.author_id');

/**
 * The single media_url becomes a list of zero or one entry. SQLite's EXISTS yields 0 or 1, hence
 * the comparison that makes isLiked a boolean.
 */
function present(row: CommentRow, origin: string) {
  return {
    id: String(row.id),
    content: row.content,
    commentAuthor: {
      id: String(row.author_id),
      fullName: row.author_name,
      avatarUrl: absoluteUrl(origin, row.author_avatar),
    },
    createdAt: row.created_at,
    media: row.media_url ? [{ url: absoluteUrl(origin, row.media_url) }] : [],
    isLiked: row.is_liked === 1,
    likeCount: row.like_count,
  };
}

/** Top-level comments with their replies (one level; replies are in the order they were written). */
export function presentCommentThreads(db: Db, me: number, rows: CommentRow[], origin: string) {
  const ids = rows.map((row) => row.id);
  // One query serves all threads. The ids travel as a JSON array in one parameter, so the SQL text
  // stays the same for any number of rows, and an empty list simply matches nothing.
  const replies = db
    .prepare(
      `SELECT ${COMMENT_COLUMNS} ${COMMENT_FROM}
       WHERE c.parent_id IN (SELECT value FROM json_each(:ids)) AND ${COMMENT_VISIBLE}
       ORDER BY c.id`,
    )
    .all({ me, ids: JSON.stringify(ids) }) as CommentRow[];
  // Replies 7, 8 and 9 with parents 3, 5 and 3 become 3 → [7, 9] and 5 → [8]; pushing in query
  // order keeps each list sorted by id. The casts hold because a null parent_id cannot match the
  // IN above.
  const byParent = new Map<number, CommentRow[]>();
  for (const reply of replies) {
    const list = byParent.get(reply.parent_id as number) ?? [];
    list.push(reply);
    byParent.set(reply.parent_id as number, list);
  }
  return rows.map((row) => {
    // The count covers only replies this viewer may see, so it agrees with the list sent beside
    // it.
    const own = byParent.get(row.id) ?? [];
    return {
      ...present(row, origin),
      repliesCount: own.length,
      commentReplies: own.map((reply) => ({ ...present(reply, origin), repliesCount: 0 })),
    };
  });
}

/** A comment as the routes act on it: its post, author and thread. */
export interface CommentTarget {
  id: number;
  post_id: number;
  author_id: number;
  parent_id: number | null;
  media_url: string | null;
}

/** A comment whose author is not blocked by or blocking `me`; its post is checked apart. */
export function findUnblockedComment(db: Db, me: number, id: number): CommentTarget | undefined {
  return db
    .prepare(
      `SELECT c.id, c.post_id, c.author_id, c.parent_id, c.media_url FROM comments c
       WHERE c.id = :id AND ${notBlocked('c.author_id')}`,
    )
    .get({ me, id }) as CommentTarget | undefined;
}

/**
 * A reply stored under another reply would not appear in a thread, since presentCommentThreads
 * looks just one level below the rows it gets.
 */
export function addComment(
  db: Db,
  comment: {
    postId: number;
    authorId: number;
    parentId: number | null;
    content: string;
    mediaUrl: string | null;
  },
): number {
  const result = db
    .prepare(
      `INSERT INTO comments (post_id, author_id, parent_id, content, media_url, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      comment.postId,
      comment.authorId,
      comment.parentId,
      comment.content,
      comment.mediaUrl,
      nowIso(),
    );
  return Number(result.lastInsertRowid);
}

/** Likes a comment, or takes the like back; answers whether it is liked now. */
export function toggleCommentLike(db: Db, commentId: number, userId: number): boolean {
  return db.transaction(() => {
    // The delete doubles as the test: a changed row means there was a like and it is now gone,
    // otherwise one is inserted. The transaction keeps both steps together.
    const removed = db
      .prepare('DELETE FROM comment_likes WHERE comment_id = ? AND user_id = ?')
      .run(commentId, userId);
    if (removed.changes > 0) return false;
    db.prepare('INSERT INTO comment_likes (comment_id, user_id, created_at) VALUES (?, ?, ?)').run(
      commentId,
      userId,
      nowIso(),
    );
    return true;
  })();
}

export function commentLikeCount(db: Db, commentId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM comment_likes WHERE comment_id = ?').get(commentId) as {
      n: number;
    }
  ).n;
}

/** Removes a comment with its replies (the schema cascades them). */
export function deleteComment(db: Db, commentId: number): void {
  db.prepare('DELETE FROM comments WHERE id = ?').run(commentId);
}

export type { CommentRow };
