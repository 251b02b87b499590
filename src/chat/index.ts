import NetInfo from '@react-native-community/netinfo';
import { randomUUID } from 'expo-crypto';
import { Platform } from 'react-native';

import { uploadChatMedia } from '../api/chat';
import { apiOrigin, callApi, chatService, encode } from '../api/client';
import { config } from '../config';
import { readCredential } from '../state/credentialStore';
import { keyValueStore } from '../state/keyValueStore';
import { store } from '../state/store';
import { chatDatabase } from './db/chatDatabase';
import { SocketConnection } from './socket';
import { createMessageStore } from './store';
import { createChatSync, LAST_PULLED_AT_KEY } from './sync';

export { chatDatabase };

function socketAddress(): string {
  if (config.socketUrl) return config.socketUrl;
  const origin = apiOrigin();
  if (origin) return origin;
  return Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.origin
    : 'http://localhost:8080';
}

export const messageStore = createMessageStore({
  database: chatDatabase,
  isConnected: async () => Boolean((await NetInfo.fetch()).isConnected),
  uploadChatMedia,
  confirmMessageDelivery: (input) => socketConnection.confirmMessageDelivery(input),
  newId: randomUUID,
});

export const socketConnection = new SocketConnection({
  url: socketAddress,
  readToken: async () => (await readCredential())?.password ?? null,
  handlers: messageStore,
});

export const chatSync = createChatSync({
  database: chatDatabase,
  pullChanges: ({ lastPulledAt, page }) =>
    callApi(() =>
      chatService.get(`/sync/pull?last_pulled_at=${encode(lastPulledAt)}&page=${encode(page)}`),
    ),
  pushChanges: (body) => callApi(() => chatService.post('/sync/push', body)),
  uploadChatMedia,
  readMark: () => keyValueStore.getItem(LAST_PULLED_AT_KEY),
  writeMark: (mark) => keyValueStore.setItem(LAST_PULLED_AT_KEY, mark),
  currentUserId: () => {
    const id = store.getState().auth.user.id;
    return id === undefined || id === null ? null : String(id);
  },
  confirmMessageDelivery: (input) => socketConnection.confirmMessageDelivery(input),
});

/**
 * For log-out and account deletion, before the chat rows are erased: closes the realtime
 * connection so it cannot write the previous account's messages into the next person's
 * database, and waits for a sync already under way to finish.
 */
export async function stopChat(): Promise<void> {
  socketConnection.stopConnection();
  await chatSync.whenIdle();
}
