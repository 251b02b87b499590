// Chat core figures, printed as JSON lines: `npx tsx scripts/bench/chat.ts`.
// From a received message to the delivery of an observed all-messages query, 100,000 stored.
// The pull's figures are in chatPull.ts.
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { queryMessagesOfChat } from '../../src/chat/db/queries';
import type { SqlDriver } from '../../src/chat/db/driver';
import { receivedMessage } from '../../src/chat/testing/fixtures';
import { onlineStore, openDatabase } from './chatStore';
import { median, percentile } from './shared.mjs';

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

async function receiveLatency(stored: number, samples: number, chatScreenOrder: boolean) {
  const { driver, database } = await openDatabase();
  await fill(driver, stored);
  const store = onlineStore(database);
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
    await store.receiveMessage(
      receivedMessage({
        chatId: 'chat-1',
        messageId,
        content: 'new',
        senderDetail: { id: 'u2', fullName: 'Bea', avatarUrl: '' },
      }),
    );
    latencies.push((await delivered) - start);
  }
  return latencies;
}

async function main() {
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
