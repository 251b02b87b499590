import { applyMessageStep, createRow, type MessageStep } from '../testing/rows';
import { openTestDatabase, settle } from '../testing/testDatabase';
import * as fc from 'fast-check';

import {
  observeAllParticipants,
  observeConversations,
  observeNewestMessages,
  observeUnreadMessages,
} from './conversationQueries';
import type { ChatDatabase } from './database';
import type { MessageModel } from './models';
import { firstOfEach, selectSql, sortByDesc } from './query';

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

describe('each conversation’s last message', () => {
  it('is the newest of its conversation, later row first at the same time, and only that', async () => {
    const { database } = await openTestDatabase();
    await database.write(async (writer) => {
      for (const [messageId, chatId, createdAt] of [
        ['old', 'c1', 1],
        ['other chat', 'c2', 5],
        ['newest', 'c1', 4],
        ['middle', 'c1', 3],
        ['same time, later row', 'c1', 4],
      ] as const) {
        await createRow(writer, 'messages', { messageId, chatId, createdAt: new Date(createdAt) });
      }
    });
    let latest: string[] = [];
    observeNewestMessages(database, (messages) => (latest = messages.map((m) => m.messageId)));
    await settle();
    expect(latest).toEqual(['other chat', 'same time, later row']);
  });

  it('stays what a fresh query finds over any sequence of changes', async () => {
    const op: fc.Arbitrary<MessageStep> = fc.oneof(
      {
        arbitrary: fc.record({
          kind: fc.constant('create' as const),
          chat: fc.nat(3),
          time: fc.nat(6),
        }),
        weight: 3,
      },
      fc.record({ kind: fc.constant('move' as const), pick: fc.nat(), chat: fc.nat(3) }),
      fc.record({ kind: fc.constant('time' as const), pick: fc.nat(), time: fc.nat(6) }),
      fc.record({ kind: fc.constant('edit' as const), pick: fc.nat() }),
      fc.record({ kind: fc.constant('delete' as const), pick: fc.nat() }),
      { arbitrary: fc.constant({ kind: 'clear' as const }), weight: 1 },
    );
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 25 }), async (ops) => {
        const { database } = await openTestDatabase();
        let latest: string[] = [];
        observeNewestMessages(database, (rows) => (latest = rows.map((row) => `${row.id}`)));
        await settle();
        for (const step of ops) await applyMessageStep(database, step);
        await settle();
        await settle();
        // The newest first: the first row seen of each conversation is its last message.
        const newestFirst = await database.get('messages').query(sortByDesc('created_at')).fetch();
        const seen = new Set<string>();
        const expected = newestFirst.filter(
          (row) => !seen.has(row.chatId) && !!seen.add(row.chatId),
        );
        expect(latest).toEqual(expected.map((row) => `${row.id}`));
      }),
      { numRuns: 80 },
    );
  });

  it('is found through the conversation index, not by sorting every message', async () => {
    const { database, driver } = await openTestDatabase();
    const { sql, params } = selectSql(
      database.get('messages').query(sortByDesc('created_at'), firstOfEach('chat_id')).description,
    );
    const plan = await driver.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
    const details = plan.map((row) => row.detail).join('\n');
    expect(details).toContain('messages_chat_id_created_at');
    // Only the few rows found are sorted at the end: no scan of the whole table in its order.
    expect(details).not.toMatch(/SCAN messages(?! USING)/);
  });
});
