import * as fc from 'fast-check';

import { applyMessageStep, createRow, type MessageStep } from '../testing/rows';
import { openTestDatabase, recordingLog, settle } from '../testing/testDatabase';
import { openBetterSqliteDriver } from './betterSqliteDriver';
import { ChatDatabase } from './database';
import type { SqlDriver, SqlRow, SqlValue } from './driver';
import type { MessageModel } from './models';
import { observeMessageWindowOfChat, queryMessagesOfChat } from './queries';
import { selectSql, where } from './query';

/** Messages m1 (oldest) to m`count` of conversation c1, one a second; and one of c2. */
async function conversation(database: ChatDatabase, count: number) {
  await database.write(async (writer) => {
    for (let i = 1; i <= count; i += 1) {
      await createRow(writer, 'messages', {
        messageId: `m${i}`,
        chatId: 'c1',
        content: `#${i}`,
        createdAt: new Date(i * 1000),
      });
    }
    await createRow(writer, 'messages', {
      messageId: 'elsewhere',
      chatId: 'c2',
      createdAt: new Date(1500),
    });
  });
}

/**
 * A database whose reads answer a moment after they ran, as the web's database worker does: a
 * write may commit while a read's answer is still on its way.
 */
function slowReadingDatabase() {
  const inner = openBetterSqliteDriver(':memory:');
  const driver: SqlDriver = {
    execute: (sql, params) => inner.execute(sql, params),
    executeScript: (sql) => inner.executeScript(sql),
    close: () => inner.close(),
    async query<T extends SqlRow>(sql: string, params?: readonly SqlValue[]) {
      const rows = await inner.query<T>(sql, params);
      await new Promise((resolve) => setTimeout(resolve, 0));
      return rows;
    },
  };
  return new ChatDatabase({ open: async () => driver, log: recordingLog() });
}

async function openWindow(count = 8, size = 3) {
  const context = await openTestDatabase();
  const { database } = context;
  await conversation(database, count);
  const deliveries: { ids: string[]; complete: boolean }[] = [];
  const window = observeMessageWindowOfChat(database, 'c1', size, (messages, { complete }) =>
    deliveries.push({ ids: messages.map((message) => message.messageId), complete }),
  );
  await settle();
  const find = async (messageId: string) =>
    (await database.get('messages').query(where('message_id', messageId)).fetch())[0];
  const update = async (messageId: string, change: (row: MessageModel) => void) => {
    const message = await find(messageId);
    await database.write((writer) => writer.update(message, change));
    await settle();
  };
  const last = () => deliveries[deliveries.length - 1];
  return { ...context, deliveries, window, update, last };
}

