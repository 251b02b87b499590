import type { Database } from 'better-sqlite3';
import type { Server, Socket } from 'socket.io';
import { z } from 'zod';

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

type Ack = (answer: unknown) => void;

function originOf(socket: Socket): string {
  const host = socket.handshake.headers.host ?? 'localhost';
  const forwarded = socket.handshake.headers['x-forwarded-proto'];
  const protocol = typeof forwarded === 'string' ? forwarded.split(',')[0] : 'http';
  return `${protocol}://${host}`;
}

export function announceMessage(
  io: Server,
  db: Database,
  message: MessageRow,
  origin: string,
): void {
  io.to(userRoom(message.receiver_id)).emit('ReceiveMessage', receivedRecord(db, message, origin));
  pushCenterFor(db)?.chatMessage(message, origin);
}

export function registerRealtime(
  io: Server,
  db: Database,
  userIdForToken: (token: string) => string | null,
): void {
  // The handshake's token decides who the socket is; nothing in a payload can change that.
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const userId = typeof token === 'string' && token ? userIdForToken(token) : null;
    if (!userId) return next(new Error('Please log in to continue'));
    socket.data.userId = Number(userId);
    next();
  });

  io.on('connection', (socket) => {
    const userId = socket.data.userId as number;
    void socket.join(userRoom(userId));
    const reply = (ack: unknown): Ack =>
      typeof ack === 'function' ? (ack as Ack) : () => undefined;

    socket.on('SendMessage', (payload: unknown, ack: unknown) => {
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
      });
      if (outcome.kind === 'refused') return answer({ error: outcome.reason });
      answer({ messageId: outcome.message.id, chatId: outcome.message.chat_id });
      if (outcome.kind === 'stored') announceMessage(io, db, outcome.message, originOf(socket));
    });

    const receipt = (flag: Receipt, event: string) => (payload: unknown, ack: unknown) => {
      const answer = reply(ack);
      const parsed = refSchema.safeParse(payload);
      if (!parsed.success) return answer({ error: 'The message id is missing' });
      const { changed, refused } = setReceipt(db, parsed.data.messageId, userId, flag);
      if (refused) return answer({ error: refused });
      answer({ messageId: parsed.data.messageId });
      if (changed) io.to(userRoom(changed.sender_id)).emit(event, { messageId: changed.id });
    };
    socket.on('MessageDelivered', receipt('is_delivered', 'OnMessageDelivered'));
    socket.on('MessageRead', receipt('is_read', 'OnMessageRead'));
  });
}
