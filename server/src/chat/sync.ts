import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Server } from 'socket.io';
import { z } from 'zod';

import { announceMessage } from './realtime';
import { chatRecord, messageRecord } from './records';
import { snapshotTime, storeMessage, type ChatRow, type MessageRow } from './store';

export const SYNC_PAGE_SIZE = 100;

type Snapshot = { timestamp: number; chats: ChatRow[]; messages: MessageRow[]; takenAt: number };

const SNAPSHOT_LIFETIME_MS = 10 * 60 * 1000;

class HttpRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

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

const pushBody = z.object({ messages: z.array(z.unknown()).max(5_000) });

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

function bearer(header: string | undefined): string {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match ? match[1] : '';
}

export function registerSyncRoutes(
  app: FastifyInstance,
  io: Server,
  db: Database,
  userIdForToken: (token: string) => string | null,
): void {
  // Pages of one pull read from the list fixed on its first page, so rows changing between two
  // page requests cannot shift a row out of sight.
  const snapshots = new Map<string, Snapshot>();

  function takeSnapshot(userId: number, mark: number): Snapshot {
    return db.transaction((): Snapshot => {
      const timestamp = snapshotTime(db);
      const chats = db
        .prepare(
          `SELECT * FROM chats WHERE (user_low = ? OR user_high = ?) AND changed_at > ? AND changed_at <= ?
           ORDER BY changed_at, id`,
        )
        .all(userId, userId, mark, timestamp) as ChatRow[];
      const messages = db
        .prepare(
          `SELECT * FROM chat_messages WHERE (sender_id = ? OR receiver_id = ?) AND changed_at > ? AND changed_at <= ?
           ORDER BY changed_at, id`,
        )
        .all(userId, userId, mark, timestamp) as MessageRow[];
      return { timestamp, chats, messages, takenAt: Date.now() };
    })();
  }

  function authenticate(req: FastifyRequest): number {
    const userId = userIdForToken(bearer(req.headers.authorization));
    if (!userId) throw new HttpRefusal(401, 'Please log in to continue');
    return Number(userId);
  }

  app.get('/api/v1/chat/sync/pull', async (req, reply) => {
    let userId: number;
    try {
      userId = authenticate(req);
    } catch (error) {
      const refusal = error as HttpRefusal;
      return reply.code(refusal.statusCode).send({ message: refusal.message });
    }
    const parsed = pullQuery.safeParse(req.query);
    if (!parsed.success) {
      return reply.code(400).send({ message: parsed.error.issues[0]?.message ?? 'Invalid query' });
    }
    const { last_pulled_at: markText, page } = parsed.data;
    const key = `${userId}:${markText}`;
    const now = Date.now();
    for (const [stale, snapshot] of snapshots) {
      if (now - snapshot.takenAt > SNAPSHOT_LIFETIME_MS) snapshots.delete(stale);
    }
    let snapshot = page > 1 ? snapshots.get(key) : undefined;
    if (!snapshot) {
      snapshot = takeSnapshot(userId, Number(markText));
      snapshots.set(key, snapshot);
    }
    const start = (page - 1) * SYNC_PAGE_SIZE;
    const end = start + SYNC_PAGE_SIZE;
    const origin = originOf(req);
    const moreChats = snapshot.chats.length > end;
    const moreMessages = snapshot.messages.length > end;
    // A device stores the time of the last page it applied; if it stops early (a page lost on
    // the way), that time must not claim rows it never received. Rows are in clock order, so
    // the last row of a list that goes on is the furthest this page can vouch for.
    const timestamp = Math.min(
      moreChats ? snapshot.chats[end - 1].changed_at : snapshot.timestamp,
      moreMessages ? snapshot.messages[end - 1].changed_at : snapshot.timestamp,
    );
    return {
      message: 'Changes since the last pull',
      changes: {
        chats: snapshot.chats.slice(start, end).map((row) => chatRecord(db, row, userId, origin)),
        messages: snapshot.messages.slice(start, end).map(messageRecord),
      },
      timestamp,
      hasMoreChats: moreChats,
      hasMoreMessages: moreMessages,
    };
  });

  app.post('/api/v1/chat/sync/push', async (req, reply) => {
    let userId: number;
    try {
      userId = authenticate(req);
    } catch (error) {
      const refusal = error as HttpRefusal;
      return reply.code(refusal.statusCode).send({ message: refusal.message });
    }
    const body = pushBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: 'Send a list of messages' });
    const accepted: string[] = [];
    const refused: { messageId: unknown; reason: string }[] = [];
    const origin = originOf(req);
    for (const item of body.data.messages) {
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
      });
      if (outcome.kind === 'refused') {
        refused.push({ messageId: message.messageId, reason: outcome.reason });
        continue;
      }
      accepted.push(message.messageId);
      if (outcome.kind === 'stored') announceMessage(io, db, outcome.message, origin);
    }
    return { message: 'Messages synced', data: { accepted, refused } };
  });
}
