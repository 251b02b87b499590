import type { ChatDatabase } from './db/database';
import { getMessage } from './db/queries';
import { receivedMessage, sequentialIds } from './testing/fixtures';
import { createRow } from './testing/rows';
import { openTestDatabase } from './testing/testDatabase';
import { createMessageStore, MessageTooLong, type MessageStoreDependencies } from './store';
import type { UploadResponse } from './types';
import { pendingReceipts } from './receipts';

async function setUp(overrides: Partial<MessageStoreDependencies> = {}) {
  const { database } = await openTestDatabase();
  const confirmMessageDelivery = jest.fn();
  const uploadChatMedia = jest.fn<Promise<UploadResponse>, unknown[]>(async () => ({
    data: [{ url: 'https://cdn/stored.jpg' }],
  }));
  const store = createMessageStore({
    database,
    isConnected: async () => true,
    uploadChatMedia,
    confirmMessageDelivery,
    newId: sequentialIds(),
    ...overrides,
  });
  return { database, store, confirmMessageDelivery, uploadChatMedia };
}

async function rows(database: ChatDatabase) {
  const [chats, participants, messages] = await Promise.all([
    database.get('chats').query().fetch(),
    database.get('participants').query().fetch(),
    database.get('messages').query().fetch(),
  ]);
  return {
    chats: chats.map((row) => row.chatId),
    participants: participants.map((row) => `${row.chatId}/${row.participantId}`),
    messages: messages.map((row) => `${row.chatId}/${row.messageId}`),
  };
}

const toBea = {
  creatorId: 'u1',
  recipientId: 'u2',
  recipientName: 'Bea',
  recipientAvatarUrl: 'https://x/bea.jpg',
  content: 'hello',
};

describe('sendMessage', () => {
  it.each([
    ['an upload the server takes lets the kept copy go', true],
    ['a failed upload keeps it for the next try', false],
  ])('keeps the picture before the row names it; %s', async (_, uploads) => {
    const forgetKeptFile = jest.fn(async () => undefined);
    const { database, store } = await setUp({
      keepMedia: async (media) => ({ ...media, uri: `kept:${media.name}` }),
      readableMedia: async (uri) => `blob:page/${uri}`,
      forgetKeptFile,
      uploadChatMedia: async () => {
        if (!uploads) throw new Error('503');
        return { data: [{ url: 'https://cdn/stored.jpg' }] };
      },
    });
    await store.sendMessage({
      ...toBea,
      media: { uri: 'blob:picker/1', name: 'bay.jpg', type: 'image/jpeg' },
    });
    const [row] = await database.get('messages').query().fetch();
    expect(row.mediaUrl).toBe(uploads ? 'https://cdn/stored.jpg' : 'kept:bay.jpg');
    expect(forgetKeptFile.mock.calls).toEqual(uploads ? [['kept:bay.jpg']] : []);
  });

  it.each([
    ['the longest text the server takes', 'a'.repeat(20_000), true],
    ['one unit more', 'a'.repeat(20_001), false],
    // 10,000 emoji are 20,000 UTF-16 units, as the server counts them; one more letter is too many.
    ['emoji at the limit', '😀'.repeat(10_000), true],
    ['emoji past the limit', `${'😀'.repeat(10_000)}a`, false],
  ])('%s: stored only when the server would take it', async (_, content, taken) => {
    const { database, store } = await setUp();
    const sending = store.sendMessage({ ...toBea, content });
    if (taken) await expect(sending).resolves.toBeTruthy();
    else await expect(sending).rejects.toBeInstanceOf(MessageTooLong);
    expect((await rows(database)).messages).toHaveLength(taken ? 1 : 0);
  });

  it('creates the conversation once and a message for every send', async () => {
    const { database, store } = await setUp();
    const first = await store.sendMessage(toBea);
    await store.sendMessage({ ...toBea, content: 'again' });
    expect(await rows(database)).toEqual({
      chats: ['id-1'],
      participants: ['id-1/u2'],
      messages: ['id-1/id-2', 'id-1/id-3'],
    });
    expect(first.chat.creatorId).toBe('u1');
    expect(first.message).toMatchObject({
      senderId: 'u1',
      receiverId: 'u2',
      content: 'hello',
      networkStatus: 'offline',
      isSent: false,
      isDelivered: false,
      isRead: false,
      mediaUrl: null,
    });
  });

  it('starts a new conversation when the participant row points at a missing one', async () => {
    const { database, store } = await setUp();
    await database.write((writer) =>
      createRow(writer, 'participants', { chatId: 'gone', participantId: 'u2' }),
    );
    await store.sendMessage(toBea);
    expect(await rows(database)).toEqual({
      chats: ['id-1'],
      participants: ['gone/u2', 'id-1/u2'],
      messages: ['id-1/id-2'],
    });
  });

  const picture = { uri: 'file:///pics/p1.jpg', name: 'p1.jpg', type: 'image/jpeg' };
  interface ImageCase {
    when: string;
    online: boolean;
    upload: () => Promise<UploadResponse>;
    stored: string;
    uploads: number;
  }
  it.each<ImageCase>([
    {
      when: 'offline: no upload, local address',
      online: false,
      upload: async () => ({ data: [] }),
      stored: picture.uri,
      uploads: 0,
    },
    {
      when: 'online: the uploaded address',
      online: true,
      upload: async () => ({ data: [{ url: 'https://cdn/a.jpg' }] }),
      stored: 'https://cdn/a.jpg',
      uploads: 1,
    },
    {
      when: 'online, upload fails: local address',
      online: true,
      upload: () => Promise.reject(new Error('5xx')),
      stored: picture.uri,
      uploads: 1,
    },
    {
      when: 'online, answer without data: local address',
      online: true,
      upload: async () => ({}),
      stored: picture.uri,
      uploads: 1,
    },
    {
      when: 'online, empty data list: local address',
      online: true,
      upload: async () => ({ data: [] }),
      stored: picture.uri,
      uploads: 1,
    },
  ])('with an image, $when', async ({ online, upload, stored, uploads }) => {
    const uploadChatMedia = jest.fn(upload);
    const { database, store } = await setUp({ isConnected: async () => online, uploadChatMedia });
    const { message } = await store.sendMessage({ ...toBea, content: '', media: picture });
    expect(uploadChatMedia).toHaveBeenCalledTimes(uploads);
    if (uploads) expect(uploadChatMedia).toHaveBeenCalledWith({ media: picture });
    expect((await getMessage(database, message.messageId))?.mediaUrl).toBe(stored);
    expect(message.networkStatus).toBe('offline');
  });

  it('passes a failed network query to the caller and writes nothing', async () => {
    const { database, store } = await setUp({
      isConnected: () => Promise.reject(new Error('netinfo')),
    });
    await expect(store.sendMessage(toBea)).rejects.toThrow('netinfo');
    expect((await rows(database)).messages).toEqual([]);
  });
});

