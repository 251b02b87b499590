import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { MessageModel } from '../db/models';
import { claimChatDatabase } from '../owner';
import { createChatOperations, hasEarlierUnsent } from '../operations';
import { createChatSessions } from '../session';
import { forgetReceipts, pendingReceipts } from '../receipts';
import { SocketConnection } from '../socket';
import { createMessageStore } from '../store';
import { createChatSync, readMark, storedMark } from '../sync';
import type { MediaFile, UploadResponse } from '../types';
import { openTestDatabase, settle } from './testDatabase';

export type Person = { id: string; token: string; fullName?: string };

/** Faults a test can switch on for one device. */
export type DeviceFaults = {
  offline: boolean;
  loseAcks: boolean;
  failUploads: boolean;
  /** Awaited by every upload before it is sent; tests hold uploads here. */
  uploadGate: (() => Promise<void>) | null;
  /** What page `page` of a pull answers instead of the server's body, if anything. */
  pullFault: ((page: number) => 'error' | 'empty' | 'drop' | null) | null;
};

const FLAGS = ['is_sent', 'is_delivered', 'is_read'] as const;

/**
 * One phone: its own chat database on SQLite, its realtime connection, message store and sync,
 * all talking to a real backend, with switches for the faults of the real world.
 */
export async function createDevice(url: string, signedIn: Person, reconnectionDelay = 50) {
  let person = signedIn;
  const { database, state } = await openTestDatabase();
  const sessions = createChatSessions();
  await sessions.begin(signedIn.id, () => claimChatDatabase(database, signedIn.id)).ready;
  const faults: DeviceFaults = {
    offline: false,
    loseAcks: false,
    failUploads: false,
    uploadGate: null,
    pullFault: null,
  };
  /** The key-value store's "lastPulledAt", as the app keeps it: with the person it belongs to. */
  let storedPullMark: string | undefined;
  const violations: string[] = [];
  /** Every request that left the phone, as "METHOD path". */
  const requests: string[] = [];
  let seen = new Map<string, Record<string, unknown>>();

  async function request(
    method: string,
    path: string,
    body?: unknown,
    form?: FormData,
    signal?: AbortSignal,
    token = person.token,
  ) {
    if (faults.offline) throw new Error('offline');
    requests.push(`${method} ${path}`);
    const response = await fetch(`${url}${path}`, {
      method,
      signal,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }

  async function uploadChatMedia({
    media,
    signal,
  }: {
    media: MediaFile;
    signal?: AbortSignal;
  }): Promise<UploadResponse> {
    // The token is the one the request started with, as the app's interceptor reads it.
    const token = person.token;
    await faults.uploadGate?.();
    if (faults.failUploads) throw new Error('upload refused');
    signal?.throwIfAborted();
    const form = new FormData();
    const bytes = readFileSync(fileURLToPath(media.uri));
    form.append('media', new Blob([bytes], { type: media.type }), media.name);
    return request('POST', '/api/v1/chat/upload', undefined, form, signal, token);
  }

  // Declared before the store so that the store's confirmations reach whichever socket is current.
  let socket: SocketConnection;
  let sync: ReturnType<typeof createChatSync>;
  /** Called with each pull page request before it is answered; tests hold pages here. */
  let beforePage: ((page: number) => Promise<void>) | null = null;
  const store = createMessageStore({
    database,
    isConnected: async () => !faults.offline,
    uploadChatMedia,
    confirmMessageDelivery: (input) => socket.confirmMessageDelivery(input),
    newId: randomUUID,
    currentUserId: () => person.id,
    sendAgain: () => sync.syncMessages(),
  });
  socket = new SocketConnection({
    url: () => url,
    readToken: async () => person.token,
    reconnectionDelay,
    handlers: {
      ...store,
      messageSent: (ref) => (faults.loseAcks ? Promise.resolve() : store.messageSent(ref)),
      connected: () => sync.syncMessages(),
      receiptTaken: (ref, status) => forgetReceipts(database, [{ ...ref, status }]),
      sendRefused: () => sync.syncMessages(),
    },
  });
  sync = createChatSync({
    database,
    pullChanges: async ({ lastPulledAt, page, signal }) => {
      await beforePage?.(page);
      const fault = faults.pullFault?.(page) ?? null;
      if (fault === 'error') throw new Error('HTTP 503');
      if (fault === 'empty') return undefined;
      const body = await request(
        'GET',
        `/api/v1/chat/sync/pull?last_pulled_at=${encodeURIComponent(lastPulledAt)}&page=${page}`,
        undefined,
        undefined,
        signal,
      );
      if (fault === 'drop') throw new Error('connection reset after the answer');
      return body;
    },
    pushChanges: (body, signal) =>
      request('POST', '/api/v1/chat/sync/push', body, undefined, signal),
    uploadChatMedia,
    readMark: async (userId) => readMark(storedPullMark, userId),
    writeMark: async (next, userId) => {
      storedPullMark = storedMark(next, userId);
    },
    currentUserId: () => person.id,
    confirmMessageDelivery: (input) => socket.confirmMessageDelivery(input),
    // A lost answer is lost on either road: the live send's or the push's.
    messageSent: (ack) => (faults.loseAcks ? Promise.resolve() : store.messageSent(ack)),
  });

  const operations = createChatOperations({
    session: () => sessions.require(),
    store,
    get socket() {
      return socket;
    },
    hasEarlierUnsent: (chatId, messageId) => hasEarlierUnsent(database, chatId, messageId),
    pushUnsent: () => sync.syncMessages(),
  });

  // Every delivery of every message is checked against the one before: nothing may go back.
  const stopWatching = database
    .get('messages')
    .query()
    .observe(
      (messages) => {
        for (const message of messages) {
          const before = seen.get(message.messageId);
          const now = { ...message.raw };
          if (before) {
            for (const flag of FLAGS) {
              if (before[flag] === 1 && now[flag] === 0) {
                violations.push(`${message.messageId} ${flag} went back`);
              }
            }
            if (before.network_status === 'published' && now.network_status === 'offline') {
              violations.push(`${message.messageId} went back offline`);
            }
          }
          seen.set(message.messageId, now);
        }
      },
      [...FLAGS, 'network_status'],
    );

  const device = {
    database,
    state,
    store,
    sync,
    faults,
    violations,
    requests,
    get socket() {
      return socket;
    },
    get person() {
      return person;
    },
    /** This person's stored pull mark, if any. */
    get mark() {
      return readMark(storedPullMark, person.id) ?? undefined;
    },
    holdPages(hook: ((page: number) => Promise<void>) | null) {
      beforePage = hook;
    },
    pendingReceipts: () => pendingReceipts(database),
    /** What the chat screen does on send: the session's send operation. */
    async send(to: Person, content: string, media?: MediaFile) {
      const { messageId } = await operations.sendChatMessage({
        recipientId: to.id,
        recipientName: to.fullName ?? '',
        recipientAvatarUrl: '',
        content,
        media,
      });
      return messageId;
    },
    /** What the chat screen does when a received message shows. */
    read: (messageId: string) => operations.markRead(messageId),
    async connect() {
      await socket.startConnection();
      const current = socket.connection;
      if (!current) return;
      const deadline = Date.now() + 3000;
      while (!current.connected && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 5));
    },
    goOffline() {
      faults.offline = true;
      socket.stopConnection();
    },
    /** What the app does when the network returns: reconnect if not connected, then sync. */
    async goOnline() {
      faults.offline = false;
      if (!socket.isConnected()) await device.connect();
      await sync.syncMessages();
    },
    /** Log-out as the app does it: chat stopped first, then the mark and the rows go. */
    async signOut() {
      sessions.end();
      socket.stopConnection();
      await sync.stop();
      storedPullMark = undefined;
      await database.clearDatabase();
      seen = new Map();
    },
    async signIn(next: Person) {
      person = next;
      await sessions.begin(next.id, () => claimChatDatabase(database, next.id)).ready;
      await device.connect();
      await sync.syncMessages();
    },
    /** Sign-out then sign-in of another person in the same process, as the app does it. */
    async switchAccount(next: Person) {
      await device.signOut();
      await device.signIn(next);
    },
    /** Another person signs in without a log-out in between, as the app's chat start sees it. */
    async signInWithoutSignOut(next: Person) {
      socket.stopConnection();
      await sync.stop();
      person = next;
      seen = new Map();
      await sessions.begin(next.id, () => claimChatDatabase(database, next.id)).ready;
      await device.connect();
      await sync.syncMessages();
    },
    async messages(): Promise<MessageModel[]> {
      return database.get('messages').query().fetch();
    },
    async close() {
      stopWatching();
      socket.stopConnection();
      await settle();
    },
  };
  return device;
}

export type Device = Awaited<ReturnType<typeof createDevice>>;
