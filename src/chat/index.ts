import NetInfo from '@react-native-community/netinfo';
import { randomUUID } from 'expo-crypto';

import { socketAddress } from '../api/addresses';
import { pullChatChanges, pushChatChanges, uploadChatMedia } from '../api/chat';
import { readAccessToken } from '../api/accessToken';
import { forgetKeptFile, forgetKeptMedia, keepMedia, readableMedia } from '../platform/keptMedia';
import { keyValueStore } from '../platform/keyValueStore';
import { currentChatUserId } from './chatUser';
import { chatDatabase } from './db/chatDatabase';
import { queryUnsentMessages } from './db/queries';
import { SocketConnection } from './socket';
import { createMessageStore } from './store';
import { claimChatDatabase } from './owner';
import { forgetReceipts } from './receipts';
import { createChatSync, LAST_PULLED_AT_KEY, readMark, storedMark } from './sync';
import { createChatOperations, hasEarlierUnsent } from './operations';
import { ChatSessionEnded, createChatSessions } from './session';

export { chatDatabase };
export { ChatSessionEnded } from './session';
export { MAX_MESSAGE_LENGTH, MessageTooLong } from './store';

/** Whose chat runs on this device: begun before the chat starts, ended with `stopChat`. */
const chatSessions = createChatSessions();

export { provideChatUser } from './chatUser';

export const messageStore = createMessageStore({
  database: chatDatabase,
  isConnected: async () => Boolean((await NetInfo.fetch()).isConnected),
  uploadChatMedia,
  confirmMessageDelivery: (input) => socketConnection.confirmMessageDelivery(input),
  newId: randomUUID,
  currentUserId: currentChatUserId,
  sendAgain: () => chatSync.syncMessages(),
  keepMedia,
  readableMedia,
  forgetKeptFile,
});

export const socketConnection = new SocketConnection({
  url: socketAddress,
  readToken: readAccessToken,
  handlers: {
    ...messageStore,
    // Messages and receipts that went by while the connection was down come with this sync.
    connected: () => chatSync.syncMessages(),
    receiptTaken: (ref, status) =>
      forgetReceipts(chatDatabase, [{ messageId: ref.messageId, status }]),
    deliveriesTaken: (messageIds) =>
      forgetReceipts(
        chatDatabase,
        messageIds.map((messageId) => ({ messageId, status: 'delivered' as const })),
      ),
    // The push reads the server's reason and marks the message failed when it is for good.
    sendRefused: () => chatSync.syncMessages(),
  },
});

export const chatSync = createChatSync({
  database: chatDatabase,
  pullChanges: pullChatChanges,
  pushChanges: pushChatChanges,
  uploadChatMedia,
  readMark: async (userId) => readMark(await keyValueStore.getItem(LAST_PULLED_AT_KEY), userId),
  writeMark: (mark, userId) => keyValueStore.setItem(LAST_PULLED_AT_KEY, storedMark(mark, userId)),
  currentUserId: currentChatUserId,
  confirmMessageDelivery: (input) => socketConnection.confirmMessageDelivery(input),
  confirmMessagesDelivered: (messageIds) => socketConnection.confirmMessagesDelivered(messageIds),
  readableMedia,
  forgetKeptFile,
  messageSent: (ack) => messageStore.messageSent(ack),
  // Nothing of chat runs in the name of someone whose chat has not begun on this device.
  databaseClaimed: (userId) => {
    const session = chatSessions.current();
    if (!session || session.userId !== userId) return Promise.reject(new ChatSessionEnded());
    return session.ready;
  },
});

/** Sending, retry, delete and marking read, each in the name of the session that asked. */
export const chatOperations = createChatOperations({
  session: () => chatSessions.require(),
  store: messageStore,
  socket: socketConnection,
  hasEarlierUnsent: (chatId, messageId) => hasEarlierUnsent(chatDatabase, chatId, messageId),
  pushUnsent: () => chatSync.syncMessages(),
});

/**
 * Before the signed-in person's chat starts: begins their session and makes the database theirs
 * (see `claimChatDatabase`).
 */
export const prepareChatFor = (userId: string) =>
  chatSessions.begin(userId, () => claimChatDatabase(chatDatabase, userId)).ready;

/**
 * For log-out, account deletion and a tab giving up the chat, before the chat rows are erased:
 * closes the realtime connection and cancels the running sync, so nothing of this session is
 * written afterwards and no mark is stored.
 */
export async function stopChat(): Promise<void> {
  chatSessions.end();
  socketConnection.stopConnection();
  await chatSync.stop();
}

/**
 * How many of this person's messages have not gone out yet, which a log-out would erase; null
 * when this tab cannot tell (another tab holds the chat, or the database does not answer soon).
 */
export async function countUnsentMessages(timeoutMs = 1000): Promise<number | null> {
  const counted = queryUnsentMessages(chatDatabase)
    .fetch()
    .then((rows) => rows.length);
  const late = new Promise<null>((resolve) => setTimeout(() => resolve(null), timeoutMs));
  return Promise.race([counted, late]).catch(() => null);
}

/** Erases the chat's rows and the pictures kept for unsent messages; after `stopChat`. */
export async function eraseChat(): Promise<void> {
  await Promise.all([chatDatabase.clearDatabase(), forgetKeptMedia().catch(() => undefined)]);
}
