import { io } from 'socket.io-client';

import { signUp } from '../api/auth';
import { provideAccessToken } from '../api/accessToken';
import { startLocalBackend, type LocalBackend } from '../api/testing/backend';
import { restoreTransport, useRealHttp } from '../api/testing/transport';
import { keyValueStore } from '../platform/keyValueStore';
import {
  chatDatabase,
  chatSync,
  messageStore,
  prepareChatFor,
  provideChatUser,
  socketConnection,
  stopChat,
} from './index';
import { waitFor } from './testing/realtimeServer';

// The app's database opens expo-sqlite, which has no native side under Jest.
jest.mock('./db/chatDatabase', () => {
  const { ChatDatabase } = jest.requireActual('./db/database');
  const { openBetterSqliteDriver } = jest.requireActual('./db/betterSqliteDriver');
  return { chatDatabase: new ChatDatabase({ open: async () => openBetterSqliteDriver() }) };
});

// jest-expo's stand-in for expo-crypto answers nothing; the device has the real generator.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

let backend: LocalBackend;

// Seeding the demo data hashes every demo password; on a busy machine that outlasts 5 s.
beforeAll(async () => {
  backend = await startLocalBackend();
  useRealHttp(backend.url);
}, 30_000);
afterAll(async () => {
  await stopChat();
  restoreTransport();
  await backend.stop();
});

async function signUpPerson(fullName: string) {
  const email = `${fullName.toLowerCase()}-${Date.now()}@example.test`;
  const { user, token } = await signUp({
    fullName,
    email,
    password: 'Passw0rdX',
    country: 'Kenya',
  });
  return { id: String(user.id), token };
}

/** Signs `person` in on this device, as the session would tell the requests and the chat. */
async function signInHere(person: { id: string; token: string }): Promise<void> {
  provideAccessToken(async () => person.token);
  provideChatUser(() => person.id);
  await prepareChatFor(person.id);
}

it('pulls, pushes and connects as the signed-in person through the app clients', async () => {
  const bo = await signUpPerson('Bo');
  const ada = await signUpPerson('Ada');
  await signInHere(ada);

  // Bo writes to Ada while Ada's phone is not connected.
  const boSocket = io(backend.url, { transports: ['websocket'], auth: { token: bo.token } });
  const messageId = '0d4b1f3e-3c5a-4e61-9a51-8d2b3f0f9b11';
  await boSocket.emitWithAck('SendMessage', {
    messageId,
    chatId: '5b7b9c36-1f0e-4b7e-8f38-2a9c1b0c2d44',
    recipientId: ada.id,
    content: 'are you there?',
    mediaUrl: null,
  });

  await chatSync.syncMessages();
  const [pulled] = await chatDatabase.get('messages').query().fetch();
  expect(pulled).toMatchObject({ messageId, senderId: bo.id, networkStatus: 'published' });
  // The mark is kept with the person it belongs to.
  expect(JSON.parse((await keyValueStore.getItem('lastPulledAt'))!)).toEqual({
    userId: ada.id,
    mark: expect.stringMatching(/^\d+$/),
  });

  // Ada answers offline-first; the next sync pushes it and the one after brings it back sent.
  const { message } = await messageStore.sendMessage({
    creatorId: ada.id,
    recipientId: bo.id,
    recipientName: 'Bo',
    recipientAvatarUrl: '',
    content: 'yes!',
  });
  const delivered: unknown[] = [];
  boSocket.on('ReceiveMessage', (payload) => delivered.push(payload));
  await chatSync.syncMessages();
  await waitFor(() => delivered.length === 1);
  await chatSync.syncMessages();
  const [answer] = await chatDatabase
    .get('messages')
    .query()
    .fetch()
    .then((rows) => rows.filter((row) => row.messageId === message.messageId));
  expect(answer).toMatchObject({ networkStatus: 'published', isSent: true });

  await socketConnection.startConnection();
  await waitFor(() => socketConnection.connection?.connected === true);
  await stopChat();
  expect(socketConnection.connection).toBeNull();
  boSocket.disconnect();
});