describe('receiveMessage', () => {
  it('creates the participant and conversation under the received chatId and confirms once', async () => {
    const { database, store, confirmMessageDelivery } = await setUp();
    const received = receivedMessage({ content: undefined, mediaUrl: undefined });
    await store.receiveMessage(received);
    await store.receiveMessage(received);
    expect(await rows(database)).toEqual({
      chats: ['chat-from-sender'],
      participants: ['chat-from-sender/u2'],
      messages: ['chat-from-sender/msg-1'],
    });
    const [participant] = await database.get('participants').query().fetch();
    expect(participant).toMatchObject({ name: 'Bea Sender', avatarUrl: 'https://x/bea.jpg' });
    expect(await getMessage(database, 'msg-1')).toMatchObject({
      content: '',
      mediaUrl: '',
      isSent: true,
      senderId: 'u2',
      receiverId: 'u1',
      networkStatus: 'published',
    });
    expect(confirmMessageDelivery).toHaveBeenCalledTimes(1);
    expect(confirmMessageDelivery).toHaveBeenCalledWith({ receivedMessage: received });
  });

  it('moves the stored conversation to the server’s id when the sender knows another one', async () => {
    const { database, store } = await setUp();
    await store.sendMessage(toBea);
    await store.receiveMessage(receivedMessage());
    // Both started the pair at once: the server's id wins, and nothing is left under the old one.
    expect(await rows(database)).toEqual({
      chats: ['chat-from-sender'],
      participants: ['chat-from-sender/u2'],
      messages: ['chat-from-sender/id-2', 'chat-from-sender/msg-1'],
    });
  });

  it('ends in one conversation when a send and a receive for a new person race', async () => {
    const { database, store } = await setUp();
    await Promise.all([store.sendMessage(toBea), store.receiveMessage(receivedMessage())]);
    expect((await rows(database)).chats).toHaveLength(1);
  });

  it.each([
    ['no messageId', { messageId: '' }],
    ['no senderId', { senderId: undefined as unknown as string }],
  ])('ignores a record with %s', async (_, overrides) => {
    const { database, store, confirmMessageDelivery } = await setUp();
    await store.receiveMessage(receivedMessage(overrides));
    expect(await rows(database)).toEqual({ chats: [], participants: [], messages: [] });
    expect(confirmMessageDelivery).not.toHaveBeenCalled();
  });

  it('does not confirm a message whose write failed', async () => {
    const context = await openTestDatabase();
    const confirm = jest.fn();
    const store = createMessageStore({
      database: context.database,
      isConnected: async () => true,
      uploadChatMedia: jest.fn(),
      confirmMessageDelivery: confirm,
      newId: sequentialIds(),
    });
    context.state.failWhen = (sql) => sql.startsWith('INSERT INTO messages');
    await expect(store.receiveMessage(receivedMessage())).rejects.toThrow('injected');
    context.state.failWhen = null;
    expect(confirm).not.toHaveBeenCalled();
    expect((await rows(context.database)).chats).toEqual([]);
  });
});

