import { createRow } from '../testing/rows';
import { openTestDatabase, settle } from '../testing/testDatabase';
import {
  getNewestMessagesOfChat,
  observeAllParticipants,
  observeConversations,
  observeNewestMessages,
  observeUnreadMessages,
  peekNewestMessagesOfChat,
} from './conversationQueries';
import type { ChatDatabase } from './database';
import type { MessageModel } from './models';

async function seed(database: ChatDatabase): Promise<MessageModel> {
  return database.write(async (writer) => {
    await createRow(writer, 'chats', { chatId: 'c1', creatorId: 'me' });
    await createRow(writer, 'participants', { chatId: 'c1', participantId: 'u1', name: 'Ines' });
    return createRow(writer, 'messages', {
      messageId: 'm1',
      chatId: 'c1',
      senderId: 'u1',
      receiverId: 'me',
      content: 'hi',
      networkStatus: 'published',
    });
  });
}

describe('the conversations list queries', () => {
  it('stay quiet for ticks, texts and picture addresses, and speak for what the list shows', async () => {
    const { database } = await openTestDatabase();
    const message = await seed(database);
    const deliveries = { chats: 0, newest: 0, unread: 0, participants: 0 };
    const stops = [
      observeConversations(database, () => (deliveries.chats += 1)),
      observeNewestMessages(database, () => (deliveries.newest += 1)),
      observeUnreadMessages(database, () => (deliveries.unread += 1)),
      observeAllParticipants(database, () => (deliveries.participants += 1)),
    ];
    await settle();
    expect(deliveries).toEqual({ chats: 1, newest: 1, unread: 1, participants: 1 });

    await database.write((writer) =>
      writer.update(message, (row) => {
        row.isSent = true;
        row.isDelivered = true;
        row.content = 'edited';
        row.mediaUrl = 'https://media.test/a.jpg';
      }),
    );
    await settle();
    expect(deliveries).toEqual({ chats: 1, newest: 1, unread: 1, participants: 1 });

    // Read: it leaves the unread set, and nothing else changes.
    await database.write((writer) => writer.update(message, (row) => (row.isRead = true)));
    await settle();
    expect(deliveries).toEqual({ chats: 1, newest: 1, unread: 2, participants: 1 });

    // Moved to another conversation id: the list must follow.
    await database.write((writer) => writer.update(message, (row) => (row.chatId = 'c2')));
    await settle();
    expect(deliveries).toMatchObject({ newest: 2 });
    stops.forEach((stop) => stop());
  });
});

describe('a conversation’s newest messages', () => {
  async function seedMessages(database: ChatDatabase) {
    await database.write(async (writer) => {
      for (const [messageId, chatId, createdAt] of [
        ['old', 'c1', 1],
        ['other chat', 'c2', 5],
        ['newest', 'c1', 4],
        ['middle', 'c1', 3],
        ['same time, later row', 'c1', 4],
      ] as const) {
        await writer.create('messages', (row) => {
          row.messageId = messageId;
          row.chatId = chatId;
          row.createdAt = createdAt;
        });
      }
    });
  }
  const expected = ['same time, later row', 'newest', 'middle'];

  it('are read newest first, only as many as asked', async () => {
    const { database } = await openTestDatabase();
    await seedMessages(database);
    const newest = await getNewestMessagesOfChat(database, 'c1', 3);
    expect(newest.map((message) => message.messageId)).toEqual(expected);
  });

  it('come from the list’s memory in the same order, current after writes it does not watch', async () => {
    const { database } = await openTestDatabase();
    await seedMessages(database);
    expect(peekNewestMessagesOfChat(database, 'c1', 3)).toBeNull();

    const stop = observeNewestMessages(database, () => undefined);
    await settle();
    const peeked = peekNewestMessagesOfChat(database, 'c1', 3)!;
    expect(peeked.map((message) => message.messageId)).toEqual(expected);

    // A read receipt is not delivered to the list, yet the chat must not open with a stale tick.
    await database.write((writer) => writer.update(peeked[0], (row) => (row.isRead = true)));
    expect(peekNewestMessagesOfChat(database, 'c1', 1)![0].isRead).toBe(true);
    expect(peekNewestMessagesOfChat(database, 'none yet', 3)).toEqual([]);

    stop();
    expect(peekNewestMessagesOfChat(database, 'c1', 3)).toBeNull();
  });

  it('are not taken from memory once the file is let go', async () => {
    const { database } = await openTestDatabase();
    await seedMessages(database);
    observeNewestMessages(database, () => undefined);
    await settle();
    await database.close();
    expect(peekNewestMessagesOfChat(database, 'c1', 3)).toBeNull();
  });
});
