import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createRow } from '../testing/rows';
import { openTestDatabase, recordingLog, settle } from '../testing/testDatabase';
import { openBetterSqliteDriver } from './betterSqliteDriver';
import { conformanceChecks } from './conformance';
import { ChatDatabase } from './database';
import type { MessageModel } from './models';
import { queryMessagesOfChat, queryUnsyncedMessages } from './queries';
import { sortByDesc, where } from './query';

const tempFile = () => join(mkdtempSync(join(tmpdir(), 'chatdb-')), 'chat.db');

async function addMessage(
  database: ChatDatabase,
  fields: Partial<Pick<MessageModel, 'messageId' | 'chatId' | 'content' | 'isRead'>> = {},
) {
  return database.write((writer) =>
    writer.create('messages', (row) => {
      row.messageId = fields.messageId ?? 'm1';
      row.chatId = fields.chatId ?? 'c1';
      row.content = fields.content ?? 'hello';
      if (fields.isRead !== undefined) row.isRead = fields.isRead;
    }),
  );
}

describe('set-up', () => {
  it('creates schema version 2 with every column defaulted and the look-up indexes', async () => {
    const file = tempFile();
    const { database } = await openTestDatabase(file);
    await database.write((writer) => writer.create('messages', () => undefined));
    const raw = new Database(file);
    expect(raw.pragma('user_version', { simple: true })).toBe(2);
    expect(raw.prepare('SELECT * FROM messages').get()).toMatchObject({
      message_id: '',
      content: '',
      is_deleted: 0,
      is_delivered: 0,
      is_read: 0,
      is_sent: 0,
      network_status: '',
      media_url: null,
    });
    const indexes = raw
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
      .all()
      .map((row) => (row as { sql: string }).sql);
    expect(indexes.join('\n')).toEqual(
      expect.stringMatching(/messages \(message_id\)[\s\S]*\(chat_id, created_at\)/),
    );
    expect(indexes.some((sql) => sql.includes('participants (participant_id)'))).toBe(true);
    raw.close();
  });

  it('migrates a version 1 file: media_url added, messages intact', async () => {
    const file = tempFile();
    const v1 = new Database(file);
    v1.exec(`
      CREATE TABLE chats (id INTEGER PRIMARY KEY AUTOINCREMENT, chat_id TEXT NOT NULL DEFAULT '', creator_id TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE participants (id INTEGER PRIMARY KEY AUTOINCREMENT, chat_id TEXT NOT NULL DEFAULT '', name TEXT NOT NULL DEFAULT '', participant_id TEXT NOT NULL DEFAULT '', avatar_url TEXT NOT NULL DEFAULT '');
      CREATE TABLE messages (id INTEGER PRIMARY KEY AUTOINCREMENT, message_id TEXT NOT NULL DEFAULT '', chat_id TEXT NOT NULL DEFAULT '', sender_id TEXT NOT NULL DEFAULT '', receiver_id TEXT NOT NULL DEFAULT '', content TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL DEFAULT 0, updated_at INTEGER NOT NULL DEFAULT 0, is_deleted INTEGER NOT NULL DEFAULT 0, is_delivered INTEGER NOT NULL DEFAULT 0, is_read INTEGER NOT NULL DEFAULT 0, is_sent INTEGER NOT NULL DEFAULT 0, network_status TEXT NOT NULL DEFAULT '');
      INSERT INTO messages (message_id, chat_id, content, created_at, is_sent, network_status) VALUES ('old-1', 'c1', 'kept', 1000, 1, 'published');
      PRAGMA user_version = 1;
    `);
    v1.close();

    const { database, log } = await openTestDatabase(file);
    const [message] = await queryMessagesOfChat(database, 'c1').fetch();
    expect(message).toMatchObject({
      messageId: 'old-1',
      content: 'kept',
      isSent: true,
      networkStatus: 'published',
      mediaUrl: null,
    });
    expect(message.createdAt).toEqual(new Date(1000));
    expect(log.lines.filter((line) => line.level === 'warn')).toEqual([]);
  });

  it.each([
    ['a newer schema than this app knows', 'PRAGMA user_version = 7'],
    ['a schema with no way to migrate', 'PRAGMA user_version = 1'],
  ])('logs the set-up failure for %s and fails later operations', async (_, setup) => {
    const file = tempFile();
    const raw = new Database(file);
    raw.exec(setup);
    raw.close();
    const log = recordingLog();
    const database = new ChatDatabase({ open: async () => openBetterSqliteDriver(file), log });
    // Matched by shape: SQLite's own errors come from whichever test file first loaded the native
    // module in this worker, so they are not instances of this file's Error.
    const failed = { message: expect.stringMatching(/./) };
    await expect(database.whenReady()).rejects.toMatchObject(failed);
    expect(log.lines.slice(0, 2).map((line) => [line.level, line.text])).toEqual([
      ['warn', 'unable to load or create db'],
      ['warn', expect.any(String)],
    ]);
    expect(log.lines[1].text).not.toBe('');
    await expect(addMessage(database)).rejects.toMatchObject(failed);
  });

  it('serves the operations of a retried opening after a failed one', async () => {
    // The web file is still held by the tab that gave the chat up: the first opening fails.
    let attempts = 0;
    const database = new ChatDatabase({
      open: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('the file is held elsewhere');
        return openBetterSqliteDriver();
      },
      deferOpen: true,
      log: recordingLog(),
    });
    await expect(database.open()).rejects.toThrow('held elsewhere');
    const retry = database.open();
    const asked = addMessage(database);
    await retry;
    await expect(asked).resolves.toMatchObject({ messageId: 'm1' });
    await expect(database.whenReady()).resolves.toBeUndefined();
  });

  it('probes test_key of its own key-value area after set-up', async () => {
    const file = tempFile();
    const first = await openTestDatabase(file);
    await settle();
    expect(first.log.lines).toContainEqual({ level: 'log', text: 'chat database test_key: null' });
    await first.database.setLocal('test_key', 'present');
    const second = await openTestDatabase(file);
    await settle();
    expect(second.log.lines).toContainEqual({
      level: 'log',
      text: 'chat database test_key: present',
    });
  });
});

