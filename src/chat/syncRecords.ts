import dayjs from 'dayjs';

import type { ChatDatabase } from './db/database';
import type { MessageModel } from './db/models';
import type { PendingReceipt } from './receipts';
import type { ConfirmMessageDelivery, SentAcknowledgement, UploadChatMedia } from './types';

// The sync's records: what the pull and the push carry, the stored mark, and the session a run
// of the sync belongs to.

export const SYNC_CHUNK_SIZE = 100;
export const LAST_PULLED_AT_KEY = 'lastPulledAt';

/** The stored form of a pull mark: the mark and the person it belongs to. */
export function storedMark(mark: string, userId: string): string {
  return JSON.stringify({ userId, mark });
}

/** The mark stored for this person; one stored for anybody else (or in an older form) is none. */
export function readMark(stored: string | null | undefined, userId: string): string | null {
  if (!stored) return null;
  try {
    const parsed = JSON.parse(stored) as { userId?: unknown; mark?: unknown };
    return parsed?.userId === userId && typeof parsed.mark === 'string' ? parsed.mark : null;
  } catch {
    return null;
  }
}

export type ChatSyncRecord = {
  chatId: string;
  creatorId: string;
  participants: { participantId: string; name: string; avatarUrl: string }[];
};

export type MessageSyncRecord = {
  messageId: string;
  chatId: string;
  senderId: string;
  receiverId: string;
  content?: string | null;
  mediaUrl?: string | null;
  isSent: boolean;
  isDelivered: boolean;
  isRead: boolean;
  isDeleted: boolean;
  createdAt: string | number;
  updatedAt: string | number;
};

export type PullResponse = {
  changes?: { chats?: ChatSyncRecord[]; messages?: MessageSyncRecord[] };
  timestamp: number | string;
  hasMoreChats?: boolean;
  hasMoreMessages?: boolean;
};

export type PushMessage = {
  messageId: string;
  chatId: string;
  content: string;
  mediaUrl: string | null;
  senderId: string;
  receiverId: string;
  createdAt: string;
  updatedAt: string;
};

export type ChatSyncDependencies = {
  database: ChatDatabase;
  /**
   * GET "/sync/pull" on the chat base path; answers the body, or nothing when there is none.
   * `signal` aborts the request when the session that asked for it ends.
   */
  pullChanges: (params: {
    lastPulledAt: string;
    page: number;
    signal?: AbortSignal;
  }) => Promise<unknown>;
  /** POST "/sync/push" on the chat base path; answers the body. */
  pushChanges: (body: PushBody, signal?: AbortSignal) => Promise<unknown>;
  uploadChatMedia: UploadChatMedia;
  /** The stored mark of this person, or nothing when none is stored for them. */
  readMark: (userId: string) => Promise<string | null | undefined>;
  /** Stores the mark together with the person it belongs to. */
  writeMark: (mark: string, userId: string) => Promise<unknown>;
  /** The signed-in person's user id. */
  currentUserId: () => string | null | undefined;
  confirmMessageDelivery: ConfirmMessageDelivery;
  /**
   * Confirms a pulled page's deliveries in one go; without it each goes through
   * `confirmMessageDelivery` on its own.
   */
  confirmMessagesDelivered?: (messageIds: string[]) => void;
  /** An address of a kept picture that can be read now, or null when it is gone. */
  readableMedia?: (uri: string) => Promise<string | null>;
  /** Erases a kept picture once the server has it. */
  forgetKeptFile?: (uri: string) => Promise<void>;
  /**
   * The server has taken a pushed message: its ticks, conversation and time, as a live send's
   * answer gives them. Without it a pushed message waits for the next pull to show as sent.
   */
  messageSent?: (ack: SentAcknowledgement) => Promise<unknown>;
  /** Waits between two tries of one upload. */
  wait?: (ms: number) => Promise<void>;
  /**
   * Settles once the database holds this person's chat and nobody else's; rejects when their
   * chat has not begun here, has ended, or could not be made theirs. The sync asks the server
   * meanwhile, but reads and writes nothing of the database before. Without it the database is
   * taken as theirs already.
   */
  databaseClaimed?: (userId: string) => Promise<void>;
};

