import { randomUUID } from 'node:crypto';

import type { Database, Statement } from 'better-sqlite3';

import { areBlocked } from '../records/visibility';

const preparedByDb = new WeakMap<Database, Map<string, Statement>>();

/**
 * The statement of this text on this database, compiled once: a batch of receipts runs the same
 * few statements for every message, and compiling them each time cost more than running them.
 */
function prepared(db: Database, sql: string): Statement {
  let kept = preparedByDb.get(db);
  if (!kept) {
    kept = new Map();
    preparedByDb.set(db, kept);
  }
  let statement = kept.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    kept.set(sql, statement);
  }
  return statement;
}

export type MessageRow = {
  id: string;
  chat_id: string;
  sender_id: number;
  receiver_id: number;
  content: string;
  media_url: string | null;
  is_sent: number;
  is_delivered: number;
  is_read: number;
  is_deleted: number;
  created_at: string;
  updated_at: string;
  changed_at: number;
};

export type ChatRow = {
  id: string;
  creator_id: number;
  user_low: number;
  user_high: number;
  created_at: string;
  changed_at: number;
};

/** The next value of the change clock: at least the current time, always above the last one. */
export function tick(db: Database): number {
  const { value } = prepared(db, 'SELECT value FROM chat_clock WHERE id = 1').get() as {
    value: number;
  };
  const next = Math.max(Date.now(), value + 1);
  prepared(db, 'UPDATE chat_clock SET value = ? WHERE id = 1').run(next);
  return next;
}

/** The change clock as it stands: every later change gets a larger value. */
export function clockNow(db: Database): number {
  const { value } = prepared(db, 'SELECT value FROM chat_clock WHERE id = 1').get() as {
    value: number;
  };
  return value;
}

export type ChangeKind = 'chat' | 'message';

/** Records one change for each person it concerns; pulls page over these rows. */
export function logChange(
  db: Database,
  seq: number,
  kind: ChangeKind,
  rowId: string,
  userIds: readonly number[],
): void {
  const insert = prepared(
    db,
    'INSERT INTO chat_changes (seq, user_id, kind, row_id) VALUES (?, ?, ?, ?)',
  );
  // The row's earlier entries are superseded by this one: a pull from any mark before them
  // finds the row through it. Kept only while a paging pull's window holds them, since pages are
  // cut by position and a removal there would move its later pages.
  const dropSuperseded = prepared(
    db,
    `DELETE FROM chat_changes
     WHERE user_id = ? AND kind = ? AND row_id = ? AND seq <= ?
       AND NOT EXISTS (
         SELECT 1 FROM chat_pull_bounds AS bound
         WHERE bound.mark < chat_changes.seq AND bound.upper >= chat_changes.seq
       )`,
  );
  for (const userId of userIds) {
    dropSuperseded.run(userId, kind, rowId, seq);
    insert.run(seq, userId, kind, rowId);
  }
}

const pair = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a]);

export function chatIdBetween(db: Database, userA: number, userB: number): string | null {
  if (userA === userB) return null;
  const [low, high] = pair(userA, userB);
  const row = db
    .prepare('SELECT id FROM chats WHERE user_low = ? AND user_high = ?')
    .get(low, high) as { id: string } | undefined;
  return row?.id ?? null;
}

