import { ApiError } from '../api/errors';
import type { ChatDatabase } from './db/database';
import { getMessage } from './db/queries';
import { createMessageStore } from './store';
import { notePendingReceipt, pendingReceipts, type PendingReceipt } from './receipts';
import {
  createChatSync,
  pushBodies,
  PUSH_MAX_ITEMS,
  SYNC_CHUNK_SIZE,
  UPLOAD_ATTEMPTS,
  type ChatSyncDependencies,
  type PushMessage,
  type ChatSyncRecord,
  type MessageSyncRecord,
  type PullResponse,
} from './sync';
import { receivedMessage, sequentialIds } from './testing/fixtures';
import { createRow } from './testing/rows';
import { openTestDatabase } from './testing/testDatabase';

const ME = 'u1';

function pulledMessage(
  index: number,
  overrides: Partial<MessageSyncRecord> = {},
): MessageSyncRecord {
  return {
    messageId: `m${index}`,
    chatId: 'c1',
    senderId: 'u2',
    receiverId: ME,
    content: `text ${index}`,
    mediaUrl: null,
    isSent: true,
    isDelivered: true,
    isRead: false,
    isDeleted: false,
    createdAt: new Date(1_000 + index).toISOString(),
    updatedAt: new Date(2_000 + index).toISOString(),
    ...overrides,
  };
}

function pulledChat(chatId: string, participantId: string): ChatSyncRecord {
  return {
    chatId,
    creatorId: participantId,
    participants: [
      { participantId, name: `Name ${participantId}`, avatarUrl: `a/${participantId}` },
    ],
  };
}

type Page = PullResponse | null | Error;

function page(
  timestamp: number,
  changes: PullResponse['changes'],
  more: Partial<Pick<PullResponse, 'hasMoreChats' | 'hasMoreMessages'>> = {},
): PullResponse {
  return { changes, timestamp, hasMoreChats: false, hasMoreMessages: false, ...more };
}

async function setUp(pages: Page[] = [], overrides: Partial<ChatSyncDependencies> = {}) {
  const context = await openTestDatabase();
  const { database } = context;
  const requests: { lastPulledAt: string; page: number }[] = [];
  const pushes: unknown[] = [];
  const confirmations: string[] = [];
  const marks: string[] = [];
  let storedMark: string | undefined;
  const deps: ChatSyncDependencies = {
    database,
    pullChanges: async (params) => {
      requests.push({ lastPulledAt: params.lastPulledAt, page: params.page });
      const next = pages[params.page - 1];
      if (next instanceof Error) throw next;
      return next ?? null;
    },
    pushChanges: async (body) => {
      pushes.push(body);
    },
    uploadChatMedia: jest.fn(async () => ({ data: [{ url: 'https://cdn/up.jpg' }] })),
    readMark: async () => storedMark,
    writeMark: async (mark) => {
      storedMark = mark;
      marks.push(mark);
    },
    currentUserId: () => ME,
    confirmMessageDelivery: ({ receivedMessage: confirmed }) =>
      confirmations.push(confirmed.messageId),
    wait: async () => undefined,
    ...overrides,
  };
  const sync = createChatSync(deps);
  return {
    ...context,
    deps,
    sync,
    requests,
    pushes,
    confirmations,
    marks,
    setMark: (mark: string) => (storedMark = mark),
  };
}

const messageIds = async (database: ChatDatabase) =>
  (await database.get('messages').query().fetch()).map((row) => row.messageId);

