// Writes a long conversation between two seeded people straight into the backend's database, as
// the chat benches need one, faster than any client could send it.
import { randomUUID } from 'node:crypto';

import Database from 'better-sqlite3';

export const AMARA = 'amara@quillharbour.test';
export const LUCA = 'luca@quillharbour.test';

export interface SeedOptions {
  /** How many messages, one a minute, ending now. */
  count: number;
  /** Whether message `i` is Luca's to Amara (otherwise Amara's to Luca). */
  fromLuca: (i: number) => boolean;
  /** Whether the receiver has them already: delivered and read, or neither. */
  delivered: boolean;
  text: (i: number, fromLuca: boolean) => string;
}

/** Seeds the conversation of Luca and Amara; answers their user ids. */
export function seedLucaAndAmara(dbFile: string, options: SeedOptions) {
  const { count, fromLuca, delivered, text } = options;
  const db = new Database(dbFile);
  db.pragma('busy_timeout = 5000');
  try {
    const idOf = (email: string) =>
      (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
    const amara = idOf(AMARA);
    const luca = idOf(LUCA);
    const chatId = randomUUID();
    const { value } = db.prepare('SELECT value FROM chat_clock WHERE id = 1').get() as {
      value: number;
    };
    let clock = Math.max(value, Date.now());
    const start = Date.now() - count * 60_000;
    // Pulls page over the per-person change log, so each row is logged for both people.
    const logChange = db.prepare(
      'INSERT INTO chat_changes (seq, user_id, kind, row_id) VALUES (?, ?, ?, ?)',
    );
    const logForBoth = (seq: number, kind: 'chat' | 'message', rowId: string) => {
      logChange.run(seq, amara, kind, rowId);
      logChange.run(seq, luca, kind, rowId);
    };
    const flag = delivered ? 1 : 0;
    db.transaction(() => {
      db.prepare(
        'INSERT INTO chats (id, creator_id, user_low, user_high, created_at, changed_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        chatId,
        luca,
        Math.min(amara, luca),
        Math.max(amara, luca),
        new Date(start).toISOString(),
        ++clock,
      );
      logForBoth(clock, 'chat', chatId);
      const insert = db.prepare(
        `INSERT INTO chat_messages (id, chat_id, sender_id, receiver_id, content, is_sent,
           is_delivered, is_read, created_at, updated_at, changed_at)
         VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
      );
      for (let i = 0; i < count; i++) {
        const lucas = fromLuca(i);
        const at = new Date(start + i * 60_000).toISOString();
        const messageId = randomUUID();
        insert.run(
          messageId,
          chatId,
          lucas ? luca : amara,
          lucas ? amara : luca,
          text(i, lucas),
          flag,
          flag,
          at,
          at,
          ++clock,
        );
        logForBoth(clock, 'message', messageId);
      }
      db.prepare('UPDATE chat_clock SET value = ? WHERE id = 1').run(clock);
    })();
    return { amara, luca };
  } finally {
    db.close();
  }
}
