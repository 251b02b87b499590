// Chat core figures, printed as JSON lines: `npx tsx scripts/bench/chat.ts`.
// 1. A pull of 10,000 messages through the sync against raw SQLite doing the same look-ups and
//    batched writes through the same driver.
// 2. From a received message to the delivery of an observed all-messages query, 100,000 stored.
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { openBetterSqliteDriver } from '../../src/chat/db/betterSqliteDriver';
import { ChatDatabase } from '../../src/chat/db/database';
import { queryMessagesOfChat } from '../../src/chat/db/queries';
import type { SqlDriver, SqlValue } from '../../src/chat/db/driver';
import { createMessageStore } from '../../src/chat/store';
import { createChatSync, SYNC_CHUNK_SIZE, type MessageSyncRecord } from '../../src/chat/sync';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };

async function openDatabase() {
  const driver = openBetterSqliteDriver(':memory:');
  const database = new ChatDatabase({ open: async () => driver, log: quiet });
  await database.whenReady();
  return { driver, database };
}

function pulledMessages(count: number): MessageSyncRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    messageId: randomUUID(),
    chatId: 'chat-1',
    senderId: 'u2',
    receiverId: 'u1',
    content: `message ${index}`,
    mediaUrl: null,
    isSent: true,
    isDelivered: true,
    isRead: index % 2 === 0,
    isDeleted: false,
    createdAt: new Date(1_700_000_000_000 + index).toISOString(),
    updatedAt: new Date(1_700_000_000_000 + index).toISOString(),
  }));
}

async function pullThroughSync(messages: MessageSyncRecord[]): Promise<number> {
  const { database } = await openDatabase();
  const pages = Math.ceil(messages.length / SYNC_CHUNK_SIZE);
  const sync = createChatSync({
    database,
    pullChanges: async ({ page }) => ({
      changes: {
        chats: [],
        messages: messages.slice((page - 1) * SYNC_CHUNK_SIZE, page * SYNC_CHUNK_SIZE),
      },
      timestamp: page,
      hasMoreChats: false,
      hasMoreMessages: page < pages,
    }),
    pushChanges: async () => undefined,
    uploadChatMedia: async () => undefined,
    readMark: async () => undefined,
    writeMark: async () => undefined,
    currentUserId: () => 'u1',
    confirmMessageDelivery: () => undefined,
  });
  const start = performance.now();
  await sync.pullMessagesFromServer();
  const elapsed = performance.now() - start;
  const [{ count }] = await database.select<{ count: number }>(
    'SELECT COUNT(*) AS count FROM messages',
  );
  if (count !== messages.length) throw new Error(`sync stored ${count} of ${messages.length}`);
  return elapsed;
}

const COLUMNS = [
  'message_id',
  'chat_id',
  'sender_id',
  'receiver_id',
  'content',
  'media_url',
  'is_sent',
  'is_delivered',
  'is_read',
  'is_deleted',
  'network_status',
  'created_at',
  'updated_at',
];

/** The same work with nothing of ours in between: one look-up and one transaction per chunk. */
async function pullRaw(messages: MessageSyncRecord[]): Promise<number> {
  const { driver } = await openDatabase();
  const insert = `INSERT INTO messages (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`;
  const start = performance.now();
  for (let offset = 0; offset < messages.length; offset += SYNC_CHUNK_SIZE) {
    const chunk = messages.slice(offset, offset + SYNC_CHUNK_SIZE);
    const ids = chunk.map((message) => message.messageId);
    await driver.query(
      `SELECT * FROM messages WHERE message_id IN (${ids.map(() => '?').join(', ')})`,
      ids,
    );
    await driver.execute('BEGIN');
    for (const message of chunk) {
      const values: SqlValue[] = [
        message.messageId,
        message.chatId,
        message.senderId,
        message.receiverId,
        message.content ?? '',
        message.mediaUrl ?? null,
        message.isSent ? 1 : 0,
        message.isDelivered ? 1 : 0,
        message.isRead ? 1 : 0,
        message.isDeleted ? 1 : 0,
        'published',
        Date.parse(String(message.createdAt)),
        Date.parse(String(message.updatedAt)),
      ];
      await driver.execute(insert, values);
    }
    await driver.execute('COMMIT');
  }
  return performance.now() - start;
}

async function fill(driver: SqlDriver, count: number) {
  await driver.execute('BEGIN');
  for (let index = 0; index < count; index += 1) {
    await driver.execute(
      'INSERT INTO messages (message_id, chat_id, sender_id, receiver_id, content, network_status, is_sent, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)',
      [`stored-${index}`, 'chat-1', 'u2', 'u1', `old ${index}`, 'published', index, index],
    );
  }
  await driver.execute('COMMIT');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

async function receiveLatency(stored: number, samples: number, chatScreenOrder: boolean) {
  const { driver, database } = await openDatabase();
  await fill(driver, stored);
  const store = createMessageStore({
    database,
    isConnected: async () => true,
    uploadChatMedia: async () => undefined,
    confirmMessageDelivery: () => undefined,
    newId: randomUUID,
  });
  let waiting: { id: string; resolve: (time: number) => void } | null = null;
  let loaded!: () => void;
  const ready = new Promise<void>((resolve) => (loaded = resolve));
  // Either every message in storage order, or one chat's messages newest first as the chat
  // screen shows them.
  const query = chatScreenOrder
    ? queryMessagesOfChat(database, 'chat-1')
    : database.get('messages').query();
  query.observe((messages) => {
    loaded();
    const newest = chatScreenOrder ? messages[0] : messages[messages.length - 1];
    if (waiting && newest?.messageId === waiting.id) waiting.resolve(performance.now());
  });
  await ready;
  const latencies: number[] = [];
  for (let sample = 0; sample < samples; sample += 1) {
    const messageId = randomUUID();
    const delivered = new Promise<number>((resolve) => (waiting = { id: messageId, resolve }));
    const start = performance.now();
    await store.receiveMessage({
      chatId: 'chat-1',
      messageId,
      content: 'new',
      isDeleted: false,
      isDelivered: false,
      isRead: false,
      isSent: true,
      senderId: 'u2',
      recipientId: 'u1',
      senderDetail: { id: 'u2', fullName: 'Bea', avatarUrl: '' },
    });
    latencies.push((await delivered) - start);
  }
  return latencies;
}

async function main() {
  const messages = pulledMessages(10_000);
  // One warm-up round each, so that neither side pays for the first compilation alone.
  await pullThroughSync(messages.slice(0, 500));
  await pullRaw(messages.slice(0, 500));
  const syncRuns: number[] = [];
  const rawRuns: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    syncRuns.push(await pullThroughSync(messages));
    rawRuns.push(await pullRaw(messages));
  }
  const syncMs = median(syncRuns);
  const rawMs = median(rawRuns);
  console.log(
    JSON.stringify({
      bench: 'chat-pull-10000',
      syncMs: Number(syncMs.toFixed(1)),
      rawMs: Number(rawMs.toFixed(1)),
      ratio: Number((syncMs / rawMs).toFixed(2)),
      goal: 1.5,
    }),
  );

  for (const chatScreenOrder of [false, true]) {
    const latencies = await receiveLatency(100_000, 50, chatScreenOrder);
    console.log(
      JSON.stringify({
        bench: 'chat-receive-to-observed-100000',
        query: chatScreenOrder ? 'one chat, newest first' : 'all messages',
        medianMs: Number(median(latencies).toFixed(2)),
        p95Ms: Number(percentile(latencies, 0.95).toFixed(2)),
        maxMs: Number(Math.max(...latencies).toFixed(2)),
        goalMs: 16,
      }),
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