describe.each(conformanceChecks.map((check) => [check.name, check] as const))(
  'conformance on better-sqlite3',
  (name, check) => {
    it(name, () => check.run(async () => (await openTestDatabase()).database));
  },
);

describe('rows', () => {
  it('follows links between records', async () => {
    const { database } = await openTestDatabase();
    await database.write(async (writer) => {
      await createRow(writer, 'chats', { chatId: 'c1' });
      await createRow(writer, 'participants', { chatId: 'c1', participantId: 'u2' });
    });
    const message = await addMessage(database);
    const chat = await message.chat.fetch();
    expect(chat?.chatId).toBe('c1');
    expect((await chat!.messages.fetch()).map((row) => row.messageId)).toEqual(['m1']);
    expect((await chat!.participants.fetch()).map((row) => row.participantId)).toEqual(['u2']);
  });
});

describe('writes', () => {
  it.each([
    ['as the first change of the write', false],
    ['after earlier changes in the write', true],
  ])('apply a batch all or nothing, %s', async (_, earlier) => {
    const { database, state } = await openTestDatabase();
    const chat = (chatId: string) =>
      database.get('chats').prepareCreate((row) => (row.chatId = chatId));
    // Runs of creates go as one statement each: this batch is three, and the third one fails.
    const changes = [
      chat('x'),
      chat('y'),
      database.get('participants').prepareCreate((row) => (row.participantId = 'inside')),
      chat('z'),
    ];
    let inserts = 0;
    state.failWhen = (sql) => sql.startsWith('INSERT INTO chats') && ++inserts === 2;
    const outcome = await database.write(async (writer) => {
      if (earlier) await writer.create('participants', (row) => (row.participantId = 'before'));
      const result = await writer.batch(changes).then(
        () => 'applied',
        () => 'refused',
      );
      await writer.create('participants', (row) => (row.participantId = 'after'));
      return result;
    });
    state.failWhen = null;
    expect(outcome).toBe('refused');
    expect(await database.get('chats').query().fetch()).toEqual([]);
    const participants = await database.get('participants').query().fetch();
    expect(participants.map((row) => row.participantId)).toEqual(
      earlier ? ['before', 'after'] : ['after'],
    );
  });

  it('refuse changes through a writer whose write has ended', async () => {
    const { database } = await openTestDatabase();
    const writer = await database.write(async (inside) => inside);
    await expect(writer.create('chats', () => undefined)).rejects.toThrow('already ended');
  });

  it('report each commit as table, ids and changed columns', async () => {
    const { database } = await openTestDatabase();
    const heard: unknown[] = [];
    database.onChange((changes) => heard.push(changes));
    const message = await addMessage(database);
    await database.write((writer) => writer.update(message, (row) => (row.isRead = true)));
    expect(heard[1]).toEqual([
      {
        table: 'messages',
        kind: 'updated',
        ids: [message.id],
        columns: expect.arrayContaining(['is_read']),
      },
    ]);
  });
});

