import type { Db } from '../db/open';

/**
 * SQL condition: no block either way between the viewer (`:me`) and the person in `column`.
 * `column` is always a constant written in this code base.
 */
export const notBlocked = (column: string): string =>
  `NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = :me AND b.blocked_id = ${column}) ` +
  `OR (b.blocker_id = ${column} AND b.blocked_id = :me))`;

export const isFollowingSql = (column: string): string =>
  `EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = :me AND f.followee_id = ${column})`;

/** Ids go to clients as text; they only ever compare and pass them on. */
export const idText = (id: number | null | undefined): string | null =>
  id === null || id === undefined ? null : String(id);

/** Parses an id taken from a path or a form; anything but a positive whole number is no id. */
export function parseId(value: unknown): number | null {
  const text = String(value ?? '');
  if (!/^[1-9]\d{0,15}$/.test(text)) return null;
  return Number(text);
}

/** Whether either person has blocked the other; a block silences both directions. */
export function areBlocked(db: Db, a: number, b: number): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)',
      )
      .get(a, b, b, a) !== undefined
  );
}
