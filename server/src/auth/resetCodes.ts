import { randomInt } from 'node:crypto';

import type { Db } from '../db/open';
import { nowIso } from '../db/time';
import { hashSecret, verifySecret } from './passwords';

export const RESET_CODE_TTL_MS = 10 * 60 * 1000;
const MAX_ATTEMPTS = 5;

/** Creates a new six-digit code (replacing earlier ones) and puts the mail in the outbox. */
export async function sendResetCode(
  db: Db,
  user: { id: number; email: string; full_name: string },
) {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const codeHash = await hashSecret(code);
  db.transaction(() => {
    db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(user.id);
    db.prepare(
      'INSERT INTO password_resets (user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
    ).run(user.id, codeHash, Date.now() + RESET_CODE_TTL_MS, nowIso());
    db.prepare('INSERT INTO outbox (email, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
      user.email,
      'Your Quillharbour password reset code',
      `Hello ${user.full_name},\n\nYour code to reset your Quillharbour password is ${code}.\n` +
        'It expires in 10 minutes. If you did not ask for it, you can ignore this e-mail.\n',
      nowIso(),
    );
  })();
}

export type CodeCheck = 'ok' | 'wrong' | 'expired';

/** Checks a code; a code is spent by success, by expiry, or after five wrong tries. */
export async function checkResetCode(db: Db, userId: number, code: string): Promise<CodeCheck> {
  const row = db
    .prepare('SELECT id, code_hash, expires_at, attempts FROM password_resets WHERE user_id = ?')
    .get(userId) as
    { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
  if (!row) return 'wrong';
  if (row.expires_at < Date.now() || row.attempts >= MAX_ATTEMPTS) {
    db.prepare('DELETE FROM password_resets WHERE id = ?').run(row.id);
    return 'expired';
  }
  if (!(await verifySecret(code, row.code_hash))) {
    db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return 'wrong';
  }
  db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(userId);
  return 'ok';
}