describe('reads outside a write', () => {
  it.each([
    ['a query', (database: ChatDatabase) => queryMessagesOfChat(database, 'c1').fetch()],
    [
      'the first load of an observed query',
      (database: ChatDatabase) =>
        new Promise<MessageModel[]>((resolve) => {
          const stop = queryMessagesOfChat(database, 'c1').observe((rows) => {
            stop();
            resolve(rows);
          });
        }),
    ],
  ])('see only committed rows: %s run during a write that rolls back', async (_, read) => {
    const { database } = await openTestDatabase();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let created!: () => void;
    const inside = new Promise<void>((resolve) => (created = resolve));
    const failing = database.write(async (writer) => {
      await writer.create('messages', (row) => {
        row.messageId = 'never';
        row.chatId = 'c1';
      });
      created();
      await held;
      throw new Error('rolled back');
    });
    await inside;
    const reading = read(database);
    await settle();
    release();
    await expect(failing).rejects.toThrow('rolled back');
    expect((await reading).map((row) => row.messageId)).toEqual([]);
  });

  it('inside a write see that write’s own rows', async () => {
    const { database } = await openTestDatabase();
    const seen = await database.write(async (writer) => {
      await writer.create('messages', (row) => {
        row.messageId = 'mine';
        row.chatId = 'c1';
      });
      return writer.fetch(queryMessagesOfChat(database, 'c1'));
    });
    expect(seen.map((row) => row.messageId)).toEqual(['mine']);
  });
});

