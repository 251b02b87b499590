import type { ChatDatabase } from './database';
import type { ChatModel, MessageModel, ParticipantModel } from './models';
import { queryAllChats } from './queries';
import { firstOfEach, sortByDesc, where, type Unsubscribe } from './query';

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
  database.get('messages').query(sortByDesc('created_at'), firstOfEach('chat_id'));

/**
 * Each conversation's last message, newest first. Only those: the list must not hold a long
 * conversation whole.
 */
export function observeNewestMessages(
  database: ChatDatabase,
  listener: (messages: MessageModel[]) => void,
): Unsubscribe {
  return queryNewestMessages(database).observe(listener, ['chat_id', 'created_at']);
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
