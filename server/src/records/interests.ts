import type { Db } from '../db/open';

export interface InterestRow {
  id: number;
  title: string;
}

/** Every interest a person can choose, in the order the app lists them. */
export function allInterests(db: Db): InterestRow[] {
  return db.prepare('SELECT id, title FROM interests ORDER BY id').all() as InterestRow[];
}
