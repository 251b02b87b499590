import dayjs from 'dayjs';

import { ApiError, type ApiErrorKind } from '../api/errors';

import type { ChatDatabase, PreparedChange, Writer } from './db/database';
import type { MessageModel } from './db/models';
import { adoptConversation } from './conversations';
import {
  queryChatsById,
  queryMessagesById,
  queryParticipantsOf,
  queryUnsyncedMessages,
} from './db/queries';
import {
  forgetReceipts,
  notePendingReceipt,
  pendingReceipts,
  type PendingReceipt,
} from './receipts';
import type {
  ConfirmMessageDelivery,
  ReceivedMessage,
  SentAcknowledgement,
  UploadChatMedia,
} from './types';

export const SYNC_CHUNK_SIZE = 25;

/**
 * The most items and bytes one push body holds. The server takes up to 5,000 of each list and
 * 1 MB in all; these stay well inside, as a message's text alone may take 60 kB.
 */
export const PUSH_MAX_ITEMS = 1000;
export const PUSH_MAX_BYTES = 512 * 1024;

/** The UTF-8 size of a text, as the body goes over the wire. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && index + 1 < text.length) {
      // A surrogate pair is one character of four bytes.
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Splits what a push sends into bodies within `maxItems` items and `maxBytes` bytes, messages
 * first: the person's own writing goes before the receipts they owe. An item larger than the
 * limit by itself still goes, alone, for the server to answer.
 */
export function pushBodies(
  messages: readonly PushMessage[],
  receipts: readonly PendingReceipt[],
  { maxItems = PUSH_MAX_ITEMS, maxBytes = PUSH_MAX_BYTES } = {},
): PushBody[] {
  // The frame of a body with both lists, and a comma between items.
  const frame = utf8Bytes(JSON.stringify({ messages: [], receipts: [] }));
  type Filling = { messages: PushMessage[]; receipts: PendingReceipt[] };
  const bodies: Filling[] = [];
  let body: Filling | null = null;
  let items = 0;
  let bytes = 0;
  const add = (size: number, put: (into: Filling) => void) => {
    if (body && (items + 1 > maxItems || bytes + size + 1 > maxBytes)) body = null;
    if (!body) {
      body = { messages: [], receipts: [] };
      bodies.push(body);
      items = 0;
      bytes = frame;
    }
    put(body);
    items += 1;
    bytes += size + 1;
  };
  for (const message of messages) {
    add(utf8Bytes(JSON.stringify(message)), (into) => into.messages.push(message));
  }
  for (const receipt of receipts) {
    add(utf8Bytes(JSON.stringify(receipt)), (into) => into.receipts.push(receipt));
  }
  // A body without receipts is sent as before, with its messages alone.
  return bodies.map((one) => (one.receipts.length > 0 ? one : { messages: one.messages }));
}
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
  /** An address of a kept picture that can be read now, or null when it is gone. */
  readableMedia?: (uri: string) => Promise<string | null>;
  /**
   * The server has taken a pushed message: its ticks, conversation and time, as a live send's
   * answer gives them. Without it a pushed message waits for the next pull to show as sent.
   */
  messageSent?: (ack: SentAcknowledgement) => Promise<unknown>;
  /** Waits between two tries of one upload. */
  wait?: (ms: number) => Promise<void>;
};

/** Tries of one picture's upload in a push; after the last it is "Not sent" until Retry. */
export const UPLOAD_ATTEMPTS = 3;
const UPLOAD_RETRY_MS = 1000;
/** Failures in which the server never answered: the upload waits for the next sync. */
const NO_ANSWER: readonly ApiErrorKind[] = ['offline', 'timeout', 'unauthorized'];

export type PushBody = { messages: PushMessage[]; receipts?: PendingReceipt[] };

/** What "/sync/push" answers about each message and receipt. */
type PushAnswer = {
  data?: {
    refused?: { messageId?: unknown }[];
    messages?: { messageId?: unknown; chatId?: unknown; createdAt?: unknown }[];
    receipts?: { messageId?: unknown; status?: unknown }[];
  };
};

/** A pulled record that can never be applied; skipping it does not hold the mark back. */
class MalformedRecord extends Error {}

/** Thrown inside a sync whose session has ended: nothing more of it may be written. */
class SyncCancelled extends Error {}

