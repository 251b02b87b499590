import { ApiError, type ApiErrorKind } from '../api/errors';
import type { MessageModel } from './db/models';
import { queryMessagesById, queryUnsyncedMessages } from './db/queries';
import { forgetReceipts, pendingReceipts, type PendingReceipt } from './receipts';
import {
  whenClaimed,
  type ChatSyncDependencies,
  type PushBody,
  type PushMessage,
  type Session,
} from './syncRecords';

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

/** Tries of one picture's upload in a push; after the last it is "Not sent" until Retry. */
export const UPLOAD_ATTEMPTS = 3;
const UPLOAD_RETRY_MS = 1000;
/** Failures in which the server never answered: the upload waits for the next sync. */
const NO_ANSWER: readonly ApiErrorKind[] = ['offline', 'timeout', 'unauthorized'];

/** What "/sync/push" answers about each message and receipt. */
type PushAnswer = {
  data?: {
    refused?: { messageId?: unknown }[];
    messages?: { messageId?: unknown; chatId?: unknown; createdAt?: unknown }[];
    receipts?: { messageId?: unknown; status?: unknown }[];
  };
};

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

/**
 * The push: what was written here and the receipts owed, pictures uploaded first, sent in
 * bounded bodies in the order it was written.
 */
export function createPush(deps: ChatSyncDependencies, check: (current: Session) => void) {
  const { database } = deps;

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
      // The row names the server's copy now: the one kept here is no longer needed.
      await deps.forgetKeptFile?.(message.mediaUrl ?? '').catch(() => undefined);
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
    try {
      await whenClaimed(deps, current);
    } catch {
      // Whatever waits here is not this person's to send, or their chat has ended.
      return;
    }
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

  return { push };
}