describe('receipts', () => {
  it.each([
    ['acknowledged', ['messageSent'], { networkStatus: 'published', isSent: true }],
    ['delivered', ['markMessageAsDelivered'], { isDelivered: true, isRead: false }],
    [
      'read before delivered',
      ['markMessageAsRead', 'markMessageAsDelivered'],
      { isDelivered: true, isRead: true },
    ],
    [
      'delivered after read, then acked late',
      ['markMessageAsRead', 'markMessageAsDelivered', 'messageSent'],
      { isSent: true, isDelivered: true, isRead: true, networkStatus: 'published' },
    ],
  ] as const)('%s', async (_, operations, expected) => {
    const { database, store } = await setUp();
    const { message } = await store.sendMessage(toBea);
    for (const operation of operations) await store[operation]({ messageId: message.messageId });
    expect(await getMessage(database, message.messageId)).toMatchObject(expected);
  });

  it.each(['messageSent', 'markMessageAsDelivered', 'markMessageAsRead'] as const)(
    '%s ignores an unknown id',
    async (operation) => {
      const { database, store } = await setUp();
      const { message } = await store.sendMessage(toBea);
      await store[operation]({ messageId: 'unknown' });
      expect(await getMessage(database, message.messageId)).toMatchObject({
        isSent: false,
        isDelivered: false,
        isRead: false,
        networkStatus: 'offline',
      });
    },
  );
});

describe('what the server tells about a sent message', () => {
  it('an acknowledgement moves the conversation to the server’s id and time', async () => {
    const { database, store } = await setUp();
    const { message } = await store.sendMessage(toBea);
    await store.messageSent({
      messageId: message.messageId,
      chatId: 'server-chat',
      createdAt: '2026-01-02T03:04:05.006Z',
    });
    expect(await rows(database)).toEqual({
      chats: ['server-chat'],
      participants: ['server-chat/u2'],
      messages: [`server-chat/${message.messageId}`],
    });
    expect((await getMessage(database, message.messageId))?.createdAt.toISOString()).toBe(
      '2026-01-02T03:04:05.006Z',
    );
  });

  it('a failed message can be retried, which sends it again, or deleted; others cannot', async () => {
    const sendAgain = jest.fn(async () => undefined);
    const { database, store } = await setUp({ sendAgain });
    const { message } = await store.sendMessage(toBea);
    const { message: kept } = await store.sendMessage({ ...toBea, content: 'kept' });
    await store.deleteMessage(kept.messageId);
    await store.retryMessage(kept.messageId);
    expect(sendAgain).not.toHaveBeenCalled();
    const fail = () =>
      database.write(async (writer) => {
        const [row] = await writer.fetch(
          database
            .get('messages')
            .query({ column: 'message_id', kind: 'eq', value: message.messageId }),
        );
        await writer.update(row, (one) => (one.networkStatus = 'failed'));
      });
    await fail();
    await store.retryMessage(message.messageId);
    expect(sendAgain).toHaveBeenCalledTimes(1);
    expect((await getMessage(database, message.messageId))?.networkStatus).toBe('offline');
    await fail();
    await store.deleteMessage(message.messageId);
    expect((await rows(database)).messages).toEqual([`id-1/${kept.messageId}`]);
  });
});

describe('receipts the signed-in person owes', () => {
  it('are kept until the server has them: a delivery on receive, a read when seen', async () => {
    const { database, store } = await setUp({ currentUserId: () => 'u1' });
    await store.receiveMessage(receivedMessage());
    expect(await pendingReceipts(database)).toEqual([{ messageId: 'msg-1', status: 'delivered' }]);
    await store.markMessageAsRead({ messageId: 'msg-1' });
    expect(await getMessage(database, 'msg-1')).toMatchObject({ isDelivered: true, isRead: true });
    expect(await pendingReceipts(database)).toEqual([
      { messageId: 'msg-1', status: 'delivered' },
      { messageId: 'msg-1', status: 'read' },
    ]);
  });

  it('are not kept for the sender hearing about a read', async () => {
    const { database, store } = await setUp({ currentUserId: () => 'u1' });
    const { message } = await store.sendMessage(toBea);
    await store.markMessageAsRead({ messageId: message.messageId });
    expect(await pendingReceipts(database)).toEqual([]);
  });
});
