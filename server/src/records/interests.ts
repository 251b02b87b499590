import type { Db } from '../db/open';
import { badRequest } from '../http/errors';
import { parseId } from './visibility';

export interface InterestRow {
  id: number;
  title: string;
}

/** Every interest a person can choose, in the order the app lists them. */
export function allInterests(db: Db): InterestRow[] {
  return db.prepare('SELECT id, title FROM interests ORDER BY id').all() as InterestRow[];
}

/** Replaces a person's interests, keeping the order they were chosen in. */
export function setInterests(db: Db, userId: number, ids: (string | number)[]): void {
  const parsed = [...new Set(ids.map((id) => parseId(id)))];
  if (parsed.some((id) => id === null)) throw badRequest('interests: Unknown interest');
  const known = db.prepare('SELECT 1 FROM interests WHERE id = ?');
  for (const id of parsed) {
    if (!known.get(id)) throw badRequest('interests: Unknown interest');
  }
  db.prepare('DELETE FROM user_interests WHERE user_id = ?').run(userId);
  const insert = db.prepare(
    'INSERT INTO user_interests (user_id, interest_id, position) VALUES (?, ?, ?)',
  );
  parsed.forEach((id, position) => insert.run(userId, id, position));
}
