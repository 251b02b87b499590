import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Server } from 'socket.io';
import { z } from 'zod';

import { requireAuth } from '../auth/guard';
import { hashToken } from '../auth/tokens';
import { originOf } from '../http/context';
import { announceMessage, announceReceipts } from './realtime';
import { chatRecord, messageRecord } from './records';
import {
  clockNow,
  setReceipt,
  storeMessage,
  type ChangeKind,
  type ChatRow,
  type MessageRow,
  type Receipt,
} from './store';

export const SYNC_PAGE_SIZE = 100;

/** How long the bound of an unfinished pull is kept for its next pages. */
const BOUND_LIFETIME_MS = 60 * 60 * 1000;

const pullQuery = z.object({
  last_pulled_at: z
    .string()
    .regex(/^\d+$/, 'last_pulled_at must be a whole number')
    .optional()
    .default('0'),
  page: z.coerce.number().int().min(1).optional().default(1),
});

const pushedMessage = z.object({
  messageId: z.string().trim().min(1).max(200),
  chatId: z.string().max(200).optional().default(''),
  content: z.string().max(20_000).nullable().optional(),
  mediaUrl: z.string().max(2_000).nullable().optional(),
  senderId: z.union([z.string(), z.number().transform(String)]),
  receiverId: z.union([
    z.string().regex(/^[1-9]\d*$/),
    z.number().int().positive().transform(String),
  ]),
  createdAt: z.string().optional(),
  updatedAt: z.string().optional(),
});

// Each item is checked on its own below, so one bad message is refused without the rest.
const notAList = 'Send a list of messages';
const pushBody = z.object({
  messages: z.array(z.unknown(), { error: notAList }).max(5_000, notAList),
  receipts: z.array(z.unknown(), { error: notAList }).max(5_000, notAList).optional().default([]),
});

const pushedReceipt = z.object({
  messageId: z.string().trim().min(1).max(200),
  status: z.enum(['delivered', 'read']),
});

const receiptFlag: Record<'delivered' | 'read', Receipt> = {
  delivered: 'is_delivered',
  read: 'is_read',
};

type Entry = { seq: number; row_id: string };