describe('observed queries', () => {
  async function observed(watched?: string[]) {
    const context = await openTestDatabase();
    const { database } = context;
    await database.write(async (writer) => {
      for (const [messageId, chatId, createdAt] of [
        ['a', 'c1', 1],
        ['b', 'c1', 2],
        ['other', 'c2', 3],
      ] as const) {
        await writer.create('messages', (row) => {
          row.messageId = messageId;
          row.chatId = chatId;
          row.createdAt = createdAt;
        });
      }
    });
    const deliveries: string[][] = [];
    const query = queryMessagesOfChat(database, 'c1');
    const stop = query.observe(
      (messages) => deliveries.push(messages.map((message) => message.messageId)),
      watched,
    );
    await settle();
    const find = async (messageId: string) =>
      (await database.get('messages').query(where('message_id', messageId)).fetch())[0];
    return { ...context, deliveries, stop, find, query };
  }

  it('deliver the current result at once', async () => {
    const { deliveries } = await observed();
    expect(deliveries).toEqual([['b', 'a']]);
  });

  type Step = (context: Awaited<ReturnType<typeof observed>>) => Promise<unknown>;
  const update =
    (messageId: string, change: (row: MessageModel) => void): Step =>
    async ({ database, find }) => {
      const message = await find(messageId);
      await database.write((writer) => writer.update(message, change));
    };
  const create =
    (messageId: string, chatId: string, createdAt: number): Step =>
    ({ database }) =>
      database.write((writer) =>
        writer.create('messages', (row) => {
          row.messageId = messageId;
          row.chatId = chatId;
          row.createdAt = createdAt;
        }),
      );

  it.each<[string, Step, string[][]]>([
    ['a new matching row enters in order', create('c', 'c1', 3), [['c', 'b', 'a']]],
    [
      'a row joins from another chat',
      update('other', (row) => (row.chatId = 'c1')),
      [['other', 'b', 'a']],
    ],
    ['a row leaves for another chat', update('a', (row) => (row.chatId = 'c2')), [['b']]],
    ['a changed sort column reorders', update('a', (row) => (row.createdAt = 9)), [['a', 'b']]],
    ['a watched column changes', update('a', (row) => (row.isRead = true)), [['b', 'a']]],
    ['an unwatched column changes', update('a', (row) => (row.content = 'edit')), []],
    ['a row of another chat is created', create('d', 'c2', 4), []],
    ['a row of another chat changes', update('other', (row) => (row.isRead = true)), []],
    ['the database is cleared', ({ database }) => database.clearDatabase(), [[]]],
  ])('when %s', async (_, step, expected) => {
    const context = await observed(['is_read']);
    const statementsBefore = context.state.statements.length;
    await step(context);
    await settle();
    expect(context.deliveries.slice(1)).toEqual(expected);
    // Kept current from the change itself: the observed query never went back to SQLite.
    const reruns = context.state.statements
      .slice(statementsBefore)
      .filter((sql) => sql.includes('WHERE chat_id = ?'));
    expect(reruns).toEqual([]);
  });

  it('stop delivering once unsubscribed', async () => {
    const context = await observed();
    context.stop();
    await create('c', 'c1', 3)(context);
    await settle();
    expect(context.deliveries).toHaveLength(1);
  });

  it('keep a result equal to a fresh query over any sequence of changes', async () => {
    type Op =
      | { kind: 'create'; chat: number; time: number }
      | { kind: 'move'; pick: number; chat: number }
      | { kind: 'time'; pick: number; time: number }
      | { kind: 'read'; pick: number }
      | { kind: 'clear' };
    const op: fc.Arbitrary<Op> = fc.oneof(
      fc.record({ kind: fc.constant('create' as const), chat: fc.nat(2), time: fc.nat(5) }),
      fc.record({ kind: fc.constant('move' as const), pick: fc.nat(), chat: fc.nat(2) }),
      fc.record({ kind: fc.constant('time' as const), pick: fc.nat(), time: fc.nat(5) }),
      fc.record({ kind: fc.constant('read' as const), pick: fc.nat() }),
      { arbitrary: fc.constant({ kind: 'clear' as const }), weight: 1 },
    );
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 25 }), async (ops) => {
        const { database } = await openTestDatabase();
        const query = database
          .get('messages')
          .query(where('chat_id', 'c0'), where('is_read', false), sortByDesc('created_at'));
        let latest: string[] = [];
        query.observe((rows) => (latest = rows.map((row) => `${row.id}`)));
        await settle();
        for (const step of ops) {
          const all = await database.get('messages').query().fetch();
          const target = all.length ? all[(step as { pick?: number }).pick! % all.length] : null;
          await database.write(async (writer) => {
            if (step.kind === 'create') {
              await writer.create('messages', (row) => {
                row.chatId = `c${step.chat}`;
                row.createdAt = step.time;
              });
            } else if (step.kind === 'clear') {
              await writer.clearDatabase();
            } else if (target) {
              await writer.update(target, (row) => {
                if (step.kind === 'move') row.chatId = `c${step.chat}`;
                if (step.kind === 'time') row.createdAt = step.time;
                if (step.kind === 'read') row.isRead = true;
              });
            }
          });
        }
        await settle();
        expect(latest).toEqual((await query.fetch()).map((row) => `${row.id}`));
      }),
      { numRuns: 60 },
    );
  });

  it('finds unsynced messages by status and flag', async () => {
    const { database } = await openTestDatabase();
    await database.write(async (writer) => {
      for (const [messageId, status, sent] of [
        ['offline', 'offline', false],
        ['acked', 'offline', true],
        ['published', 'published', true],
      ] as const) {
        await writer.create('messages', (row) => {
          row.messageId = messageId;
          row.networkStatus = status;
          row.isSent = sent;
        });
      }
    });
    expect((await queryUnsyncedMessages(database).fetch()).map((row) => row.messageId)).toEqual([
      'offline',
    ]);
  });
});
