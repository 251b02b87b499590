import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/open';
import { nowIso } from '../db/time';

/** A session that nobody has used for this long is over; the person logs in again. */
export const SESSION_IDLE_LIMIT_MS = 30 * 24 * 60 * 60 * 1000;
// Writing the last use on every request would turn every read into a write; an hour's precision
// is plenty for a thirty-day limit.
const TOUCH_EVERY_MS = 60 * 60 * 1000;

// Only the hash is stored, so a copied database file does not hand out live sessions.
export const hashToken = (token: string): string =>
  createHash('sha256').update(token).digest('hex');

export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), userId, nowIso(), Date.now());
  return token;
}

export function userIdForToken(db: Db, token: string, now = Date.now()): number | null {
  if (!token) return null;
  const hash = hashToken(token);
  const row = db
    .prepare('SELECT user_id, last_used_at FROM sessions WHERE token_hash = ?')
    .get(hash) as { user_id: number; last_used_at: number | null } | undefined;
  if (!row) return null;
  const lastUsed = row.last_used_at ?? 0;
  if (now - lastUsed > SESSION_IDLE_LIMIT_MS) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return null;
  }
  if (now - lastUsed > TOUCH_EVERY_MS) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  }
  return row.user_id;
}

/**
 * Ends every session of a person, optionally keeping the one making the request. Callers also
 * cut the sockets of the ended sessions (SessionSockets.cutUser), which this module cannot see.
 */
export function revokeSessions(db: Db, userId: number, keepToken?: string): void {
  if (keepToken) {
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(
      userId,
      hashToken(keepToken),
    );
  } else {
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  }
}

/**
 * Deletes the sessions that have gone unused past the limit and answers their hashes, so the
 * sockets they opened can be cut too. Their push tokens go with them.
 */
export function purgeExpiredSessions(db: Db, now = Date.now()): string[] {
  return (
    db
      .prepare('DELETE FROM sessions WHERE COALESCE(last_used_at, 0) < ? RETURNING token_hash')
      .all(now - SESSION_IDLE_LIMIT_MS) as { token_hash: string }[]
  ).map((row) => row.token_hash);
}

/** Opens, for this session only, the short window in which its password may be changed. */
export function openPasswordWindow(db: Db, token: string, until: number): void {
  db.prepare('UPDATE sessions SET password_change_until = ? WHERE token_hash = ?').run(
    until,
    hashToken(token),
  );
}

/** Whether this session passed the current-password check recently enough; closes it if so. */
export function takePasswordWindow(db: Db, token: string, now = Date.now()): boolean {
  const taken = db
    .prepare(
      `UPDATE sessions SET password_change_until = NULL
       WHERE token_hash = ? AND password_change_until >= ?`,
    )
    .run(hashToken(token), now);
  return taken.changes === 1;
}

/** Ends one session (a log-out); the person's other devices stay signed in. */
export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/** The token of an "Authorization: Bearer <token>" header, or '' when there is none. */
export function bearerToken(header: string | undefined): string {
  const match = /^Bearer\s+(.+)$/i.exec(header ?? '');
  const token = match ? match[1].trim() : '';
  // Clients without a stored credential have been seen sending these literally.
  return token === 'undefined' || token === 'null' ? '' : token;
}
