import type { ChatDatabase } from './database';
import type { ChatModel, MessageModel, ParticipantModel } from './models';
import {
  sortByDesc,
  where,
  whereOneOf,
  type ObservedWindow,
  type Query,
  type WindowListener,
} from './query';

export const queryParticipantsOf = (
  database: ChatDatabase,
  participantId: string,
): Query<ParticipantModel> =>
  database.get('participants').query(where('participant_id', participantId));

export const queryParticipantsOfChat = (
  database: ChatDatabase,
  chatId: string,
): Query<ParticipantModel> => database.get('participants').query(where('chat_id', chatId));

export const queryChatsById = (
  database: ChatDatabase,
  chatIds: readonly string[],
): Query<ChatModel> => database.get('chats').query(whereOneOf('chat_id', chatIds));

/** Every conversation, newest first. */
export const queryAllChats = (database: ChatDatabase): Query<ChatModel> =>
  database.get('chats').query(sortByDesc('created_at'));

/** A conversation's messages, newest first. */
export const queryMessagesOfChat = (database: ChatDatabase, chatId: string): Query<MessageModel> =>
  database.get('messages').query(where('chat_id', chatId), sortByDesc('created_at'));

export const queryMessagesById = (
  database: ChatDatabase,
  messageIds: readonly string[],
): Query<MessageModel> => database.get('messages').query(whereOneOf('message_id', messageIds));

/** Messages written on this device that the server has never acknowledged. */
export const queryUnsyncedMessages = (database: ChatDatabase): Query<MessageModel> =>
  database.get('messages').query(where('network_status', 'offline'), where('is_sent', false));

/** Messages written on this device that have not gone out: still waiting, or refused ("Not sent"). */
export const queryUnsentMessages = (database: ChatDatabase): Query<MessageModel> =>
  database
    .get('messages')
    .query(whereOneOf('network_status', ['offline', 'failed']), where('is_sent', false));

/** Columns that change how a message is drawn (its ticks, text and picture). */
export const messageDisplayColumns = [
  'is_sent',
  'is_delivered',
  'is_read',
  'is_deleted',
  'network_status',
  'content',
  'media_url',
] as const;

export function observeMessagesOfChat(
  database: ChatDatabase,
  chatId: string,
  listener: (messages: MessageModel[]) => void,
) {
  return queryMessagesOfChat(database, chatId).observe(listener, messageDisplayColumns);
}

/**
 * The newest `size` messages of a conversation, newest first, and every one that arrives after
 * them; `grow` reaches further back. A long conversation is never held whole.
 */
export function observeMessageWindowOfChat(
  database: ChatDatabase,
  chatId: string,
  size: number,
  listener: WindowListener<MessageModel>,
): ObservedWindow {
  return queryMessagesOfChat(database, chatId).observeWindow(size, listener, messageDisplayColumns);
}

export function observeAllChats(database: ChatDatabase, listener: (chats: ChatModel[]) => void) {
  return queryAllChats(database).observe(listener);
}

export async function getMessage(
  database: ChatDatabase,
  messageId: string,
): Promise<MessageModel | null> {
  const [message] = await queryMessagesById(database, [messageId]).fetch();
  return message ?? null;
}

export async function getChat(database: ChatDatabase, chatId: string): Promise<ChatModel | null> {
  const [chat] = await queryChatsById(database, [chatId]).fetch();
  return chat ?? null;
}

/**
 * Delivers the id of the conversation with this person now and again whenever it changes, or
 * null while there is none; an open chat screen follows its conversation to its new id with it.
 */
export function observeChatIdOfParticipant(
  database: ChatDatabase,
  participantId: string,
  listener: (chatId: string | null) => void,
) {
  let last: string | null | undefined;
  return queryParticipantsOf(database, participantId).observe(
    (participants) => {
      const chatId = participants[0]?.chatId ?? null;
      if (chatId === last) return;
      last = chatId;
      listener(chatId);
    },
    ['chat_id'],
  );
}