describe('pullMessagesFromServer', () => {
  it('starts from mark 0 and page 1, and stores the last page time as the mark', async () => {
    const { sync, requests, marks } = await setUp([page(111, { chats: [], messages: [] })]);
    await sync.pullMessagesFromServer();
    expect(requests).toEqual([{ lastPulledAt: '0', page: 1 }]);
    expect(marks).toEqual(['111']);
  });

  it.each([
    ['more conversations', { hasMoreChats: true }, 2],
    ['more messages', { hasMoreMessages: true }, 2],
    ['nothing more', {}, 1],
  ])('pages on with %s', async (_, more, expectedPages) => {
    const { sync, requests, marks, setMark } = await setUp([
      page(10, {}, more),
      page(20, {}),
      page(30, {}),
    ]);
    setMark('5');
    await sync.pullMessagesFromServer();
    expect(requests).toEqual(
      Array.from({ length: expectedPages }, (_, index) => ({ lastPulledAt: '5', page: index + 1 })),
    );
    expect(marks).toEqual([String(expectedPages * 10)]);
  });

  it('applies two chunks and a rest as three batches, in order', async () => {
    const messages = Array.from({ length: 2 * SYNC_CHUNK_SIZE + 10 }, (_, index) =>
      pulledMessage(index),
    );
    const { database, sync } = await setUp([page(1, { messages })]);
    const batches: string[][] = [];
    database.onChange((changes) => {
      for (const change of changes) {
        if (change.table === 'messages' && change.kind === 'created') {
          batches.push(change.ids.map(String));
        }
      }
    });
    await sync.pullMessagesFromServer();
    expect(batches.map((batch) => batch.length)).toEqual([SYNC_CHUNK_SIZE, SYNC_CHUNK_SIZE, 10]);
    expect(await messageIds(database)).toEqual(messages.map((message) => message.messageId));
  });

  it.each<[string, Partial<MessageSyncRecord>, boolean]>([
    ['for me, not yet delivered: confirmed', { isDelivered: false }, true],
    ['for me, already delivered: not confirmed', { isDelivered: true }, false],
    ['for someone else: not confirmed', { isDelivered: false, receiverId: 'u9' }, false],
  ])('a pulled message %s', async (_, overrides, confirmed) => {
    const { sync, confirmations } = await setUp([
      page(1, { messages: [pulledMessage(1, overrides)] }),
    ]);
    await sync.pullMessagesFromServer();
    expect(confirmations).toEqual(confirmed ? ['m1'] : []);
  });

  it('confirms only after the chunk is stored, and builds the confirmation as the server expects', async () => {
    let seenStored: boolean | null = null;
    const sent: unknown[] = [];
    const { database, sync } = await setUp(
      [page(1, { messages: [pulledMessage(1, { isDelivered: false })] })],
      {
        confirmMessageDelivery: ({ receivedMessage: confirmed }) => {
          sent.push(confirmed);
          void getMessage(database, 'm1').then((row) => (seenStored = row !== null));
        },
      },
    );
    await sync.pullMessagesFromServer();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seenStored).toBe(true);
    expect(sent).toEqual([
      {
        chatId: 'c1',
        messageId: 'm1',
        content: 'text 1',
        isSent: true,
        isRead: false,
        isDelivered: false,
        isDeleted: false,
        senderId: 'u2',
        recipientId: ME,
        senderDetail: { avatarUrl: '', fullName: '', id: 'u2' },
      },
    ]);
  });

  describe('a download of many pages', () => {
    const undelivered = (from: number, count: number) =>
      Array.from({ length: count }, (_, index) =>
        pulledMessage(from + index, { isDelivered: false }),
      );
    const pages = [
      page(1, { messages: undelivered(0, 60) }, { hasMoreMessages: true }),
      page(2, { messages: undelivered(60, 60) }, { hasMoreMessages: true }),
      page(3, { messages: undelivered(120, 10) }),
    ];

    it('confirms each page’s deliveries in one batch, each noted until the server takes it', async () => {
      const batches: string[][] = [];
      const { database, sync, confirmations } = await setUp(pages, {
        confirmMessagesDelivered: (ids) => batches.push(ids),
      });
      await sync.pullMessagesFromServer();
      expect(batches.map((batch) => batch.length)).toEqual([60, 60, 10]);
      expect(batches.flat()).toEqual(undelivered(0, 130).map((one) => one.messageId));
      expect(confirmations).toEqual([]);
      expect(await pendingReceipts(database)).toHaveLength(130);
    });

    it('asks for the next page while the one before is still being written', async () => {
      const events: string[] = [];
      const { sync, deps } = await setUp(pages, {
        confirmMessagesDelivered: (ids) => events.push(`confirmed ${ids.length}`),
      });
      const fetchPage = deps.pullChanges;
      deps.pullChanges = (params) => {
        events.push(`asked ${params.page}`);
        return fetchPage(params);
      };
      await sync.pullMessagesFromServer();
      expect(events).toEqual([
        'asked 1',
        'asked 2',
        'confirmed 60',
        'asked 3',
        'confirmed 60',
        'confirmed 10',
      ]);
    });

    it('a page fetched ahead that fails keeps the pages before it and the old mark', async () => {
      const { database, sync, marks } = await setUp([pages[0], new Error('offline')], {
        confirmMessagesDelivered: () => undefined,
      });
      await sync.pullMessagesFromServer();
      expect(await messageIds(database)).toHaveLength(60);
      expect(marks).toEqual([]);
    });
  });

  it('updates a stored message: takes the server’s times and flags, becomes published', async () => {
    const { database, sync } = await setUp([
      page(1, {
        messages: [
          pulledMessage(1, { isDelivered: true, isRead: true, senderId: ME, receiverId: 'u2' }),
        ],
      }),
    ]);
    await database.write((writer) =>
      writer.create('messages', (row) => {
        row.messageId = 'm1';
        row.networkStatus = 'offline';
        row.createdAt = 42;
        row.updatedAt = 42;
      }),
    );
    await sync.pullMessagesFromServer();
    const [stored] = await database.get('messages').query().fetch();
    expect(stored).toMatchObject({
      isSent: true,
      isDelivered: true,
      isRead: true,
      networkStatus: 'published',
    });
    // A device clock hours off must not reorder the conversation once the server has the message.
    expect(stored.createdAt.getTime()).toBe(1_001);
    expect(stored.updatedAt.getTime()).toBe(2_001);
    expect(await messageIds(database)).toEqual(['m1']);
  });

  it.each<[string, string | number]>([
    ['ISO text with milliseconds', '2026-01-02T03:04:05.006Z'],
    ['ISO text without milliseconds', '2026-01-02T03:04:05Z'],
    ['an offset other than UTC', '2026-01-02T06:04:05.006+03:00'],
    ['milliseconds since the epoch', Date.UTC(2026, 0, 2, 3, 4, 5, 6)],
  ])('stores a pulled time given as %s in milliseconds', async (_, createdAt) => {
    const { database, sync } = await setUp([
      page(1, { messages: [pulledMessage(1, { createdAt })] }),
    ]);
    await sync.pullMessagesFromServer();
    const stored = await getMessage(database, 'm1');
    expect(stored?.createdAt.getTime()).toBe(
      typeof createdAt === 'number' ? createdAt : Date.parse(createdAt),
    );
  });

  it('never takes back a receipt that arrived live after the server read its page', async () => {
    const { database, sync } = await setUp([
      page(1, { messages: [pulledMessage(1, { isRead: false, isDelivered: false })] }),
    ]);
    await database.write((writer) =>
      writer.create('messages', (row) => {
        row.messageId = 'm1';
        row.isDelivered = true;
        row.isRead = true;
      }),
    );
    await sync.pullMessagesFromServer();
    expect(await getMessage(database, 'm1')).toMatchObject({ isDelivered: true, isRead: true });
  });

  it('creates conversations it lacks and moves one kept under the device’s id to the server’s', async () => {
    const { database, sync } = await setUp([
      page(1, { chats: [pulledChat('c1', 'u2'), pulledChat('c2', 'u3'), pulledChat('c3', 'u4')] }),
    ]);
    await database.write(async (writer) => {
      // u3's conversation is stored under another id; u4's participant row exists, its chat not.
      await createRow(writer, 'chats', { chatId: 'local-c2' });
      await createRow(writer, 'participants', { chatId: 'local-c2', participantId: 'u3' });
      await createRow(writer, 'participants', { chatId: 'c3', participantId: 'u4' });
    });
    await sync.pullMessagesFromServer();
    const chats = (await database.get('chats').query().fetch()).map((row) => row.chatId);
    const participants = (await database.get('participants').query().fetch()).map(
      (row) => `${row.chatId}/${row.participantId}`,
    );
    expect(chats.sort()).toEqual(['c1', 'c2', 'c3']);
    expect(participants.sort()).toEqual(['c1/u2', 'c2/u3', 'c3/u4']);
  });

  describe('failures', () => {
    it('a failed request on page 2 keeps page 1 rows and the old mark', async () => {
      const { database, sync, marks } = await setUp([
        page(1, { messages: [pulledMessage(1)] }, { hasMoreMessages: true }),
        new Error('502'),
      ]);
      await expect(sync.pullMessagesFromServer()).resolves.toBeUndefined();
      expect(await messageIds(database)).toEqual(['m1']);
      expect(marks).toEqual([]);
    });

    it('a page without body ends paging and stores the mark of the last applied page', async () => {
      const { sync, marks, requests } = await setUp([
        page(7, {}, { hasMoreChats: true }),
        null,
        page(9, {}),
      ]);
      await sync.pullMessagesFromServer();
      expect(requests).toHaveLength(2);
      expect(marks).toEqual(['7']);
    });

    it('skips a conversation or message that cannot be applied and keeps the rest', async () => {
      const broken = { ...pulledChat('bad', 'u5'), participants: [] };
      const { database, sync, marks } = await setUp([
        page(3, {
          chats: [broken, pulledChat('c1', 'u2')],
          messages: [pulledMessage(1, { createdAt: 'not a date' }), pulledMessage(2)],
        }),
      ]);
      await sync.pullMessagesFromServer();
      expect((await database.get('chats').query().fetch()).map((row) => row.chatId)).toEqual([
        'c1',
      ]);
      expect(await messageIds(database)).toEqual(['m2']);
      expect(marks).toEqual(['3']);
    });

    it('a conversation whose write failed keeps the mark back and comes with the next pull', async () => {
      const chats = Array.from({ length: 30 }, (_, index) => pulledChat(`c${index}`, `p${index}`));
      const { database, sync, state, marks, requests } = await setUp([
        page(4, { chats, messages: [pulledMessage(1)] }),
      ]);
      let inserts = 0;
      state.failWhen = (sql) => sql.startsWith('INSERT INTO chats') && ++inserts === 1;
      await sync.pullMessagesFromServer();
      state.failWhen = null;
      // The other conversations and the messages are applied; the mark stays where it was.
      expect(await database.get('chats').query().fetch()).toHaveLength(29);
      expect(await messageIds(database)).toEqual(['m1']);
      expect(marks).toEqual([]);
      await sync.pullMessagesFromServer();
      expect(requests.map((request) => request.lastPulledAt)).toEqual(['0', '0']);
      expect(await database.get('chats').query().fetch()).toHaveLength(30);
      expect(marks).toEqual(['4']);
    });

    it('a failed message batch ends the pull without a mark; earlier chunks stay', async () => {
      const messages = Array.from({ length: SYNC_CHUNK_SIZE + 5 }, (_, index) =>
        pulledMessage(index),
      );
      const { database, sync, state, marks } = await setUp([page(5, { messages })]);
      let committed = false;
      // The second chunk's rows fail, once the first chunk is in.
      state.failWhen = (sql) => {
        if (sql === 'COMMIT') committed = true;
        return committed && sql.startsWith('INSERT INTO messages');
      };
      await sync.pullMessagesFromServer();
      state.failWhen = null;
      expect(await messageIds(database)).toHaveLength(SYNC_CHUNK_SIZE);
      expect(marks).toEqual([]);
    });
  });

  describe('racing live events', () => {
    it('updates, not re-creates, a message that arrived live between look-up and batch', async () => {
      const { database, sync, state } = await setUp([page(1, { messages: [pulledMessage(1)] })]);
      const store = createMessageStore({
        database,
        isConnected: async () => true,
        uploadChatMedia: jest.fn(),
        confirmMessageDelivery: jest.fn(),
        newId: sequentialIds(),
      });
      let raced = false;
      state.failWhen = (sql) => {
        if (!raced && sql.includes('message_id IN')) {
          raced = true;
          void store.receiveMessage(receivedMessage({ messageId: 'm1', chatId: 'c1' }));
        }
        return false;
      };
      await sync.pullMessagesFromServer();
      expect(raced).toBe(true);
      expect(await messageIds(database)).toEqual(['m1']);
    });

    it('two overlapping pulls store every row once', async () => {
      const pages = [
        page(1, {
          chats: [pulledChat('c1', 'u2')],
          messages: [pulledMessage(1), pulledMessage(2)],
        }),
      ];
      const { database, sync } = await setUp(pages);
      await Promise.all([sync.pullMessagesFromServer(), sync.pullMessagesFromServer()]);
      expect(await messageIds(database)).toEqual(['m1', 'm2']);
      expect(await database.get('chats').query().fetch()).toHaveLength(1);
      expect(await database.get('participants').query().fetch()).toHaveLength(1);
    });

    it('a repeated id within one page is stored once', async () => {
      const { database, sync, confirmations } = await setUp([
        page(1, {
          messages: [
            pulledMessage(1, { isDelivered: false }),
            pulledMessage(1, { isDelivered: false }),
          ],
        }),
      ]);
      await sync.pullMessagesFromServer();
      expect(await messageIds(database)).toEqual(['m1']);
      expect(confirmations).toEqual(['m1']);
    });
  });
});

