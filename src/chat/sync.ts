import dayjs from 'dayjs';

import type { ChatDatabase, PreparedChange, Writer } from './db/database';
import type { MessageModel } from './db/models';
import {
  queryChatsById,
  queryMessagesById,
  queryParticipantsOf,
  queryUnsyncedMessages,
} from './db/queries';
import type { ConfirmMessageDelivery, ReceivedMessage, UploadChatMedia } from './types';

export const SYNC_CHUNK_SIZE = 25;
export const LAST_PULLED_AT_KEY = 'lastPulledAt';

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
  /** GET "/sync/pull" on the chat base path; answers the body, or nothing when there is none. */
  pullChanges: (params: { lastPulledAt: string; page: number }) => Promise<unknown>;
  /** POST "/sync/push" on the chat base path. */
  pushChanges: (body: { messages: PushMessage[] }) => Promise<unknown>;
  uploadChatMedia: UploadChatMedia;
  readMark: () => Promise<string | null | undefined>;
  writeMark: (mark: string) => Promise<unknown>;
  /** The signed-in person's user id. */
  currentUserId: () => string | null | undefined;
  confirmMessageDelivery: ConfirmMessageDelivery;
};

export type ChatSync = ReturnType<typeof createChatSync>;

function chunksOf<T>(list: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < list.length; start += size)
    chunks.push(list.slice(start, start + size));
  return chunks;
}

