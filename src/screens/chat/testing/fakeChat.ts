import type { ChatDatabase } from '../../../chat/db/database';
import {
  createChatOperations,
  hasEarlierUnsent,
  type ChatOperations,
} from '../../../chat/operations';
import { ChatSessionEnded, createChatSessions, type ChatSessions } from '../../../chat/session';
import { createMessageStore, type MessageStore } from '../../../chat/store';
import { openTestDatabase } from '../../../chat/testing/testDatabase';
import type { MediaFile } from '../../../chat/types';
import { MY_ID } from '../../../testing/records';

/**
 * Stands in for `src/chat` in screen tests: a real chat database on better-sqlite3 and the real
 * message store over it, with the realtime connection and the network replaced.
 *   jest.mock('../../chat', () => require('./testing/fakeChat').fakeChat);
 */
export const fakeChat = {
  chatDatabase: null as unknown as ChatDatabase,
  messageStore: null as unknown as MessageStore,
  chatOperations: null as unknown as ChatOperations,
  /** Whose chat runs: the signed-in person's (`MY_ID`) after every reset. */
  chatSessions: null as unknown as ChatSessions,
  ChatSessionEnded,
  socketConnection: {
    sendMessage: jest.fn(),
    confirmMessageRead: jest.fn(),
    confirmMessageDelivery: jest.fn(),
    isConnected: () => fakeChat.connected,
  },
  /** Asked to send what waits, when a message cannot go live. */
  pushUnsent: jest.fn(async () => undefined),
  connected: true,
  uploadChatMedia: jest.fn(async (input: { media: MediaFile }) => {
    void input;
    return { data: [{ url: 'https://media.test/uploaded.png' }] };
  }),
};

let ids = 0;

export async function resetFakeChat(): Promise<typeof fakeChat> {
  const { database } = await openTestDatabase();
  fakeChat.chatDatabase = database;
  fakeChat.connected = true;
  fakeChat.messageStore = createMessageStore({
    database,
    isConnected: async () => fakeChat.connected,
    uploadChatMedia: (input) => fakeChat.uploadChatMedia(input),
    confirmMessageDelivery: fakeChat.socketConnection.confirmMessageDelivery,
    newId: () => `id-${(ids += 1)}`,
  });
  fakeChat.chatSessions = createChatSessions();
  fakeChat.chatSessions.begin(String(MY_ID));
  fakeChat.chatOperations = createChatOperations({
    session: () => fakeChat.chatSessions.require(),
    store: fakeChat.messageStore,
    socket: fakeChat.socketConnection,
    hasEarlierUnsent: (chatId, messageId) => hasEarlierUnsent(database, chatId, messageId),
    pushUnsent: () => fakeChat.pushUnsent(),
  });
  jest.clearAllMocks();
  return fakeChat;
}

/** A message from `senderId` to the signed-in person, as "ReceiveMessage" brings it. */
export const received = (
  senderId: string,
  messageId: string,
  overrides: Partial<Parameters<MessageStore['receiveMessage']>[0]> = {},
) => ({
  chatId: `chat-${senderId}`,
  messageId,
  content: `hello ${messageId}`,
  isDeleted: false,
  isDelivered: false,
  isRead: false,
  isSent: true,
  senderId,
  recipientId: 'me',
  senderDetail: { id: senderId, fullName: `Person ${senderId}`, avatarUrl: '' },
  ...overrides,
});