export function userExists(db: Database, userId: number): boolean {
  return prepared(db, 'SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined;
}

export function findMessage(db: Database, messageId: string): MessageRow | undefined {
  return prepared(db, 'SELECT * FROM chat_messages WHERE id = ?').get(messageId) as
    MessageRow | undefined;
}

export type IncomingMessage = {
  messageId: string;
  chatId: string;
  senderId: number;
  receiverId: number;
  content: string;
  mediaUrl: string | null;
  /** The device's time of writing: not kept, since the server's clock orders a conversation. */
  createdAt?: string;
  /** Whether an attached picture's address is one this server serves. */
  isServedMedia?: (url: string) => boolean;
};

export type StoreOutcome =
  | { kind: 'stored'; message: MessageRow }
  | { kind: 'repeat'; message: MessageRow }
  | { kind: 'refused'; reason: string };

/**
 * Stores a message once by its id. The conversation is the pair's one conversation; the device's
 * chat id names it only when the pair has none yet.
 */
export function storeMessage(db: Database, incoming: IncomingMessage): StoreOutcome {
  // The newest time among the sender's messages in the conversation.
  const latestOfSender = prepared(
    db,
    'SELECT MAX(created_at) AS at FROM chat_messages WHERE chat_id = ? AND sender_id = ?',
  );
  return db.transaction((): StoreOutcome => {
    const existing = findMessage(db, incoming.messageId);
    if (existing) {
      return existing.sender_id === incoming.senderId
        ? { kind: 'repeat', message: existing }
        : { kind: 'refused', reason: 'This message id is taken' };
    }
    if (incoming.receiverId === incoming.senderId) {
      return { kind: 'refused', reason: 'You cannot message yourself' };
    }
    if (!userExists(db, incoming.receiverId)) {
      return { kind: 'refused', reason: 'The recipient does not exist' };
    }
    if (areBlocked(db, incoming.senderId, incoming.receiverId)) {
      return { kind: 'refused', reason: 'You cannot message this person' };
    }
    if (incoming.mediaUrl && !(incoming.isServedMedia?.(incoming.mediaUrl) ?? true)) {
      return { kind: 'refused', reason: 'The picture is not stored on this server' };
    }
    let chatId = chatIdBetween(db, incoming.senderId, incoming.receiverId);
    const changedAt = tick(db);
    const now = new Date().toISOString();
    if (!chatId) {
      const taken = prepared(db, 'SELECT 1 FROM chats WHERE id = ?').get(incoming.chatId);
      chatId = taken || !incoming.chatId ? randomUUID() : incoming.chatId;
      const [low, high] = pair(incoming.senderId, incoming.receiverId);
      prepared(
        db,
        'INSERT INTO chats (id, creator_id, user_low, user_high, created_at, changed_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(chatId, incoming.senderId, low, high, now, changedAt);
      logChange(db, changedAt, 'chat', chatId, [low, high]);
    }
    // The server's clock places a message, not the device's, which may be hours off; among one
    // sender's messages what came first stays first, even within one millisecond.
    const latest = latestOfSender.get(chatId, incoming.senderId) as { at: string | null };
    const createdAt =
      latest.at && latest.at >= now ? new Date(Date.parse(latest.at) + 1).toISOString() : now;
    prepared(
      db,
      `INSERT INTO chat_messages (id, chat_id, sender_id, receiver_id, content, media_url, is_sent,
         created_at, updated_at, changed_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    ).run(
      incoming.messageId,
      chatId,
      incoming.senderId,
      incoming.receiverId,
      incoming.content,
      incoming.mediaUrl,
      createdAt,
      now,
      changedAt,
    );
    logChange(db, changedAt, 'message', incoming.messageId, [
      incoming.senderId,
      incoming.receiverId,
    ]);
    return { kind: 'stored', message: findMessage(db, incoming.messageId)! };
  })();
}

export type Receipt = 'is_delivered' | 'is_read';

/**
 * Sets a receipt flag, only for the message's receiver, and only from false to true; a read also
 * counts as delivered. Answers the message and the flags that changed now, so the sender is told
 * once per flag.
 */
export function setReceipt(
  db: Database,
  messageId: string,
  receiverId: number,
  flag: Receipt,
): { changed: MessageRow | null; flags: Receipt[]; refused?: string } {
  return db.transaction(() => {
    const message = findMessage(db, messageId);
    if (!message || message.receiver_id !== receiverId) {
      return {
        changed: null,
        flags: [],
        refused: 'Only the receiver can confirm this message',
      };
    }
    const wanted: Receipt[] = flag === 'is_read' ? ['is_delivered', 'is_read'] : ['is_delivered'];
    const flags = wanted.filter((one) => !message[one]);
    if (flags.length === 0) return { changed: null, flags };
    const seq = tick(db);
    // The column names are constants of this module, never input.
    prepared(
      db,
      `UPDATE chat_messages SET ${flags.map((one) => `${one} = 1`).join(', ')}, updated_at = ?, changed_at = ? WHERE id = ?`,
    ).run(new Date().toISOString(), seq, messageId);
    logChange(db, seq, 'message', messageId, [message.sender_id, message.receiver_id]);
    return { changed: findMessage(db, messageId)!, flags };
  })();
}

export type PersonDetail = { id: string; fullName: string; avatarUrl: string };

export function personDetail(db: Database, userId: number, origin: string): PersonDetail {
  const row = prepared(db, 'SELECT id, full_name, avatar_url FROM users WHERE id = ?').get(
    userId,
  ) as { id: number; full_name: string; avatar_url: string | null } | undefined;
  return {
    id: String(userId),
    fullName: row?.full_name ?? '',
    avatarUrl: absolute(origin, row?.avatar_url),
  };
}

export function absolute(origin: string, url: string | null | undefined): string {
  if (!url) return '';
  return /^https?:\/\//i.test(url) ? url : `${origin}${url.startsWith('/') ? '' : '/'}${url}`;
}