type Session = { cancelled: boolean; controller: AbortController; userId: string | null };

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
  // A kept picture's address is its scheme and its name, with no folders.
  const last =
    address
      .split(/[/\\]/)
      .pop()
      ?.split(/[?#]/)[0]
      ?.replace(/^[a-z]+:/i, '') ?? '';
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
  // The server's time orders the conversation, whatever this device's clock said.
  message.createdAt = values.createdAt;
}

export function createChatSync(deps: ChatSyncDependencies) {
  const { database } = deps;

  const newSession = (): Session => ({
    cancelled: false,
    controller: new AbortController(),
    userId: deps.currentUserId() ?? null,
  });
  let session = newSession();

  /** Throws once the session is over or another person is signed in. */
  function check(current: Session): void {
    if (current.cancelled || (deps.currentUserId() ?? null) !== current.userId) {
      throw new SyncCancelled();
    }
  }

  /** Applies one pulled conversation under the server's id, in its own batch. */
  async function applyChat(writer: Writer, record: ChatSyncRecord): Promise<void> {
    const other = record.participants?.[0];
    if (!other || typeof record.chatId !== 'string' || record.chatId === '') {
      throw new MalformedRecord('conversation without id or participant');
    }
    if (typeof other.participantId !== 'string' || other.participantId === '') {
      throw new MalformedRecord('conversation without its other person');
    }
    await adoptConversation(database, writer, {
      chatId: record.chatId,
      creatorId: record.creatorId,
      participantId: other.participantId,
      name: other.name ?? '',
      avatarUrl: other.avatarUrl ?? '',
    });
  }

  /**
   * Applies the conversations chunk after chunk. Answers whether every one was applied: one
   * that was not must come again with the next pull, so the mark may not pass it.
   */
  async function processChatChunksSequentially(
    chats: readonly ChatSyncRecord[],
    current: Session = currentSession(),
  ): Promise<boolean> {
    let complete = true;
    for (const chunk of chunksOf(chats, SYNC_CHUNK_SIZE)) {
      try {
        await database.write(async (writer) => {
          check(current);
          for (const record of chunk) {
            try {
              await applyChat(writer, record);
            } catch (error) {
              if (error instanceof SyncCancelled) throw error;
              if (!(error instanceof MalformedRecord)) complete = false;
            }
          }
        });
      } catch (error) {
        if (error instanceof SyncCancelled) throw error;
        complete = false;
      }
    }
    return complete;
  }

  /**
   * A pulled message may name the server's conversation before its conversation record arrives;
   * a conversation this device keeps for the same person under its own id moves there now.
   */
  async function moveToServerChats(
    writer: Writer,
    records: readonly MessageSyncRecord[],
    known: Set<string>,
    userId: string | null,
  ): Promise<void> {
    const unknown: string[] = [];
    for (const { chatId } of records) {
      if (typeof chatId === 'string' && chatId !== '' && !known.has(chatId)) {
        // Looked at once per pull: a conversation that is missing now is repaired when it comes.
        known.add(chatId);
        unknown.push(chatId);
      }
    }
    if (unknown.length === 0) return;
    const found = new Set(
      (await writer.fetch(queryChatsById(database, unknown))).map((chat) => chat.chatId),
    );
    for (const chatId of unknown) {
      if (found.has(chatId)) continue;
      const record = records.find((one) => one.chatId === chatId)!;
      const otherId = record.senderId === userId ? record.receiverId : record.senderId;
      const [local] = await writer.fetch(queryParticipantsOf(database, otherId));
      if (!local) continue;
      await adoptConversation(database, writer, {
        chatId,
        creatorId: record.senderId,
        participantId: otherId,
        name: local.name,
        avatarUrl: local.avatarUrl,
      });
    }
  }

  async function applyMessageChunk(
    chunk: readonly MessageSyncRecord[],
    current: Session,
    known: Set<string>,
  ): Promise<void> {
    const userId = deps.currentUserId() ?? null;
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
        // Checked inside the write: one asked for before a sign-out may only run after it.
        check(current);
        // Looked up inside the write that applies them, so a message stored meanwhile by a live
        // event is updated here, never created a second time.
        const found = await writer.fetch(queryMessagesById(database, [...accepted.keys()]));
        const stored = new Map(found.map((message) => [message.messageId, message]));
        const changes: PreparedChange[] = [];
        for (const { record, values } of accepted.values()) {
          const existing = stored.get(record.messageId);
          changes.push(
            existing
              ? database.prepareUpdate(existing, (row) => applyValues(row, values, existing))
              : database.get('messages').prepareCreate((row) => {
                  row.messageId = record.messageId;
                  applyValues(row, values);
                }),
          );
        }
        await writer.batch(changes);
        for (const { messageId } of confirmations) {
          await notePendingReceipt(writer, messageId, 'delivered');
        }
        await moveToServerChats(
          writer,
          [...accepted.values()].map(({ record }) => record),
          known,
          userId,
        );
      });
    }
    check(current);
    for (const receivedMessage of confirmations) deps.confirmMessageDelivery({ receivedMessage });
  }

  async function processMessagesInBatch(
    messages: readonly MessageSyncRecord[],
    current: Session = currentSession(),
    known: Set<string> = new Set(),
  ): Promise<void> {
    for (const chunk of chunksOf(messages, SYNC_CHUNK_SIZE)) {
      await applyMessageChunk(chunk, current, known);
    }
  }

  async function pull(current: Session): Promise<void> {
    try {
      const userId = current.userId;
      if (!userId) return;
      const requestMark = (await deps.readMark(userId)) || '0';
      check(current);
      let mark = requestMark;
      let complete = true;
      const known = new Set<string>();
      for (let page = 1; ; page += 1) {
        const body = (await deps.pullChanges({
          lastPulledAt: requestMark,
          page,
          signal: current.controller.signal,
        })) as PullResponse | null | undefined;
        check(current);
        if (!body || typeof body !== 'object') break;
        const chatsApplied = await processChatChunksSequentially(
          body.changes?.chats ?? [],
          current,
        );
        complete = complete && chatsApplied;
        await processMessagesInBatch(body.changes?.messages ?? [], current, known);
        // A page without a usable time keeps the previous mark rather than storing "undefined".
        if (
          typeof body.timestamp === 'number' ||
          (typeof body.timestamp === 'string' && body.timestamp)
        ) {
          mark = String(body.timestamp);
        }
        if (!body.hasMoreChats && !body.hasMoreMessages) break;
      }
      check(current);
      // A conversation that could not be written comes again only if the mark stays before it.
      if (complete) await deps.writeMark(mark, userId);
    } catch {
      // The mark stays where it was, so the next pull asks again for what this one missed.
    }
  }

  /** The session of the signed-in person, a fresh one after a stop or an account change. */
  function currentSession(): Session {
    if (session.cancelled || (deps.currentUserId() ?? null) !== session.userId) {
      session = newSession();
    }
    return session;
  }

  /** Pulls once for the signed-in person; never fails towards the caller. */
  const pullMessagesFromServer = () => pull(currentSession());

  /**
   * The server's address of an uploaded picture, after a few tries: null when the server kept
   * refusing it, undefined when no answer came (the device is offline, and it goes later).
   */
  async function upload(
    message: MessageModel,
    readable: string,
  ): Promise<string | null | undefined> {
    const wait = deps.wait ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    for (let attempt = 1; attempt <= UPLOAD_ATTEMPTS; attempt += 1) {
      try {
        const response = await deps.uploadChatMedia({
          media: { uri: readable, type: 'image/jpeg', name: fileNameOf(message.mediaUrl ?? '') },
        });
        const url = response?.data?.[0]?.url;
        // Without a server address the receiver could never load the picture.
        if (typeof url === 'string' && url !== '') return url;
      } catch (error) {
        // A picture written offline is not a failure: it waits, as a text does.
        if (error instanceof ApiError && NO_ANSWER.includes(error.kind)) return undefined;
      }
      if (attempt < UPLOAD_ATTEMPTS) await wait(UPLOAD_RETRY_MS * attempt);
    }
    return null;
  }

  /**
   * Uploads a local picture first. Answers null when the message cannot go: its picture can no
   * longer be read or would not upload, and it is then shown as not sent, with Retry and Delete.
   */
  async function pushOne(message: MessageModel, failed: string[]): Promise<PushMessage | null> {
    let mediaUrl = message.mediaUrl;
    if (mediaUrl && !isRemoteAddress(mediaUrl)) {
      const readable = deps.readableMedia ? await deps.readableMedia(mediaUrl) : mediaUrl;
      const url = readable === null ? null : await upload(message, readable);
      if (url === undefined) return null;
      if (url === null) {
        failed.push(message.messageId);
        return null;
      }
      mediaUrl = url;
      await database.write(async (writer) => {
        const [row] = await writer.fetch(queryMessagesById(database, [message.messageId]));
        if (row) await writer.update(row, (one) => (one.mediaUrl = url));
      });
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

  /** Messages the server refused for good: shown as failed, no longer pushed by themselves. */
  async function markRefused(ids: readonly string[], current: Session): Promise<void> {
    if (ids.length === 0) return;
    await database.write(async (writer) => {
      check(current);
      const rows = await writer.fetch(queryMessagesById(database, ids));
      const changes = rows
        .filter((row) => row.networkStatus === 'offline' && !row.isSent)
        .map((row) => database.prepareUpdate(row, (one) => (one.networkStatus = 'failed')));
      await writer.batch(changes);
    });
  }

  /** Sends one body and applies what its answer says; answers whether the server took it. */
  async function pushBody(body: PushBody, current: Session): Promise<boolean> {
    let answer: PushAnswer | null | undefined;
    try {
      answer = (await deps.pushChanges(body, current.controller.signal)) as typeof answer;
    } catch {
      // This body's messages and receipts stay owed and go again with the next sync.
      return false;
    }
    check(current);
    const pushed = new Set(body.messages.map((message) => message.messageId));
    const refused = (answer?.data?.refused ?? [])
      .map((item) => item?.messageId)
      .filter((id): id is string => typeof id === 'string' && pushed.has(id));
    await markRefused(refused, current);
    for (const taken of answer?.data?.messages ?? []) {
      const messageId = taken?.messageId;
      if (typeof messageId !== 'string' || !pushed.has(messageId) || !deps.messageSent) continue;
      check(current);
      await deps.messageSent({
        messageId,
        chatId: typeof taken.chatId === 'string' ? taken.chatId : undefined,
        createdAt: typeof taken.createdAt === 'string' ? taken.createdAt : undefined,
      });
    }
    const answered = (answer?.data?.receipts ?? []).filter(
      (item): item is PendingReceipt =>
        typeof item?.messageId === 'string' &&
        (item.status === 'delivered' || item.status === 'read'),
    );
    await forgetReceipts(database, answered);
    return true;
  }

  async function push(current: Session): Promise<void> {
    // In the order they were written: the server places each after the sender's previous one.
    const unsynced = (await queryUnsyncedMessages(database).fetch()).sort(
      (x, y) => x.createdAt.getTime() - y.createdAt.getTime(),
    );
    const receipts = await pendingReceipts(database);
    if (unsynced.length === 0 && receipts.length === 0) return;
    try {
      check(current);
      const unsendable: string[] = [];
      const built = await Promise.all(
        unsynced.map((message) => pushOne(message, unsendable).catch(() => null)),
      );
      check(current);
      await markRefused(unsendable, current);
      const messages = built.filter((message): message is PushMessage => message !== null);
      if (messages.length === 0 && receipts.length === 0) return;
      // The server refuses a body past its limits, and a device that pulled a long history
      // offline owes thousands of receipts: they go in bounded bodies, each on its own, so the
      // person's own messages are never held back by one that is refused.
      for (const body of pushBodies(messages, receipts)) {
        check(current);
        await pushBody(body, current);
      }
    } catch {
      // Every message stays "offline" and goes again with the next sync.
    }
  }

  /** Pushes once for the signed-in person; fails only when the first database query fails. */
  const pushUnsyncedMessages = () => push(currentSession());

  let running: Promise<void> | null = null;
  let queued: Promise<void> | null = null;

  async function runSync(current: Session): Promise<void> {
    await pull(current);
    try {
      await push(current);
    } catch {
      // The database could not be read; the next sync tries again.
    }
  }

  /**
   * Pull, then push. A sync asked for while one runs starts once after it, however many times it
   * was asked for meanwhile, unless the session ended in between.
   */
  function syncMessages(): Promise<void> {
    const current = currentSession();
    if (!running) {
      running = runSync(current).finally(() => {
        running = null;
      });
      return running;
    }
    queued ??= running.then(() => {
      queued = null;
      return current.cancelled ? undefined : syncMessages();
    });
    return queued;
  }

  /** Resolves once no sync runs or waits to run. */
  async function whenIdle(): Promise<void> {
    while (running || queued) await (queued ?? running);
  }

  /**
   * Ends the signed-in session's sync: its requests are aborted, nothing it has in flight is
   * written and no mark is stored. Resolves once it has stopped; the next sync starts afresh.
   */
  async function stop(): Promise<void> {
    session.cancelled = true;
    session.controller.abort();
    await whenIdle();
  }

  return {
    pullMessagesFromServer,
    pushUnsyncedMessages,
    syncMessages,
    whenIdle,
    stop,
    processChatChunksSequentially,
    processMessagesInBatch,
  };
}