describe('pushUnsyncedMessages', () => {
  async function withMessages(
    rows: {
      messageId: string;
      mediaUrl?: string | null;
      networkStatus?: 'offline' | 'published';
      isSent?: boolean;
    }[],
    overrides: Partial<ChatSyncDependencies> = {},
  ) {
    const context = await setUp([], overrides);
    await context.database.write(async (writer) => {
      for (const row of rows) {
        await writer.create('messages', (message) => {
          message.messageId = row.messageId;
          message.chatId = 'c1';
          message.senderId = ME;
          message.receiverId = 'u2';
          message.content = `text ${row.messageId}`;
          message.mediaUrl = row.mediaUrl ?? null;
          message.networkStatus = row.networkStatus ?? 'offline';
          message.isSent = row.isSent ?? false;
          message.createdAt = Date.UTC(2026, 0, 2, 3, 4, 5, 6);
          message.updatedAt = Date.UTC(2026, 0, 2, 3, 4, 5, 7);
        });
      }
    });
    return context;
  }

  it('sends no request when nothing is offline', async () => {
    const { sync, pushes } = await withMessages([
      { messageId: 'a', networkStatus: 'published', isSent: true },
      { messageId: 'b', networkStatus: 'offline', isSent: true },
    ]);
    await sync.pushUnsyncedMessages();
    expect(pushes).toEqual([]);
  });

  it('sends every offline message in one request, times as ISO texts', async () => {
    const { sync, pushes } = await withMessages([{ messageId: 'a' }, { messageId: 'b' }]);
    await sync.pushUnsyncedMessages();
    expect(pushes).toEqual([
      {
        messages: ['a', 'b'].map((messageId) => ({
          messageId,
          chatId: 'c1',
          content: `text ${messageId}`,
          mediaUrl: null,
          senderId: ME,
          receiverId: 'u2',
          createdAt: '2026-01-02T03:04:05.006Z',
          updatedAt: '2026-01-02T03:04:05.007Z',
        })),
      },
    ]);
  });

  it.each<[string, string, string | null, string]>([
    [
      'a local file is uploaded and pushed with its new address',
      'file:///data/pic%201.png',
      'pic%201.png',
      'https://cdn/up.jpg',
    ],
    [
      'a file address without a name is uploaded as image.jpg',
      'file:///data/',
      'image.jpg',
      'https://cdn/up.jpg',
    ],
    ['an https address is pushed as it is', 'https://cdn/old.jpg', null, 'https://cdn/old.jpg'],
    [
      'an http address of the server is pushed as it is',
      'http://localhost:8080/media/x.jpg',
      null,
      'http://localhost:8080/media/x.jpg',
    ],
  ])('%s', async (_, stored, uploadedName, pushed) => {
    const { sync, pushes, deps, database } = await withMessages([
      { messageId: 'a', mediaUrl: stored },
    ]);
    await sync.pushUnsyncedMessages();
    const upload = deps.uploadChatMedia as jest.Mock;
    expect(upload.mock.calls).toEqual(
      uploadedName ? [[{ media: { uri: stored, type: 'image/jpeg', name: uploadedName } }]] : [],
    );
    expect((pushes[0] as { messages: { mediaUrl: string }[] }).messages[0].mediaUrl).toBe(pushed);
    expect((await getMessage(database, 'a'))?.mediaUrl).toBe(pushed);
  });

  it.each<[string, Partial<ChatSyncDependencies>, number]>([
    [
      'would not upload after every try',
      { uploadChatMedia: async () => Promise.reject(new Error('413')) },
      UPLOAD_ATTEMPTS,
    ],
    // The picker's blob: address died with the page it was picked on.
    ['can no longer be read', { readableMedia: async () => null }, 0],
  ])(
    'shows a message whose picture %s as not sent, and pushes the others',
    async (_, overrides, uploads) => {
      const uploadChatMedia = jest.fn(
        overrides.uploadChatMedia ?? (async () => ({ data: [{ url: 'https://cdn/up.jpg' }] })),
      );
      const { sync, pushes, database } = await withMessages(
        [{ messageId: 'a', mediaUrl: 'blob:http://app/1' }, { messageId: 'b' }],
        { ...overrides, uploadChatMedia },
      );
      await sync.pushUnsyncedMessages();
      expect(
        (pushes[0] as { messages: { messageId: string }[] }).messages.map((m) => m.messageId),
      ).toEqual(['b']);
      expect(uploadChatMedia).toHaveBeenCalledTimes(uploads);
      expect(await getMessage(database, 'a')).toMatchObject({
        mediaUrl: 'blob:http://app/1',
        networkStatus: 'failed',
      });
    },
  );

  it.each([
    ['offline', new ApiError('', 'offline')],
    ['timeout', new ApiError('', 'timeout')],
  ])(
    'keeps a picture whose upload got no answer (%s) waiting for the next sync',
    async (_, error) => {
      const uploadChatMedia = jest.fn(async () => Promise.reject(error));
      const { sync, database } = await withMessages(
        [{ messageId: 'a', mediaUrl: 'file:///a.jpg' }],
        {
          uploadChatMedia,
        },
      );
      await sync.pushUnsyncedMessages();
      expect(uploadChatMedia).toHaveBeenCalledTimes(1);
      expect(await getMessage(database, 'a')).toMatchObject({ networkStatus: 'offline' });
    },
  );

  it('takes the ticks, conversation and time of each message the push answer names', async () => {
    const context = await withMessages([
      { messageId: 'a', mediaUrl: 'file:///a.jpg' },
      { messageId: 'b' },
    ]);
    const store = createMessageStore({
      database: context.database,
      isConnected: async () => true,
      uploadChatMedia: jest.fn(),
      confirmMessageDelivery: jest.fn(),
      newId: sequentialIds(),
    });
    context.deps.pushChanges = async () => ({
      data: {
        accepted: ['a'],
        messages: [
          { messageId: 'a', chatId: 'c1', createdAt: '2026-01-02T05:00:00.000Z' },
          // Not pushed by this device: nothing of it is taken.
          { messageId: 'zz', chatId: 'c1', createdAt: '2026-01-02T05:00:00.000Z' },
        ],
        refused: [{ messageId: 'b' }],
      },
    });
    context.deps.messageSent = (ack) => store.messageSent(ack);
    const sync = createChatSync(context.deps);
    await sync.pushUnsyncedMessages();
    // A picture goes by push alone, with no live answer: without this it waited for a reload.
    expect(await getMessage(context.database, 'a')).toMatchObject({
      networkStatus: 'published',
      isSent: true,
      createdAt: new Date('2026-01-02T05:00:00.000Z'),
    });
    expect(await getMessage(context.database, 'b')).toMatchObject({ networkStatus: 'failed' });
  });

  it('uploads a kept picture from the address it can be read at now, then lets the copy go', async () => {
    const forgetKeptFile = jest.fn(async () => undefined);
    const uploadChatMedia = jest.fn(async () => ({ data: [{ url: 'https://cdn/up.jpg' }] }));
    const { sync, database } = await withMessages(
      [{ messageId: 'a', mediaUrl: 'kept:1-bay.png' }],
      {
        uploadChatMedia,
        readableMedia: async (uri) => (uri === 'kept:1-bay.png' ? 'blob:http://app/fresh' : null),
        forgetKeptFile,
      },
    );
    await sync.pushUnsyncedMessages();
    expect(uploadChatMedia).toHaveBeenCalledWith({
      media: { uri: 'blob:http://app/fresh', type: 'image/jpeg', name: '1-bay.png' },
    });
    expect((await getMessage(database, 'a'))?.mediaUrl).toBe('https://cdn/up.jpg');
    expect(forgetKeptFile).toHaveBeenCalledWith('kept:1-bay.png');
  });

  it('swallows a failed push request and marks nothing', async () => {
    const { sync, database } = await withMessages([{ messageId: 'a' }], {
      pushChanges: () => Promise.reject(new Error('offline')),
    });
    await expect(sync.pushUnsyncedMessages()).resolves.toBeUndefined();
    expect(await getMessage(database, 'a')).toMatchObject({
      networkStatus: 'offline',
      isSent: false,
    });
  });

  it('sends what waits in the order it was written, which the server keeps', async () => {
    const { sync, pushes, database } = await withMessages([
      { messageId: 'late' },
      { messageId: 'early' },
    ]);
    await database.write(async (writer) => {
      const rows = await writer.fetch(database.get('messages').query());
      for (const row of rows) {
        await writer.update(
          row,
          (one) => (one.createdAt = one.messageId === 'early' ? 1_000 : 2_000),
        );
      }
    });
    await sync.pushUnsyncedMessages();
    expect(
      (pushes[0] as { messages: { messageId: string }[] }).messages.map((m) => m.messageId),
    ).toEqual(['early', 'late']);
  });

  it('goes on past a refused body: the next ones are sent and answered', async () => {
    const answered: PendingReceipt[][] = [];
    let calls = 0;
    const { sync, database } = await withMessages([{ messageId: 'a' }], {
      pushChanges: async (body) => {
        calls += 1;
        if (calls === 1) throw new Error('HTTP 400');
        answered.push(body.receipts ?? []);
        return { data: { receipts: body.receipts } };
      },
    });
    const owed = PUSH_MAX_ITEMS + 200;
    await database.write(async (writer) => {
      for (let index = 0; index < owed; index += 1) {
        await notePendingReceipt(writer, `r${index}`, 'delivered');
      }
    });
    await sync.pushUnsyncedMessages();
    expect(calls).toBe(2);
    // The first body (the message and the first receipts) stays owed; the second was taken.
    expect(await getMessage(database, 'a')).toMatchObject({ networkStatus: 'offline' });
    expect(answered[0]).toHaveLength(201);
    expect(await pendingReceipts(database)).toHaveLength(PUSH_MAX_ITEMS - 1);
  });

  it('fails towards the caller when the first query fails', async () => {
    const { sync, state } = await withMessages([{ messageId: 'a' }]);
    state.failWhen = (sql) => sql.includes('network_status = ?');
    await expect(sync.pushUnsyncedMessages()).rejects.toThrow('injected');
  });
});

