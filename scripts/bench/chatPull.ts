// The pull's figures, printed as JSON lines: `node --expose-gc --import tsx scripts/bench/chatPull.ts`.
// 1. A pull of 10,000 messages through the sync against raw SQLite doing the same look-ups and
//    writes through the same driver (goal: within 1.2 times).
// 2. The backend's memory after 150 pulls, each from a different mark, of 10,000 stored messages
//    (goal: it grows by less than 20 MB).
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import {
  call,
  newPerson,
  queued,
  startTestServer,
  stopTestServer,
  syncPush,
} from '../../server/test/helpers';
import type { SqlValue } from '../../src/chat/db/driver';
import { createChatSync, SYNC_CHUNK_SIZE, type MessageSyncRecord } from '../../src/chat/sync';
import { openDatabase } from './chatStore';
import { median } from './shared.mjs';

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

async function pullFigures() {
  const messages = pulledMessages(10_000);
  // One warm-up round each, so that neither side pays for the first compilation alone.
  await pullThroughSync(messages.slice(0, 500));
  await pullRaw(messages.slice(0, 500));
  const syncRuns: number[] = [];
  const rawRuns: number[] = [];
  for (let run = 0; run < 5; run += 1) {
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
      goal: 1.2,
    }),
  );
}

async function settledHeap(): Promise<number> {
  const collect = (globalThis as { gc?: () => void }).gc;
  for (let round = 0; round < 3; round += 1) {
    collect?.();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return process.memoryUsage().heapUsed;
}

async function serverMemoryFigure() {
  // In this process, so the heap measured is the server's own.
  const server = await startTestServer();
  try {
    const ada = await newPerson(server, { fullName: 'Ada' });
    const bo = await newPerson(server, { fullName: 'Bo' });
    for (let batch = 0; batch < 4; batch += 1) {
      const messages = Array.from({ length: 2_500 }, (_, index) =>
        queued(ada.id, bo.id, {
          content: `message ${batch * 2_500 + index} ${'x'.repeat(60)}`,
          mediaUrl: null,
        }),
      );
      await syncPush(server, ada.token, messages);
    }
    const pull = (mark: number) =>
      call(server, 'GET', `/api/v1/chat/sync/pull?last_pulled_at=${mark}&page=1`, {
        token: bo.token,
      });
    await pull(0);
    const before = await settledHeap();
    for (let mark = 1; mark <= 150; mark += 1) await pull(mark);
    const after = await settledHeap();
    console.log(
      JSON.stringify({
        bench: 'chat-server-memory-150-pulls',
        storedMessages: 10_000,
        heapGrowthMb: Number(((after - before) / 1024 / 1024).toFixed(1)),
        goalMb: 20,
      }),
    );
  } finally {
    await stopTestServer(server);
  }
}

async function main() {
  await pullFigures();
  await serverMemoryFigure();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
