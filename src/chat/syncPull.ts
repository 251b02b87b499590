import type { PreparedChange, Writer } from './db/database';
import { adoptConversation } from './conversations';
import { queryChatsById, queryMessagesById, queryParticipantsOf } from './db/queries';
import { notePendingReceipts } from './receipts';
import {
  applyValues,
  chunksOf,
  MalformedRecord,
  messageValues,
  SYNC_CHUNK_SIZE,
  SyncCancelled,
  type ChatSyncDependencies,
  type ChatSyncRecord,
  type MessageSyncRecord,
  type MessageValues,
  type PullResponse,
  type Session,
  whenClaimed,
} from './syncRecords';
import type { ReceivedMessage } from './types';

/**
 * The pull: pages of what changed on the server since the stored mark, applied chunk by chunk,
 * and the new mark stored only once every page is in.
 */
export function createPull(
  deps: ChatSyncDependencies,
  check: (current: Session) => void,
  currentSession: () => Session,
) {
  const { database } = deps;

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
  ): Promise<ReceivedMessage[]> {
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
        await notePendingReceipts(
          writer,
          confirmations.map(({ messageId }) => messageId),
          'delivered',
        );
        await moveToServerChats(
          writer,
          [...accepted.values()].map(({ record }) => record),
          known,
          userId,
        );
      });
    }
    return confirmations;
  }

  /**
   * Applies the messages chunk after chunk, then confirms the deliveries of them all at once: a
   * first download of thousands would otherwise make as many socket writes.
   */
  async function processMessagesInBatch(
    messages: readonly MessageSyncRecord[],
    current: Session = currentSession(),
    known: Set<string> = new Set(),
  ): Promise<void> {
    const confirmations: ReceivedMessage[] = [];
    try {
      for (const chunk of chunksOf(messages, SYNC_CHUNK_SIZE)) {
        confirmations.push(...(await applyMessageChunk(chunk, current, known)));
      }
    } finally {
      // What was written is confirmed even when a later chunk fails; its receipts are noted.
      if (confirmations.length > 0 && !current.cancelled) confirm(confirmations, current);
    }
  }

  function confirm(confirmations: readonly ReceivedMessage[], current: Session) {
    check(current);
    if (deps.confirmMessagesDelivered) {
      deps.confirmMessagesDelivered(confirmations.map(({ messageId }) => messageId));
      return;
    }
    for (const receivedMessage of confirmations) deps.confirmMessageDelivery({ receivedMessage });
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
      const fetchPage = (page: number) => {
        const request = deps.pullChanges({
          lastPulledAt: requestMark,
          page,
          signal: current.controller.signal,
        }) as Promise<PullResponse | null | undefined>;
        // A page fetched ahead may fail while its predecessor is written; it is awaited later.
        void request.catch(() => undefined);
        return request;
      };
      // A sync may start while the database is still being made this person's: its first pages
      // are asked for meanwhile, but nothing is written before.
      const claimed = whenClaimed(deps, current);
      claimed.catch(() => undefined);
      let next = fetchPage(1);
      for (let page = 1; ; page += 1) {
        const body = await next;
        check(current);
        if (!body || typeof body !== 'object') break;
        // Every page is asked from the same mark, so the next can come while this one is written.
        const more = Boolean(body.hasMoreChats || body.hasMoreMessages);
        if (more) next = fetchPage(page + 1);
        await claimed;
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
        if (!more) break;
      }
      check(current);
      // A conversation that could not be written comes again only if the mark stays before it.
      if (complete) await deps.writeMark(mark, userId);
    } catch {
      // The mark stays where it was, so the next pull asks again for what this one missed.
    }
  }

  return { pull, processChatChunksSequentially, processMessagesInBatch };
}