export function registerSyncRoutes(
  app: FastifyInstance,
  io: Server,
  db: Database,
  isServedMedia: (url: string) => boolean = () => true,
): void {
  const entriesAfter = db.prepare(
    `SELECT seq, row_id FROM chat_changes WHERE user_id = ? AND kind = ? AND seq > ? AND seq <= ?
     ORDER BY seq, rowid LIMIT ? OFFSET ?`,
  );
  const boundOf = db.prepare('SELECT upper FROM chat_pull_bounds WHERE session = ? AND mark = ?');
  const keepBound = db.prepare(
    `INSERT INTO chat_pull_bounds (session, mark, upper, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (session, mark) DO UPDATE SET upper = excluded.upper, created_at = excluded.created_at`,
  );
  const dropBound = db.prepare('DELETE FROM chat_pull_bounds WHERE session = ? AND mark = ?');
  const dropOldBounds = db.prepare('DELETE FROM chat_pull_bounds WHERE created_at < ?');

  function rowsById<T extends { id: string }>(table: string, ids: string[]): Map<string, T> {
    if (ids.length === 0) return new Map();
    // The table is one of two names of this module; the ids are bound parameters.
    const rows = db
      .prepare(`SELECT * FROM ${table} WHERE id IN (${ids.map(() => '?').join(', ')})`)
      .all(...ids) as T[];
    return new Map(rows.map((row) => [row.id, row]));
  }

  /**
   * One page of the changes after `mark`. Changes are appended, and an entry inside a paging
   * pull's window is never removed (a superseded one waits until the pull is done), so the n-th
   * change after a mark never moves: page n is cut by position below the bound page 1 fixed,
   * whatever happened in between (another device pulling, a restart). A bound that is gone is
   * replaced by the clock, which only lengthens the list at its end.
   */
  function pullPage(userId: number, session: string, mark: number, page: number) {
    return db.transaction(() => {
      const kept = page > 1 ? (boundOf.get(session, mark) as { upper: number } | undefined) : null;
      const upper = Math.max(kept?.upper ?? clockNow(db), mark);
      const offset = (page - 1) * SYNC_PAGE_SIZE;
      const entries = (kind: ChangeKind) => {
        const found = entriesAfter.all(
          userId,
          kind,
          mark,
          upper,
          SYNC_PAGE_SIZE + 1,
          offset,
        ) as Entry[];
        const more = found.length > SYNC_PAGE_SIZE;
        return { more, list: more ? found.slice(0, SYNC_PAGE_SIZE) : found };
      };
      const chats = entries('chat');
      const messages = entries('message');
      if (chats.more || messages.more) {
        keepBound.run(session, mark, upper, Date.now());
        if (page === 1) dropOldBounds.run(Date.now() - BOUND_LIFETIME_MS);
      } else {
        dropBound.run(session, mark);
      }
      // A page vouches only for what it holds: a device that stops after it asks again from there.
      const timestamp = Math.min(
        chats.more ? chats.list[chats.list.length - 1].seq : upper,
        messages.more ? messages.list[messages.list.length - 1].seq : upper,
      );
      const unique = (list: Entry[]) => [...new Set(list.map((entry) => entry.row_id))];
      const chatIds = unique(chats.list);
      const messageIds = unique(messages.list);
      const chatRows = rowsById<ChatRow>('chats', chatIds);
      const messageRows = rowsById<MessageRow>('chat_messages', messageIds);
      return {
        chats: chatIds.map((id) => chatRows.get(id)).filter((row): row is ChatRow => !!row),
        messages: messageIds
          .map((id) => messageRows.get(id))
          .filter((row): row is MessageRow => !!row),
        timestamp,
        hasMoreChats: chats.more,
        hasMoreMessages: messages.more,
      };
    })();
  }

  const auth = { onRequest: requireAuth(db) };

  const api = app.withTypeProvider<ZodTypeProvider>();
  api.get(
    '/api/v1/chat/sync/pull',
    { ...auth, schema: { querystring: pullQuery } },
    async (req) => {
      const { userId } = req;
      const { last_pulled_at: markText, page } = req.query;
      const session = hashToken(req.token);
      const result = pullPage(userId, session, Number(markText), page);
      const origin = originOf(req);
      return {
        message: 'Changes since the last pull',
        changes: {
          chats: result.chats.map((row) => chatRecord(db, row, userId, origin)),
          messages: result.messages.map(messageRecord),
        },
        timestamp: result.timestamp,
        hasMoreChats: result.hasMoreChats,
        hasMoreMessages: result.hasMoreMessages,
      };
    },
  );

  api.post('/api/v1/chat/sync/push', { ...auth, schema: { body: pushBody } }, async (req) => {
    const { userId, body } = req;
    const accepted: string[] = [];
    // The server's conversation and time of each accepted message, which the device adopts.
    const stored: { messageId: string; chatId: string; createdAt: string }[] = [];
    const refused: { messageId: unknown; reason: string }[] = [];
    const origin = originOf(req);
    for (const item of body.messages) {
      const parsed = pushedMessage.safeParse(item);
      if (!parsed.success) {
        refused.push({
          messageId: (item as { messageId?: unknown })?.messageId,
          reason: 'invalid',
        });
        continue;
      }
      const message = parsed.data;
      // Only the token's own messages: a device cannot send in someone else's name.
      if (message.senderId !== String(userId)) {
        refused.push({ messageId: message.messageId, reason: 'not the sender' });
        continue;
      }
      const outcome = storeMessage(db, {
        messageId: message.messageId,
        chatId: message.chatId,
        senderId: userId,
        receiverId: Number(message.receiverId),
        content: message.content ?? '',
        mediaUrl: message.mediaUrl ?? null,
        createdAt: message.createdAt,
        isServedMedia,
      });
      if (outcome.kind === 'refused') {
        refused.push({ messageId: message.messageId, reason: outcome.reason });
        continue;
      }
      accepted.push(message.messageId);
      stored.push({
        messageId: message.messageId,
        chatId: outcome.message.chat_id,
        createdAt: outcome.message.created_at,
      });
      if (outcome.kind === 'stored') announceMessage(io, db, outcome.message, origin);
    }
    // Receipts a device could not send live; the same receiver-only rule as over the socket.
    const receipts: { messageId: string; status: string; accepted: boolean }[] = [];
    for (const item of body.receipts) {
      const parsed = pushedReceipt.safeParse(item);
      if (!parsed.success) continue;
      const { messageId, status } = parsed.data;
      const {
        changed,
        flags,
        refused: refusal,
      } = setReceipt(db, messageId, userId, receiptFlag[status]);
      receipts.push({ messageId, status, accepted: !refusal });
      if (changed) announceReceipts(io, changed, flags);
    }
    return { message: 'Messages synced', data: { accepted, refused, messages: stored, receipts } };
  });
}
