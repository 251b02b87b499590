import type { Database } from 'better-sqlite3';
import type { Server, Socket } from 'socket.io';
import { z } from 'zod';

import {
  REALTIME_EVENTS as EVENTS,
  MAX_DELIVERED_BATCH,
  type RealtimeEvent,
} from '../../../contract/realtime';
import { pushCenterFor } from '../push/center';
import { receivedRecord } from './records';
import { setReceipt, storeMessage, type MessageRow, type Receipt } from './store';

export const userRoom = (userId: number | string) => `user:${userId}`;

const id = z.string().trim().min(1).max(200);
const userIdText = z.string().regex(/^[1-9]\d*$/);

const sendSchema = z.object({
  messageId: id,
  chatId: z.string().max(200).optional().default(''),
  recipientId: z.union([userIdText, z.number().int().positive().transform(String)]),
  content: z.string().max(20_000).optional().default(''),
  mediaUrl: z.string().max(2_000).nullable().optional(),
});

const refSchema = z.object({ messageId: id });
const refsSchema = z.object({ messageIds: z.array(id).min(1).max(MAX_DELIVERED_BATCH) });

type Ack = (answer: unknown) => void;

// Set from the server's configured origin when the socket connects; the sender's own headers
// never build the addresses that someone else's app loads.
const originOf = (socket: Socket): string => socket.data.publicOrigin as string;

export function announceMessage(
  io: Server,
  db: Database,
  message: MessageRow,
  senderOrigin: string,
): void {
  // Each of the receiver's sockets gets addresses under the origin it connected to.
  // They nearly always share one origin, so each record is built once per origin.
  const room = io.sockets.adapter.rooms.get(userRoom(message.receiver_id));
  const byOrigin = new Map<string, ReturnType<typeof receivedRecord>>();
  for (const socketId of room ?? []) {
    const socket = io.sockets.sockets.get(socketId);
    if (!socket) continue;
    const origin = originOf(socket);
    let record = byOrigin.get(origin);
    if (!record) byOrigin.set(origin, (record = receivedRecord(db, message, origin)));
    socket.emit(EVENTS.receiveMessage, record);
  }
  pushCenterFor(db)?.chatMessage(message, senderOrigin);
}

type Handler = (payload: unknown, ack: unknown) => void;

/**
 * A failing handler answers with an error acknowledgement instead of throwing into socket.io,
 * where the exception would end the whole process (a message from an account deleted a moment
 * ago fails on its foreign keys, for one).
 */
function guarded(handler: Handler): Handler {
  return (payload, ack) => {
    try {
      handler(payload, ack);
    } catch (error) {
      console.error('realtime handler failed', error);
      if (typeof ack === 'function') {
        (ack as Ack)({ error: 'The server could not handle this; please try again' });
      }
    }
  };
}

const receiptEvents: Record<Receipt, RealtimeEvent> = {
  is_delivered: EVENTS.onMessageDelivered,
  is_read: EVENTS.onMessageRead,
};

/** Tells the sender's devices about each flag that has just been set. */
export function announceReceipts(io: Server, message: MessageRow, flags: readonly Receipt[]): void {
  for (const flag of flags) {
    io.to(userRoom(message.sender_id)).emit(receiptEvents[flag], { messageId: message.id });
  }
}

export function registerRealtime(
  io: Server,
  db: Database,
  userIdForToken: (token: string) => string | null,
  isServedMedia: (url: string) => boolean = () => true,
): void {
  // The handshake's token decides who the socket is; nothing in a payload can change that.
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    let userId: string | null = null;
    try {
      userId = typeof token === 'string' && token ? userIdForToken(token) : null;
    } catch (error) {
      console.error('socket handshake failed', error);
    }
    if (!userId) return next(new Error('Please log in to continue'));
    socket.data.userId = Number(userId);
    next();
  });

  io.on('connection', (socket) => {
    const userId = socket.data.userId as number;
    void socket.join(userRoom(userId));
    const on = (event: string, handler: Handler) => socket.on(event, guarded(handler));
    const reply = (ack: unknown): Ack =>
      typeof ack === 'function' ? (ack as Ack) : () => undefined;

    on(EVENTS.sendMessage, (payload: unknown, ack: unknown) => {
      const answer = reply(ack);
      const parsed = sendSchema.safeParse(payload);
      if (!parsed.success) return answer({ error: 'The message is not valid' });
      const input = parsed.data;
      const outcome = storeMessage(db, {
        messageId: input.messageId,
        chatId: input.chatId,
        senderId: userId,
        receiverId: Number(input.recipientId),
        content: input.content,
        mediaUrl: input.mediaUrl ?? null,
        isServedMedia,
      });
      if (outcome.kind === 'refused') return answer({ error: outcome.reason });
      answer({
        messageId: outcome.message.id,
        chatId: outcome.message.chat_id,
        createdAt: outcome.message.created_at,
      });
      if (outcome.kind === 'stored') announceMessage(io, db, outcome.message, originOf(socket));
    });

    const receipt = (flag: Receipt) => (payload: unknown, ack: unknown) => {
      const answer = reply(ack);
      const parsed = refSchema.safeParse(payload);
      if (!parsed.success) return answer({ error: 'The message id is missing' });
      const { changed, flags, refused } = setReceipt(db, parsed.data.messageId, userId, flag);
      if (refused) return answer({ error: refused });
      answer({ messageId: parsed.data.messageId });
      if (changed) announceReceipts(io, changed, flags);
    };
    on(EVENTS.messageDelivered, receipt('is_delivered'));
    // A first download confirms thousands of messages; one event per page instead of one per
    // message. An id this person may not confirm is left out of the answer, not the whole batch.
    on(EVENTS.messagesDelivered, (payload: unknown, ack: unknown) => {
      const answer = reply(ack);
      const parsed = refsSchema.safeParse(payload);
      if (!parsed.success) return answer({ error: 'The message ids are not valid' });
      const taken: string[] = [];
      const announced: ReturnType<typeof setReceipt>[] = [];
      db.transaction(() => {
        for (const messageId of new Set(parsed.data.messageIds)) {
          const outcome = setReceipt(db, messageId, userId, 'is_delivered');
          if (outcome.refused) continue;
          taken.push(messageId);
          if (outcome.changed) announced.push(outcome);
        }
      })();
      answer({ messageIds: taken });
      for (const { changed, flags } of announced) announceReceipts(io, changed!, flags);
    });
    on(EVENTS.messageRead, receipt('is_read'));
  });
}
