import type { Db } from '../db/open';
import { nowIso } from '../db/time';

export interface ReportText {
  reason: string;
  note: string;
}

/** Stores the report once per person and target; a repeat keeps the first and answers false. */
export function saveReport(
  db: Db,
  reporterId: number,
  target: { post: number } | { user: number },
  authorId: number,
  text: ReportText,
): boolean {
  return (
    db
      .prepare(
        `INSERT OR IGNORE INTO reports (reporter_id, target, post_id, user_id, reason, note, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        reporterId,
        'post' in target ? 'POST' : 'USER',
        'post' in target ? target.post : null,
        authorId,
        text.reason,
        text.note,
        nowIso(),
      ).changes > 0
  );
}
