import type { Db } from '../db/open';
import { nowIso } from '../db/time';
import { absoluteUrl } from '../http/context';
import { mediaOfPosts } from './posts';
import { areBlocked, isFollowingSql, notBlocked } from './visibility';

export type NotificationType = 'POST_COMMENT' | 'FOLLOW' | 'LIKE';

interface NotifyArgs {
  recipientId: number;
  actorId: number;
  type: NotificationType;
  postId?: number | null;
  commentId?: number | null;
  message?: string | null;
}

/**
 * Records that someone acted on another person's post or account; acting on one's own is silent.
 * Answers the new notification's id (null when none was recorded), for the push that follows.
 */
export function notify(db: Db, args: NotifyArgs): number | null {
  if (args.recipientId === args.actorId) return null;
  // Blocked people hear nothing of each other, now or after an unblock.
  if (areBlocked(db, args.recipientId, args.actorId)) return null;
  const result = db
    .prepare(
      `INSERT INTO notifications (recipient_id, actor_id, type, post_id, comment_id, message, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      args.recipientId,
      args.actorId,
      args.type,
      args.postId ?? null,
      args.commentId ?? null,
      args.message ?? null,
      nowIso(),
    );
  return Number(result.lastInsertRowid);
}

/** Undoing a like or a follow takes its notification back, so toggling does not pile them up. */
export function withdraw(
  db: Db,
  args: { recipientId: number; actorId: number; type: NotificationType; postId?: number | null },
): void {
  db.prepare(
    `DELETE FROM notifications WHERE recipient_id = ? AND actor_id = ? AND type = ?
     AND post_id IS ?`,
  ).run(args.recipientId, args.actorId, args.type, args.postId ?? null);
}

interface NotificationRow {
  id: number;
  type: NotificationType;
  message: string | null;
  created_at: string;
  post_id: number | null;
  actor_id: number;
  actor_name: string;
  actor_avatar: string | null;
  is_following: number;
}

export const NOTIFICATION_COLUMNS = `n.id, n.type, n.message, n.created_at, n.post_id, n.actor_id,
  a.full_name AS actor_name, a.avatar_url AS actor_avatar, ${isFollowingSql('n.actor_id')} AS is_following`;
export const NOTIFICATION_FROM = 'FROM notifications n JOIN users a ON a.id = n.actor_id';
export const NOTIFICATION_VISIBLE = notBlocked('n.actor_id');

export function presentNotifications(db: Db, rows: NotificationRow[], origin: string) {
  const media = mediaOfPosts(
    db,
    rows.filter((row) => row.post_id !== null).map((row) => row.post_id as number),
  );
  return rows.map((row) => ({
    id: String(row.id),
    type: row.type,
    message: row.message ?? '',
    actionedBy: {
      id: String(row.actor_id),
      fullName: row.actor_name,
      avatar: absoluteUrl(origin, row.actor_avatar),
      isFollowing: row.is_following === 1,
    },
    createdAt: row.created_at,
    postId: row.post_id === null ? null : String(row.post_id),
    post:
      row.post_id === null
        ? null
        : {
            media: (media.get(row.post_id) ?? []).map((url) => ({ url: absoluteUrl(origin, url) })),
          },
  }));
}

export type { NotificationRow };
