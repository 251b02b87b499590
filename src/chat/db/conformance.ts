import type { ChatDatabase } from './database';
import type { MessageModel } from './models';
import { queryAllChats, queryChatsById, queryMessagesOfChat } from './queries';
import { where } from './query';

/**
 * Behaviour every driver must give the chat database, written without a test framework so the
 * same checks run under Jest on better-sqlite3 and in a browser on expo-sqlite.
 */
export type ConformanceCheck = {
  name: string;
  run(open: () => Promise<ChatDatabase>): Promise<void>;
};

function expectThat(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function waitUntil(condition: () => boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 200 && !condition(); attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expectThat(condition(), `timed out waiting for ${what}`);
}

export const conformanceChecks: ConformanceCheck[] = [
  {
    name: 'unset columns take their defaults and creation stamps the times',
    async run(open) {
      const database = await open();
      const before = Date.now();
      const message = await database.write((writer) => writer.create('messages', () => undefined));
      const [stored] = await database.get('messages').query(where('is_read', false)).fetch();
      expectThat(stored !== undefined, 'an unread message is found by is_read = false');
      expectThat(
        same(
          [stored.content, stored.isRead, stored.isSent, stored.isDelivered, stored.isDeleted],
          ['', false, false, false, false],
        ),
        'strings are "" and flags false',
      );
      expectThat(stored.mediaUrl === null, 'media_url is null');
      expectThat(message.createdAt.getTime() >= before, 'created_at is the current time');
      expectThat(message.updatedAt.getTime() >= before, 'updated_at is the current time');
    },
  },
  {
    name: 'times set by the writer win, and updates move only updated_at',
    async run(open) {
      const database = await open();
      const message = await database.write((writer) =>
        writer.create('messages', (row) => {
          row.createdAt = new Date(10);
          row.updatedAt = 10;
        }),
      );
      await database.write((writer) => writer.update(message, (row) => (row.isSent = true)));
      const [stored] = await database.get('messages').query().fetch();
      expectThat(stored.createdAt.getTime() === 10, 'created_at stays');
      expectThat(stored.updatedAt.getTime() > 10, 'updated_at moves');
      expectThat(stored.isSent, 'the update is stored');
    },
  },
  {
    name: 'a chat created later sorts first in a descending order',
    async run(open) {
      const database = await open();
      await database.write((writer) => writer.create('chats', (row) => (row.chatId = 'early')));
      await new Promise((resolve) => setTimeout(resolve, 5));
      await database.write((writer) => writer.create('chats', (row) => (row.chatId = 'late')));
      const chats = await queryAllChats(database).fetch();
      expectThat(
        same(
          chats.map((chat) => chat.chatId),
          ['late', 'early'],
        ),
        'late before early',
      );
    },
  },
  {
    name: 'writes run one at a time in the order asked',
    async run(open) {
      const database = await open();
      const events: string[] = [];
      const slow = database.write(async (writer) => {
        events.push('slow start');
        await new Promise((resolve) => setTimeout(resolve, 20));
        await writer.create('chats', (row) => (row.chatId = 'a'));
        events.push('slow end');
      });
      const fast = database.write(async (writer) => {
        events.push('fast start');
        await writer.create('chats', (row) => (row.chatId = 'b'));
        events.push('fast end');
      });
      await Promise.all([slow, fast]);
      expectThat(
        same(events, ['slow start', 'slow end', 'fast start', 'fast end']),
        `writes interleaved: ${events.join(', ')}`,
      );
    },
  },
  {
    name: 'a failed write leaves the database as it was',
    async run(open) {
      const database = await open();
      const failed = await database
        .write(async (writer) => {
          await writer.create('chats', (row) => (row.chatId = 'lost'));
          throw new Error('boom');
        })
        .then(
          () => false,
          () => true,
        );
      expectThat(failed, 'the write fails');
      expectThat((await database.get('chats').query().fetch()).length === 0, 'nothing stays');
    },
  },
  {
    name: 'observed queries deliver at once, on enter and leave, and on watched columns only',
    async run(open) {
      const database = await open();
      await database.write(async (writer) => {
        await writer.create('messages', (row) => {
          row.messageId = 'a';
          row.chatId = 'c1';
          row.createdAt = 1;
        });
      });
      const deliveries: string[][] = [];
      const stop = queryMessagesOfChat(database, 'c1').observe(
        (messages) => deliveries.push(messages.map((message) => message.messageId)),
        ['is_read'],
      );
      await waitUntil(() => deliveries.length === 1, 'the first delivery');
      const [a] = await database.get('messages').query(where('message_id', 'a')).fetch();
      const steps: [string, (message: MessageModel) => Promise<unknown>, string[] | null][] = [
        [
          'a new row enters',
          () =>
            database.write((writer) =>
              writer.create('messages', (row) => {
                row.messageId = 'b';
                row.chatId = 'c1';
                row.createdAt = 2;
              }),
            ),
          ['b', 'a'],
        ],
        [
          'an unwatched column changes',
          (m) => database.write((w) => w.update(m, (r) => (r.content = 'x'))),
          null,
        ],
        [
          'a watched column changes',
          (m) => database.write((w) => w.update(m, (r) => (r.isRead = true))),
          ['b', 'a'],
        ],
        [
          'a row leaves',
          (m) => database.write((w) => w.update(m, (r) => (r.chatId = 'c2'))),
          ['b'],
        ],
      ];
      for (const [what, step, expected] of steps) {
        const count = deliveries.length;
        await step(a);
        await tick();
        if (expected === null) {
          expectThat(deliveries.length === count, `no delivery when ${what}`);
        } else {
          await waitUntil(() => deliveries.length === count + 1, `a delivery when ${what}`);
          expectThat(same(deliveries[count], expected), `${what}: ${deliveries[count]}`);
        }
      }
      await database.clearDatabase();
      await waitUntil(() => same(deliveries[deliveries.length - 1], []), 'an empty result');
      stop();
    },
  },
  {
    name: 'a batch is applied completely or not at all',
    async run(open) {
      const database = await open();
      const good = database.get('chats').prepareCreate((row) => (row.chatId = 'first'));
      // A required text left null makes SQLite refuse the second row, after the first went in.
      const bad = database.get('chats').prepareCreate((row) => {
        row.chatId = null as unknown as string;
      });
      const refused = await database
        .write((writer) => writer.batch([good, bad]))
        .then(
          () => false,
          () => true,
        );
      expectThat(refused, 'the batch fails');
      const chats = await database.get('chats').query().fetch();
      expectThat(chats.length === 0, 'no row of the batch stays');
    },
  },
  {
    // A driver may keep statements prepared by their text: a failed one must not spoil the next
    // run of the same text, nor may two reads of one text at once bind over each other.
    name: 'the same statement runs again after a failure, and overlapping reads get their own rows',
    async run(open) {
      const database = await open();
      const pair = (first: string | null, second: string | null) =>
        database.write((writer) =>
          writer.batch(
            [first, second].map((chatId) =>
              database.get('chats').prepareCreate((row) => {
                row.chatId = chatId as string;
              }),
            ),
          ),
        );
      const refused = await pair('a', null).then(
        () => false,
        () => true,
      );
      expectThat(refused, 'the first batch fails');
      await pair('a', 'b');
      // Once on its own first, so that a driver keeping statements has this one ready.
      await queryChatsById(database, ['b']).fetch();
      const [a, b] = await Promise.all([
        queryChatsById(database, ['a']).fetch(),
        queryChatsById(database, ['b']).fetch(),
      ]);
      expectThat(
        same([a.map((chat) => chat.chatId), b.map((chat) => chat.chatId)], [['a'], ['b']]),
        `reads answered ${JSON.stringify([a.length, b.length])}`,
      );
    },
  },
];

export type ConformanceResult = { name: string; ok: boolean; error?: string };

/** Runs every check on fresh databases from `open`; for a page that shows the results. */
export async function runConformanceChecks(
  open: () => Promise<ChatDatabase>,
): Promise<ConformanceResult[]> {
  const results: ConformanceResult[] = [];
  for (const check of conformanceChecks) {
    try {
      await check.run(open);
      results.push({ name: check.name, ok: true });
    } catch (error) {
      results.push({
        name: check.name,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }
  return results;
}
