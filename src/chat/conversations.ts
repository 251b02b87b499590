import type { ChatDatabase, PreparedChange, Writer } from './db/database';
import type { ChatModel, ParticipantModel } from './db/models';
import { queryChatsById, queryParticipantsOf } from './db/queries';
import { whereOneOf } from './db/query';

export type ConversationWith = {
  /** The server's id for the conversation with this person. */
  chatId: string;
  creatorId: string;
  participantId: string;
  name?: string;
  avatarUrl?: string;
};

/**
 * Makes the conversation with one person live under the server's id, inside `writer`: one
 * `chats` row and one participant under `chatId`, and every conversation this device kept for
 * that person under another id (its own first message, or a pair both sides started) moved
 * there with its messages. Applied as one batch, so a failure leaves the rows as they were.
 */
export async function adoptConversation(
  database: ChatDatabase,
  writer: Writer,
  target: ConversationWith,
): Promise<ChatModel> {
  const { chatId, participantId } = target;
  const changes: PreparedChange[] = [];
  const participants = await writer.fetch(queryParticipantsOf(database, participantId));
  const movedFrom = [
    ...new Set(participants.map((row) => row.chatId).filter((id) => id !== chatId)),
  ];
  const chats = await writer.fetch(queryChatsById(database, [chatId, ...movedFrom]));
  let chat = chats.find((row) => row.chatId === chatId);
  for (const old of chats.filter((row) => row.chatId !== chatId)) {
    if (chat) {
      changes.push({ kind: 'delete', record: old });
    } else {
      // The device's own row keeps its creation time, so the list keeps its place.
      chat = old;
      changes.push(database.prepareUpdate(old, (row) => (row.chatId = chatId)));
    }
  }
  let created: PreparedChange | null = null;
  if (!chat) {
    created = database.get('chats').prepareCreate((row) => {
      row.chatId = chatId;
      row.creatorId = target.creatorId;
    });
    changes.push(created);
  }
  let kept: ParticipantModel | undefined = participants.find((row) => row.chatId === chatId);
  for (const row of participants.filter((one) => one.chatId !== chatId)) {
    if (kept) {
      changes.push({ kind: 'delete', record: row });
    } else {
      kept = row;
      changes.push(database.prepareUpdate(row, (one) => (one.chatId = chatId)));
    }
  }
  if (!kept) {
    changes.push(
      database.get('participants').prepareCreate((row) => {
        row.chatId = chatId;
        row.participantId = participantId;
        row.name = target.name ?? '';
        row.avatarUrl = target.avatarUrl ?? '';
      }),
    );
  }
  if (movedFrom.length > 0) {
    const messages = await writer.fetch(
      database.get('messages').query(whereOneOf('chat_id', movedFrom)),
    );
    for (const message of messages) {
      changes.push(database.prepareUpdate(message, (row) => (row.chatId = chatId)));
    }
  }
  await writer.batch(changes);
  return chat ?? (created!.record as ChatModel);
}
