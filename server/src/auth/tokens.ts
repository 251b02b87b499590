import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/open';
import { nowIso } from '../db/time';

// Only the hash is stored, so a copied database file does not hand out live sessions.
export const hashToken = (token: string): string =>
  createHash('sha256').update(token).digest('hex');

export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    nowIso(),
  );
  return token;
}

export function userIdForToken(db: Db, token: string): number | null {
  if (!token) return null;
  const row = db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ?')
    .get(hashToken(token)) as { user_id: number } | undefined;
  return row ? row.user_id : null;
}

/** Ends every session of a person, optionally keeping the one making the request. */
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

/** The token of an "Authorization: Bearer <token>" header, or '' when there is none. */
export function bearerToken(header: string | undefined): string {
  const match = /^Bearer\s+(.+)$/i.exec(header ?? '');
  const token = match ? match[1].trim() : '';
  // Clients without a stored credential have been seen sending these literally.
  return token === 'undefined' || token === 'null' ? '' : token;
}