describe('a window over a conversation', () => {
  it('opens with the newest page only, and grows a page at a time back to the first message', async () => {
    const { window, last, deliveries } = await openWindow(8, 3);
    expect(deliveries).toEqual([{ ids: ['m8', 'm7', 'm6'], complete: false }]);
    await window.grow(3);
    expect(last()).toEqual({ ids: ['m8', 'm7', 'm6', 'm5', 'm4', 'm3'], complete: false });
    await window.grow(3);
    // The last stretch is short, and says there is nothing further.
    expect(last()).toEqual({
      ids: ['m8', 'm7', 'm6', 'm5', 'm4', 'm3', 'm2', 'm1'],
      complete: true,
    });
    await window.grow(3);
    expect(deliveries).toHaveLength(3);
  });

  it('holds a short conversation whole from the start', async () => {
    const { deliveries } = await openWindow(3, 3);
    expect(deliveries).toEqual([{ ids: ['m3', 'm2', 'm1'], complete: true }]);
  });

  it('joins a second grow asked for while one is on its way', async () => {
    const { window, last } = await openWindow(8, 3);
    await Promise.all([window.grow(2), window.grow(2)]);
    expect(last().ids).toEqual(['m8', 'm7', 'm6', 'm5', 'm4']);
  });

  type Step = (context: Awaited<ReturnType<typeof openWindow>>) => Promise<unknown>;
  const arrive =
    (messageId: string, seconds: number, chatId = 'c1'): Step =>
    async ({ database }) => {
      await database.write((writer) =>
        createRow(writer, 'messages', { messageId, chatId, createdAt: new Date(seconds * 1000) }),
      );
      await settle();
    };

  // The window holds m8, m7, m6; m5 is the first message just outside it.
  it.each<[string, Step, string[] | 'nothing']>([
    ['a new message arrives at the newest end', arrive('new', 9), ['new', 'm8', 'm7', 'm6']],
    ['a message written offline long ago arrives beyond the edge', arrive('late', 0.5), 'nothing'],
    ['a message of another conversation arrives', arrive('other', 9, 'c2'), 'nothing'],
    [
      'a tick changes inside',
      ({ update }) => update('m7', (row) => (row.isRead = true)),
      ['m8', 'm7', 'm6'],
    ],
    [
      'a text is edited at the edge',
      ({ update }) => update('m6', (row) => (row.content = 'edited')),
      ['m8', 'm7', 'm6'],
    ],
    [
      'a tick changes just outside',
      ({ update }) => update('m5', (row) => (row.isRead = true)),
      'nothing',
    ],
    [
      'a message just outside is deleted',
      ({ update }) => update('m5', (row) => (row.isDeleted = true)),
      'nothing',
    ],
    [
      'the server’s time moves one outside to the newest end',
      ({ update }) => update('m5', (row) => (row.createdAt = new Date(9000))),
      ['m5', 'm8', 'm7', 'm6'],
    ],
    [
      'the server’s time moves one inside back beyond the edge',
      ({ update }) => update('m7', (row) => (row.createdAt = new Date(500))),
      ['m8', 'm6'],
    ],
    [
      'a row inside is erased',
      async ({ database }) => {
        const [row] = await database.get('messages').query(where('message_id', 'm8')).fetch();
        await database.write((writer) => writer.destroy(row));
        await settle();
      },
      ['m7', 'm6'],
    ],
    [
      'the conversation moves to another id',
      ({ update }) => update('m7', (row) => (row.chatId = 'c9')),
      ['m8', 'm6'],
    ],
    [
      'the chat database is cleared',
      async ({ database }) => {
        await database.clearDatabase();
        await settle();
      },
      [],
    ],
  ])('when %s', async (_, step, expected) => {
    const context = await openWindow(8, 3);
    const statementsBefore = context.state.statements.length;
    const before = context.deliveries.length;
    await step(context);
    const delivered = context.deliveries.slice(before);
    if (expected === 'nothing') expect(delivered).toEqual([]);
    else expect(context.last().ids).toEqual(expected);
    // Kept current from the change itself: no query of the conversation ran again.
    const reruns = context.state.statements
      .slice(statementsBefore)
      .filter((sql) => sql.includes('WHERE chat_id = ?'));
    expect(reruns).toEqual([]);
  });

  it('keeps the message shown at the top when new ones arrive, and grows from where it was', async () => {
    const context = await openWindow(8, 3);
    await arrive('new', 9)(context);
    await context.window.grow(2);
    expect(context.last().ids).toEqual(['new', 'm8', 'm7', 'm6', 'm5', 'm4']);
  });

  it('takes a message moved back beyond the edge in again, in its place, once grown that far', async () => {
    const context = await openWindow(8, 3);
    await context.update('m7', (row) => (row.createdAt = new Date(4500)));
    await context.window.grow(2);
    expect(context.last().ids).toEqual(['m8', 'm6', 'm5', 'm7']);
  });

  it('takes in every new message once the database was cleared', async () => {
    const context = await openWindow(8, 3);
    await context.database.clearDatabase();
    await arrive('old', 1)(context);
    expect(context.last()).toEqual({ ids: ['old'], complete: true });
  });

  it('stops delivering once stopped', async () => {
    const context = await openWindow(8, 3);
    context.window.stop();
    await arrive('new', 9)(context);
    await context.window.grow(3);
    expect(context.deliveries).toHaveLength(1);
  });

  it('stays the head of a fresh query, nothing twice or skipped, over writes racing its growth', async () => {
    type Op = { grow: number } & MessageStep;
    // Some writes are asked for while a stretch the window asked for is still on its way.
    const grow = fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 3 }));
    const op: fc.Arbitrary<Op> = fc.oneof(
      {
        arbitrary: fc.record({
          kind: fc.constant('create' as const),
          chat: fc.nat(1),
          time: fc.nat(12),
          grow,
        }),
        weight: 3,
      },
      fc.record({ kind: fc.constant('move' as const), pick: fc.nat(), chat: fc.nat(1), grow }),
      fc.record({ kind: fc.constant('time' as const), pick: fc.nat(), time: fc.nat(12), grow }),
      fc.record({ kind: fc.constant('read' as const), pick: fc.nat(), grow }),
      fc.record({ kind: fc.constant('delete' as const), pick: fc.nat(), grow }),
      { arbitrary: fc.record({ kind: fc.constant('clear' as const), grow }), weight: 1 },
    );
    await fc.assert(
      fc.asyncProperty(fc.nat(10), fc.array(op, { maxLength: 25 }), async (seeded, ops) => {
        const database = slowReadingDatabase();
        await database.write(async (writer) => {
          for (let i = 0; i < seeded; i += 1) {
            await createRow(writer, 'messages', { chatId: 'c0', createdAt: new Date(i % 7) });
          }
        });
        let latest: { ids: number[]; complete: boolean } = { ids: [], complete: false };
        const window = observeMessageWindowOfChat(database, 'c0', 2, (rows, { complete }) => {
          latest = { ids: rows.map((row) => row.id), complete };
        });
        await settle();
        const growing: Promise<void>[] = [];
        for (const step of ops) {
          await applyMessageStep(database, step, () => {
            if (step.grow) growing.push(window.grow(step.grow));
          });
        }
        await Promise.all(growing);
        await settle();
        const whole = (await queryMessagesOfChat(database, 'c0').fetch()).map((row) => row.id);
        expect(latest.ids).toEqual(whole.slice(0, latest.ids.length));
        if (latest.complete) expect(latest.ids).toEqual(whole);
        // Grown all the way, it holds everything: nothing was lost beyond its edge.
        await window.grow(100);
        expect(latest).toEqual({ ids: whole, complete: true });
      }),
      { numRuns: 150 },
    );
  });

  it.each([
    ['its first page', undefined],
    ['a stretch further back', { id: 40, created_at: 40_000 }],
  ])(
    'reads %s through the conversation index, without sorting the conversation',
    async (_, after) => {
      const { database, driver } = await openTestDatabase();
      const { sql, params } = selectSql(queryMessagesOfChat(database, 'c1').description, {
        limit: 21,
        after,
      });
      const plan = await driver.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
      const details = plan.map((row) => row.detail).join('\n');
      expect(details).toContain('messages_chat_id_created_at');
      expect(details).not.toContain('TEMP B-TREE');
    },
  );
});