function millis(value: unknown): number {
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

function isRemoteAddress(address: string): boolean {
  // Only files on the device need uploading; the local backend serves media over plain http.
  return /^https?:\/\//i.test(address);
}

function fileNameOf(address: string): string {
  const last = address.split(/[/\\]/).pop()?.split(/[?#]/)[0] ?? '';
  return last || 'image.jpg';
}

/** The row values a pulled message sets, whether it is new or already stored. */
type MessageValues = {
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

function messageValues(record: MessageSyncRecord): MessageValues {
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

function applyValues(message: MessageModel, values: MessageValues, existing?: MessageModel) {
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
}

export function createChatSync(deps: ChatSyncDependencies) {
  const { database } = deps;

  /** Rows of this chunk already planned, which the database cannot show yet. */
  type ChunkPlan = { chats: Set<string>; participants: Set<string> };

  /** The rows one pulled conversation still lacks, looked up afresh each time. */
  async function planChat(record: ChatSyncRecord, plan: ChunkPlan): Promise<PreparedChange[]> {
    const other = record.participants?.[0];
    if (!other || typeof record.chatId !== 'string' || record.chatId === '') {
      throw new Error('conversation without id or participant');
    }
    const changes: PreparedChange[] = [];
    const participants = await queryParticipantsOf(database, other.participantId).fetch();
    const [local] = participants.length
      ? await queryChatsById(database, [participants[0].chatId]).fetch()
      : [];
    // The conversation may also exist without a participant row; its id must stay unique.
    const [sameId] = local ? [local] : await queryChatsById(database, [record.chatId]).fetch();
    if (!sameId && !plan.chats.has(record.chatId)) {
      plan.chats.add(record.chatId);
      changes.push(
        database.get('chats').prepareCreate((row) => {
          row.chatId = record.chatId;
          row.creatorId = record.creatorId;
        }),
      );
    }
    const pair = `${record.chatId}\n${other.participantId}`;
    if (!participants.some((row) => row.chatId === record.chatId) && !plan.participants.has(pair)) {
      plan.participants.add(pair);
      changes.push(
        database.get('participants').prepareCreate((row) => {
          row.chatId = record.chatId;
          row.participantId = other.participantId;
          row.name = other.name ?? '';
          row.avatarUrl = other.avatarUrl ?? '';
        }),
      );
    }
    return changes;
  }

  const emptyPlan = (): ChunkPlan => ({ chats: new Set(), participants: new Set() });

  async function applyChatChunk(chunk: readonly ChatSyncRecord[]): Promise<void> {
    const planned = await Promise.all(
      chunk.map((record) => planChat(record, emptyPlan()).catch(() => null)),
    );
    const pending = chunk.filter((_, index) => (planned[index]?.length ?? 0) > 0);
    if (pending.length === 0) return;
    await database.write(async (writer) => {
      // Looked up again inside the write: a live message may have created these rows meanwhile.
      const plan = emptyPlan();
      const changes: PreparedChange[] = [];
      for (const record of pending) {
        changes.push(...(await planChat(record, plan).catch(() => [])));
      }
      await writer.batch(changes);
    });
  }

  async function processChatChunksSequentially(chats: readonly ChatSyncRecord[]): Promise<void> {
    try {
      for (const chunk of chunksOf(chats, SYNC_CHUNK_SIZE)) await applyChatChunk(chunk);
    } catch {
      // The remaining conversations come again with the next pull; the messages still go on.
    }
  }

  async function applyMessageChunk(chunk: readonly MessageSyncRecord[]): Promise<void> {
    const userId = deps.currentUserId();
    // Keyed by id so that a record repeated within the chunk is stored once.
    const accepted = new Map<string, { record: MessageSyncRecord; values: MessageValues }>();
    const confirmations: ReceivedMessage[] = [];
    for (const record of chunk) {
      let values: MessageValues;
      try {
        values = messageValues(record);
      } catch {
        continue;
      }
      const repeated = accepted.has(record.messageId);
      accepted.set(record.messageId, { record, values });
      if (!repeated && !values.isDelivered && userId && record.receiverId === userId) {
        confirmations.push({
          chatId: record.chatId,
          messageId: record.messageId,
          content: record.content ?? '',
          isSent: true,
          isRead: values.isRead,
          isDelivered: values.isDelivered,
          isDeleted: values.isDeleted,
          senderId: record.senderId,
          recipientId: record.receiverId,
          senderDetail: { avatarUrl: '', fullName: '', id: record.senderId },
        });
      }
    }
    if (accepted.size > 0) {
      await database.write(async (writer: Writer) => {
        // Looked up inside the write that applies them, so a message stored meanwhile by a live
        // event is updated here, never created a second time.
        const current = await queryMessagesById(database, [...accepted.keys()]).fetch();
        const stored = new Map(current.map((message) => [message.messageId, message]));
        const changes = [...accepted.values()].map(({ record, values }) => {
          const existing = stored.get(record.messageId);
          if (existing) {
            return database.prepareUpdate(existing, (row) => applyValues(row, values, existing));
          }
          return database.get('messages').prepareCreate((row) => {
            row.messageId = record.messageId;
            applyValues(row, values);
            row.createdAt = values.createdAt;
          });
        });
        await writer.batch(changes);
      });
    }
    for (const receivedMessage of confirmations) deps.confirmMessageDelivery({ receivedMessage });
  }

  async function processMessagesInBatch(messages: readonly MessageSyncRecord[]): Promise<void> {
    for (const chunk of chunksOf(messages, SYNC_CHUNK_SIZE)) await applyMessageChunk(chunk);
  }

  async function pullMessagesFromServer(): Promise<void> {
    try {
      const requestMark = (await deps.readMark()) || '0';
      let mark = requestMark;
      for (let page = 1; ; page += 1) {
        const body = (await deps.pullChanges({ lastPulledAt: requestMark, page })) as
          PullResponse | null | undefined;
        if (!body || typeof body !== 'object') break;
        await processChatChunksSequentially(body.changes?.chats ?? []);
        await processMessagesInBatch(body.changes?.messages ?? []);
        // A page without a usable time keeps the previous mark rather than storing "undefined".
        if (
          typeof body.timestamp === 'number' ||
          (typeof body.timestamp === 'string' && body.timestamp)
        ) {
          mark = String(body.timestamp);
        }
        if (!body.hasMoreChats && !body.hasMoreMessages) break;
      }
      await deps.writeMark(mark);
    } catch {
      // The mark stays where it was, so the next pull asks again for what this one missed.
    }
  }

  async function pushOne(message: MessageModel): Promise<PushMessage | null> {
    let mediaUrl = message.mediaUrl;
    if (mediaUrl && !isRemoteAddress(mediaUrl)) {
      let uploaded: string | undefined;
      try {
        const response = await deps.uploadChatMedia({
          media: { uri: mediaUrl, type: 'image/jpeg', name: fileNameOf(mediaUrl) },
        });
        uploaded = response?.data?.[0]?.url;
      } catch {
        return null;
      }
      if (typeof uploaded === 'string' && uploaded !== '') {
        const url = uploaded;
        mediaUrl = url;
        await database.write((writer) =>
          writer.update(message, (row) => {
            row.mediaUrl = url;
          }),
        );
      }
    }
    return {
      messageId: message.messageId,
      chatId: message.chatId,
      content: message.content,
      mediaUrl,
      senderId: message.senderId,
      receiverId: message.receiverId,
      createdAt: message.createdAt.toISOString(),
      updatedAt: message.updatedAt.toISOString(),
    };
  }

  async function pushUnsyncedMessages(): Promise<void> {
    const unsynced = await queryUnsyncedMessages(database).fetch();
    if (unsynced.length === 0) return;
    try {
      const built = await Promise.all(
        unsynced.map((message) => pushOne(message).catch(() => null)),
      );
      const messages = built.filter((message): message is PushMessage => message !== null);
      if (messages.length > 0) await deps.pushChanges({ messages });
    } catch {
      // Every message stays "offline" and goes again with the next sync.
    }
  }

  let running: Promise<void> | null = null;
  let queued: Promise<void> | null = null;

  async function runSync(): Promise<void> {
    await pullMessagesFromServer();
    try {
      await pushUnsyncedMessages();
    } catch {
      // The database could not be read; the next sync tries again.
    }
  }

  /**
   * Pull, then push. A sync asked for while one runs starts once after it, however many times it
   * was asked for meanwhile.
   */
  function syncMessages(): Promise<void> {
    if (!running) {
      running = runSync().finally(() => {
        running = null;
      });
      return running;
    }
    queued ??= running.then(() => {
      queued = null;
      return syncMessages();
    });
    return queued;
  }

  /** Resolves once no sync runs or waits to run; sign-out waits for it before erasing rows. */
  async function whenIdle(): Promise<void> {
    while (running || queued) await (queued ?? running);
  }

  return {
    pullMessagesFromServer,
    pushUnsyncedMessages,
    syncMessages,
    whenIdle,
    processChatChunksSequentially,
    processMessagesInBatch,
  };
}
