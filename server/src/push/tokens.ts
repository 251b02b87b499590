import { hashToken, SESSION_IDLE_LIMIT_MS } from '../auth/tokens';
import type { Db } from '../db/open';
import { nowIso } from '../db/time';

/**
 * Binds a device's push token to the session that sent it; null detaches that device only.
 * A token already held by another session moves here: the phone now belongs to this sign-in.
 */
export function savePushToken(
  db: Db,
  session: { token: string; userId: number },
  pushToken: string | null,
): void {
  const sessionHash = hashToken(session.token);
  db.transaction(() => {
    db.prepare('DELETE FROM push_tokens WHERE session_hash = ?').run(sessionHash);
    if (!pushToken) return;
    db.prepare('DELETE FROM push_tokens WHERE token = ?').run(pushToken);
    db.prepare(
      'INSERT INTO push_tokens (session_hash, user_id, token, updated_at) VALUES (?, ?, ?, ?)',
    ).run(sessionHash, session.userId, pushToken, nowIso());
  })();
}

/**
 * The devices of a person's live sessions. A session past the idle limit is over even before
 * anything has deleted it, and its device must stop getting message text.
 */
export function pushTokensOf(db: Db, userId: number, now = Date.now()): string[] {
  return (
    db
      .prepare(
        `SELECT p.token FROM push_tokens p JOIN sessions s ON s.token_hash = p.session_hash
         WHERE p.user_id = ? AND COALESCE(s.last_used_at, 0) >= ? ORDER BY p.updated_at`,
      )
      .all(userId, now - SESSION_IDLE_LIMIT_MS) as { token: string }[]
  ).map((row) => row.token);
}

/** The push service said the token is dead (app removed, token rotated). */
export function forgetPushToken(db: Db, pushToken: string): void {
  db.prepare('DELETE FROM push_tokens WHERE token = ?').run(pushToken);
}