describe('syncMessages', () => {
  it('never overlaps: asked for three times while running, it runs once more afterwards', async () => {
    let inFlight = 0;
    let maxInFlight = 0;
    let pulls = 0;
    const { sync } = await setUp([], {
      pullChanges: async () => {
        pulls += 1;
        inFlight += 1;
        maxInFlight = Math.max(maxInFlight, inFlight);
        await new Promise((resolve) => setTimeout(resolve, 10));
        inFlight -= 1;
        return page(1, {});
      },
    });
    await Promise.all([
      sync.syncMessages(),
      sync.syncMessages(),
      sync.syncMessages(),
      sync.syncMessages(),
    ]);
    expect([pulls, maxInFlight]).toEqual([2, 1]);
  });

  it('whenIdle waits for the running and the waiting sync', async () => {
    let pulls = 0;
    const { sync } = await setUp([], {
      pullChanges: async () => {
        await new Promise((resolve) => setTimeout(resolve, 10));
        pulls += 1;
        return page(1, {});
      },
    });
    void sync.syncMessages();
    void sync.syncMessages();
    await sync.whenIdle();
    expect(pulls).toBe(2);
  });

  it('pulls before it pushes', async () => {
    const order: string[] = [];
    const { sync, database } = await setUp([], {
      pullChanges: async () => {
        order.push('pull');
        return page(1, {});
      },
      pushChanges: async () => {
        order.push('push');
      },
    });
    await database.write((writer) =>
      writer.create('messages', (row) => {
        row.messageId = 'a';
        row.networkStatus = 'offline';
      }),
    );
    await sync.syncMessages();
    expect(order).toEqual(['pull', 'push']);
  });
});

