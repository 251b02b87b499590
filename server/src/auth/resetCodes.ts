import { randomBytes, randomInt } from 'node:crypto';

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

/**
 * Checks a code; a code is spent by success, by expiry, or after five tries. The try is counted
 * in the same statement that reads the code, before the (slow, asynchronous) hash check, so
 * guesses sent in parallel cannot all see an unspent count.
 */
export async function checkResetCode(db: Db, userId: number, code: string): Promise<CodeCheck> {
  const claimed = db
    .prepare(
      `UPDATE password_resets SET attempts = attempts + 1
       WHERE user_id = ? AND attempts < ? AND expires_at >= ?
       RETURNING id, code_hash`,
    )
    .get(userId, MAX_ATTEMPTS, Date.now()) as { id: number; code_hash: string } | undefined;
  if (!claimed) {
    // The same hash work as a real check, so an address without a live code does not answer
    // faster than one with a code, nor than an unknown one.
    await checkNoResetCode(code);
    // A spent code stays on file until a new one replaces it.
    const spent = db.prepare('SELECT 1 FROM password_resets WHERE user_id = ?').get(userId);
    return spent ? 'expired' : 'wrong';
  }
  if (!(await verifySecret(code, claimed.code_hash))) return 'wrong';
  // Only one request can use a code, even when two right guesses arrive together.
  const used = db.prepare('DELETE FROM password_resets WHERE id = ?').run(claimed.id);
  return used.changes === 1 ? 'ok' : 'expired';
}

// A code that no phrase is known to match, hashed once per process.
let standIn: Promise<string> | undefined;

/** Runs the same hash work as checking a code, for addresses without an account or a code. */
export async function checkNoResetCode(code: string): Promise<void> {
  standIn ??= hashSecret(randomBytes(32).toString('base64'));
  await verifySecret(code, await standIn);
}

/** Runs the same hash work as sending a code, for addresses without an account. */
export async function sendNoResetCode(): Promise<void> {
  await hashSecret(String(randomInt(0, 1_000_000)).padStart(6, '0'));
}