export type PushBody = { messages: PushMessage[]; receipts?: PendingReceipt[] };

/** A pulled record that can never be applied; skipping it does not hold the mark back. */
export class MalformedRecord extends Error {}

/** Thrown inside a sync whose session has ended: nothing more of it may be written. */
export class SyncCancelled extends Error {}

export type Session = { cancelled: boolean; controller: AbortController; userId: string | null };

/** Throws once the session is over or another person is signed in. */
export function checkSession(deps: Pick<ChatSyncDependencies, 'currentUserId'>, current: Session) {
  if (current.cancelled || (deps.currentUserId() ?? null) !== current.userId) {
    throw new SyncCancelled();
  }
}

/**
 * Waits until the database is the session's person's (see `databaseClaimed`). Throws
 * `SyncCancelled` when it will not be, or once the session ends while it waits: a log-out must
 * not wait on a database that this tab may never open.
 */
export async function whenClaimed(
  deps: Pick<ChatSyncDependencies, 'currentUserId' | 'databaseClaimed'>,
  current: Session,
): Promise<void> {
  if (deps.databaseClaimed && current.userId) {
    const { signal } = current.controller;
    if (signal.aborted) throw new SyncCancelled();
    const claimed = deps.databaseClaimed(current.userId);
    await new Promise<void>((resolve, reject) => {
      const cancel = () => reject(new SyncCancelled());
      signal.addEventListener('abort', cancel, { once: true });
      claimed.then(resolve, cancel).finally(() => signal.removeEventListener('abort', cancel));
    });
  }
  checkSession(deps, current);
}

export function chunksOf<T>(list: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < list.length; start += size)
    chunks.push(list.slice(start, start + size));
  return chunks;
}

export function millis(value: unknown): number {
  if (typeof value === 'number') return value;
  // The server's usual ISO text parses natively; the date library covers every other form.
  const native = typeof value === 'string' && isIsoUtc(value) ? Date.parse(value) : NaN;
  const time = Number.isFinite(native) ? native : dayjs(value as string).valueOf();
  if (!Number.isFinite(time)) throw new Error(`not a date-time: ${String(value)}`);
  return time;
}

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

// Runs twice for every pulled message: the usual 24-character form skips the pattern.
const isIsoUtc = (text: string) =>
  (text.length === 24 && text[10] === 'T' && text[23] === 'Z' && text[19] === '.') ||
  ISO_UTC.test(text);

/** The row values a pulled message sets, whether it is new or already stored. */
export type MessageValues = {
  chatId: string;
  senderId: string;
  receiverId: string;
  content: string;
  mediaUrl: string | null;
  isSent: boolean;
  isDelivered: boolean;
  isRead: boolean;
  isDeleted: boolean;
  updatedAt: number;
  createdAt: number;
};

export function messageValues(record: MessageSyncRecord): MessageValues {
  if (typeof record.messageId !== 'string' || record.messageId === '') {
    throw new Error('message without id');
  }
  return {
    chatId: record.chatId,
    senderId: record.senderId,
    receiverId: record.receiverId,
    content: record.content || '',
    mediaUrl: record.mediaUrl ?? null,
    isSent: Boolean(record.isSent),
    isDelivered: Boolean(record.isDelivered),
    isRead: Boolean(record.isRead),
    isDeleted: Boolean(record.isDeleted),
    updatedAt: millis(record.updatedAt),
    createdAt: millis(record.createdAt),
  };
}

export function applyValues(message: MessageModel, values: MessageValues, existing?: MessageModel) {
  message.chatId = values.chatId;
  message.senderId = values.senderId;
  message.receiverId = values.receiverId;
  message.content = values.content;
  message.mediaUrl = values.mediaUrl;
  // A page read before a live receipt arrived must not take the receipt back.
  message.isSent = values.isSent || Boolean(existing?.isSent);
  message.isDelivered = values.isDelivered || Boolean(existing?.isDelivered);
  message.isRead = values.isRead || Boolean(existing?.isRead);
  message.isDeleted = values.isDeleted;
  message.networkStatus = 'published';
  message.updatedAt = values.updatedAt;
  // The server's time orders the conversation, whatever this device's clock said.
  message.createdAt = values.createdAt;
}