describe('pushBodies', () => {
  const message = (messageId: string, content = 'hi'): PushMessage => ({
    messageId,
    chatId: 'c1',
    content,
    mediaUrl: null,
    senderId: ME,
    receiverId: 'u2',
    createdAt: '2026-01-02T03:04:05.006Z',
    updatedAt: '2026-01-02T03:04:05.007Z',
  });
  const receipt = (messageId: string): PendingReceipt => ({ messageId, status: 'read' });
  const shape = (bodies: ReturnType<typeof pushBodies>) =>
    bodies.map((body) => [
      body.messages.map((one) => one.messageId).join(','),
      (body.receipts ?? []).map((one) => one.messageId).join(','),
    ]);
  const size = (body: object) => Buffer.byteLength(JSON.stringify(body));
  // One message of 1,000 emoji: 2,000 UTF-16 units but 4,000 bytes on the wire.
  const emoji = message('e', '😀'.repeat(1000));

  it.each<
    [string, PushMessage[], PendingReceipt[], { maxItems?: number; maxBytes?: number }, string[][]]
  >([
    [
      'everything in one body within the limits',
      [message('a')],
      [receipt('r1')],
      {},
      [['a', 'r1']],
    ],
    [
      'messages first, then receipts, never more than the item limit',
      [message('a'), message('b'), message('c'), message('d')],
      [receipt('r1'), receipt('r2'), receipt('r3')],
      { maxItems: 3 },
      [
        ['a,b,c', ''],
        ['d', 'r1,r2'],
        ['', 'r3'],
      ],
    ],
    [
      'bytes counted as sent, so emoji weigh four each',
      [emoji, message('b')],
      [],
      { maxBytes: 4000 + 300 },
      [
        ['e', ''],
        ['b', ''],
      ],
    ],
    [
      'an item larger than the limit alone in its body',
      [message('a'), emoji],
      [],
      { maxBytes: 1000 },
      [
        ['a', ''],
        ['e', ''],
      ],
    ],
  ])('%s', (_, messages, receipts, limits, expected) => {
    const bodies = pushBodies(messages, receipts, limits);
    expect(shape(bodies)).toEqual(expected);
    for (const body of bodies) {
      if (body.messages.length + (body.receipts?.length ?? 0) > 1 && limits.maxBytes) {
        expect(size(body)).toBeLessThanOrEqual(limits.maxBytes);
      }
    }
  });
});

