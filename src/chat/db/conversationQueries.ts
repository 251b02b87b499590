import type { ChatDatabase } from './database';
import type { ChatModel, MessageModel, ParticipantModel } from './models';
import { queryAllChats } from './queries';
import { sortByDesc, where, type Unsubscribe } from './query';

// The conversations list is fed by these four. Each watches only what the list shows, so a
// tick, an edited text or an uploaded picture's new address does not redraw it.

/** Every conversation, newest row first: delivered again only when one is added or removed. */
export function observeConversations(
  database: ChatDatabase,
  listener: (chats: ChatModel[]) => void,
): Unsubscribe {
  return queryAllChats(database).observe(listener);
}

const queryNewestMessages = (database: ChatDatabase) =>
  database.get('messages').query(sortByDesc('created_at'));

/** Every message, newest first: the first one of a conversation is its last message. */
export function observeNewestMessages(
  database: ChatDatabase,
  listener: (messages: MessageModel[]) => void,
): Unsubscribe {
  return queryNewestMessages(database).observe(listener, ['chat_id', 'created_at']);
}

/**
 * A conversation's newest messages, newest first, taken from the conversations list's own
 * observed messages when the list has them; null otherwise. Synchronous, so a chat opened from
 * the list draws its first screen at once instead of waiting for the database.
 */
export function peekNewestMessagesOfChat(
  database: ChatDatabase,
  chatId: string,
  limit: number,
): MessageModel[] | null {
  const all = database.currentResult<MessageModel>(queryNewestMessages(database).description);
  if (!all) return null;
  const page: MessageModel[] = [];
  for (const message of all) {
    if (page.length === limit) break;
    if (message.chatId === chatId) page.push(message);
  }
  return page;
}

/** Messages nobody has read yet; one marked read leaves the set. */
export function observeUnreadMessages(
  database: ChatDatabase,
  listener: (messages: MessageModel[]) => void,
): Unsubscribe {
  return database.get('messages').query(where('is_read', false)).observe(listener, ['chat_id']);
}

export function observeAllParticipants(
  database: ChatDatabase,
  listener: (participants: ParticipantModel[]) => void,
): Unsubscribe {
  return database.get('participants').query().observe(listener, ['chat_id']);
}

/**
 * A conversation's newest messages, newest first, read once. The chat screen draws its first
 * screen from these while the observed query of the whole conversation is still loading.
 */
export async function getNewestMessagesOfChat(
  database: ChatDatabase,
  chatId: string,
  limit: number,
): Promise<MessageModel[]> {
  const rows = await database.select(
    'SELECT * FROM messages WHERE chat_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    [chatId, limit],
  );
  return rows.map((row) => database.toRecord('messages', row));
}
