import { createChatOperations, hasEarlierUnsent } from './operations';
import { ChatSessionEnded, createChatSessions } from './session';
import { createMessageStore } from './store';
import { sequentialIds } from './testing/fixtures';
import { openTestDatabase } from './testing/testDatabase';
import type { UploadResponse } from './types';

async function setUp() {
  const { database } = await openTestDatabase();
  const sessions = createChatSessions();
  let finishUpload: (() => void) | null = null;
  const uploadSignals: (AbortSignal | undefined)[] = [];
  const store = createMessageStore({
    database,
    isConnected: async () => true,
    uploadChatMedia: ({ signal }) => {
      uploadSignals.push(signal);
      return new Promise<UploadResponse>((resolve) => {
        finishUpload = () => resolve({ data: [{ url: 'https://cdn/stored.jpg' }] });
      });
    },
    confirmMessageDelivery: jest.fn(),
    newId: sequentialIds(),
  });
  const socket = { sendMessage: jest.fn(), confirmMessageRead: jest.fn(), connected: true };
  const pushUnsent = jest.fn(async () => undefined);
  const operations = createChatOperations({
    session: () => sessions.require(),
    store,
    socket: { ...socket, isConnected: () => socket.connected },
    hasEarlierUnsent: (chatId, messageId) => hasEarlierUnsent(database, chatId, messageId),
    pushUnsent,
  });
  const messages = async () =>
    (await database.get('messages').query().fetch()).map((row) => [row.senderId, row.mediaUrl]);
  return {
    database,
    pushUnsent,
    sessions,
    operations,
    socket,
    messages,
    uploadSignals,
    finish: () => finishUpload?.(),
  };
}

const draft = {
  recipientId: 'bea',
  recipientName: 'Bea',
  recipientAvatarUrl: '',
  content: 'look',
  media: { uri: 'file:///pic.jpg', name: 'pic.jpg', type: 'image/jpeg' },
};

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sendChatMessage', () => {
  it('sends in the name of the session, not of anything the caller says', async () => {
    const { sessions, operations, socket, messages, finish } = await setUp();
    sessions.begin('amara');
    const sending = operations.sendChatMessage({ ...draft, creatorId: 'someone' } as typeof draft);
    await tick();
    finish();
    await sending;
    expect(await messages()).toEqual([['amara', 'https://cdn/stored.jpg']]);
    expect(socket.sendMessage).toHaveBeenCalledWith(
      expect.objectContaining({ mediaUrl: 'https://cdn/stored.jpg', content: 'look' }),
    );
  });

  it.each([
    ['ended', (sessions: ReturnType<typeof createChatSessions>) => sessions.end()],
    [
      'handed to the next person',
      (sessions: ReturnType<typeof createChatSessions>) => {
        sessions.end();
        sessions.begin('sofia');
      },
    ],
  ])('stops a picture send whose session is %s during the upload', async (_, next) => {
    const { sessions, operations, socket, messages, uploadSignals, finish } = await setUp();
    sessions.begin('amara');
    const sending = operations.sendChatMessage(draft);
    await tick();
    next(sessions);
    // The upload is told to stop too; one that answers anyway changes nothing.
    expect(uploadSignals[0]?.aborted).toBe(true);
    finish();
    await expect(sending).rejects.toBeInstanceOf(ChatSessionEnded);
    expect(socket.sendMessage).not.toHaveBeenCalled();
    // The row keeps its local address: the log-out erases it with the rest.
    expect(await messages()).toEqual([['amara', 'file:///pic.jpg']]);
  });

  it.each([
    ['without a connection', false, false],
    ['behind an earlier message still waiting', true, true],
  ])(
    'hands a text to the push %s, so it cannot overtake what was written first',
    async (_, connected, earlierWaiting) => {
      const { sessions, operations, socket, pushUnsent, finish } = await setUp();
      sessions.begin('amara');
      socket.connected = connected;
      if (earlierWaiting) {
        // A picture still uploading: its row waits until the server has it.
        void operations.sendChatMessage(draft).catch(() => undefined);
        await tick();
      }
      await operations.sendChatMessage({ ...draft, media: null, content: 'and a text' });
      expect(socket.sendMessage).not.toHaveBeenCalled();
      expect(pushUnsent).toHaveBeenCalled();
      finish();
    },
  );

  it('stores nothing when nobody is signed in', async () => {
    const { operations, messages } = await setUp();
    await expect(operations.sendChatMessage({ ...draft, media: null })).rejects.toBeInstanceOf(
      ChatSessionEnded,
    );
    expect(await messages()).toEqual([]);
  });
});

it('tells the sender of a read only while the session that read it runs', async () => {
  const { sessions, operations, socket } = await setUp();
  sessions.begin('amara');
  await operations.markRead('m1');
  expect(socket.confirmMessageRead).toHaveBeenCalledWith({ messageId: 'm1' });
  sessions.end();
  await expect(operations.markRead('m2')).rejects.toBeInstanceOf(ChatSessionEnded);
  expect(socket.confirmMessageRead).toHaveBeenCalledTimes(1);
});