describe('a sync started before the database is the signed-in person’s', () => {
  const pages = [
    page(1, { messages: [pulledMessage(1)] }, { hasMoreMessages: true }),
    page(2, { messages: [pulledMessage(2)] }),
  ];

  /** The claim of the database, settled by the test; a leftover unsent message waits in it. */
  async function beforeClaim() {
    let settle!: (made: boolean) => void;
    const claimed = new Promise<void>((resolve, reject) => {
      settle = (made) => (made ? resolve() : reject(new Error('not made theirs')));
    });
    const context = await setUp(pages, { databaseClaimed: () => claimed });
    await context.database.write((writer) =>
      createRow(writer, 'messages', {
        messageId: 'left-over',
        chatId: 'c9',
        senderId: 'someone-else',
        receiverId: 'u3',
        content: 'not yours',
        networkStatus: 'offline',
      }),
    );
    return { ...context, settle };
  }

  const settleAll = async () => {
    for (let round = 0; round < 10; round += 1) await new Promise((r) => setTimeout(r, 0));
  };

  it('asks for the first pages meanwhile, and writes and pushes only once it is', async () => {
    const { database, sync, requests, pushes, marks, settle } = await beforeClaim();
    const syncing = sync.syncMessages();
    await settleAll();
    expect(requests.map((request) => request.page)).toEqual([1, 2]);
    expect(await messageIds(database)).toEqual(['left-over']);
    expect(pushes).toEqual([]);
    settle(true);
    await syncing;
    expect(await messageIds(database)).toEqual(['left-over', 'm1', 'm2']);
    expect(marks).toEqual(['2']);
    expect(pushes).toHaveLength(1);
  });

  it.each([
    {
      when: 'the database could not be made theirs',
      end: async ({ settle }: { settle: (made: boolean) => void }) => settle(false),
    },
    {
      when: 'they log out while it is being made theirs',
      end: ({ sync }: { sync: { stop(): Promise<void> } }) => sync.stop(),
    },
  ])('$when: nothing is written or pushed, and no mark stored', async ({ end }) => {
    const context = await beforeClaim();
    const syncing = context.sync.syncMessages();
    await settleAll();
    await end(context);
    await syncing;
    expect(await messageIds(context.database)).toEqual(['left-over']);
    expect(context.pushes).toEqual([]);
    expect(context.marks).toEqual([]);
  });
});
