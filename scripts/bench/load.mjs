// The local backend under load, printed as JSON lines: `node scripts/bench/load.mjs`.
// 1. Chat: 40 sockets in 20 pairs; each socket sends 100 messages to its partner, one after the
//    other's acknowledgement, all pairs at once. Counts messages lost and duplicated at the
//    receivers and the time from emit to "ReceiveMessage".
// 2. Feed: 20 clients reading For You page 1 back to back for 10 s.
// The server runs in its own process, so its memory is measured alone; everything started here
// is stopped again, also on failure.
import { randomUUID } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';

import { io } from 'socket.io-client';

import { startBackend } from './backend.mjs';
import { percentile } from './shared.mjs';

const PAIRS = 20;
const MESSAGES_PER_SOCKET = 100;
const FEED_CLIENTS = 20;
const FEED_SECONDS = 10;
const port = Number(process.env.BENCH_LOAD_PORT ?? 8791);
const url = `http://127.0.0.1:${port}`;

/** Milliseconds to one decimal; null when nothing was measured. */
const latencyAt = (values, share) =>
  values.length === 0 ? null : Number(percentile(values, share).toFixed(1));

/** Resident memory of a process in MiB, from /proc (Linux); null elsewhere. */
function residentMiB(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return Number.isFinite(kib) ? Number((kib / 1024).toFixed(1)) : null;
  } catch {
    return null;
  }
}

async function post(pathname, body, token) {
  const response = await fetch(`${url}${pathname}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return response.json();
}

async function signUp(index) {
  const answer = await post('/api/v1/auth/signup', {
    fullName: `Load Person ${index}`,
    email: `load-${index}-${Date.now()}@example.test`,
    password: 'Passw0rdX',
    country: 'Kenya',
  });
  return { id: String(answer.data.id), token: answer.data.token };
}

function connect(token) {
  const socket = io(url, { transports: ['websocket'], reconnection: false, auth: { token } });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

async function chatRun(people) {
  const sockets = await Promise.all(people.map((person) => connect(person.token)));
  const sentAt = new Map();
  const receivedCount = new Map();
  const latencies = [];
  let ackErrors = 0;
  sockets.forEach((socket) =>
    socket.on('ReceiveMessage', (message) => {
      const count = (receivedCount.get(message.messageId) ?? 0) + 1;
      receivedCount.set(message.messageId, count);
      const started = sentAt.get(message.messageId);
      if (count === 1 && started !== undefined) latencies.push(performance.now() - started);
    }),
  );
  const partnerOf = (index) => (index < PAIRS ? index + PAIRS : index - PAIRS);
  const started = performance.now();
  await Promise.all(
    sockets.map(async (socket, index) => {
      const partner = people[partnerOf(index)];
      const chatId = randomUUID();
      for (let n = 0; n < MESSAGES_PER_SOCKET; n++) {
        const messageId = randomUUID();
        sentAt.set(messageId, performance.now());
        const ack = await socket
          .timeout(10_000)
          .emitWithAck('SendMessage', {
            messageId,
            chatId,
            recipientId: partner.id,
            content: `message ${n}`,
            mediaUrl: null,
          })
          .catch(() => ({ error: 'no acknowledgement' }));
        if (!ack || ack.error) ackErrors += 1;
      }
    }),
  );
  // Deliveries may trail the last acknowledgement a little.
  const sent = sentAt.size;
  for (let i = 0; i < 50 && receivedCount.size < sent; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const elapsed = (performance.now() - started) / 1000;
  sockets.forEach((socket) => socket.disconnect());
  const duplicated = [...receivedCount.values()].reduce((sum, count) => sum + count - 1, 0);
  return {
    bench: 'chat sockets',
    sockets: sockets.length,
    sent,
    lost: sent - receivedCount.size,
    duplicated,
    ackErrors,
    latencyMs: { p50: latencyAt(latencies, 0.5), p99: latencyAt(latencies, 0.99) },
    messagesPerSecond: Math.round(sent / elapsed),
  };
}

async function feedRun(people) {
  const latencies = [];
  let failures = 0;
  const until = performance.now() + FEED_SECONDS * 1000;
  await Promise.all(
    people.slice(0, FEED_CLIENTS).map(async ({ token }) => {
      while (performance.now() < until) {
        const started = performance.now();
        try {
          const response = await fetch(`${url}/api/v1/posts/all-posts?page=1`, {
            headers: { Authorization: `Bearer ${token}` },
          });
          await response.arrayBuffer();
          if (!response.ok) failures += 1;
        } catch {
          failures += 1;
        }
        latencies.push(performance.now() - started);
      }
    }),
  );
  return {
    bench: 'feed page 1',
    clients: FEED_CLIENTS,
    seconds: FEED_SECONDS,
    requests: latencies.length,
    failures,
    requestsPerSecond: Math.round(latencies.length / FEED_SECONDS),
    latencyMs: { p50: latencyAt(latencies, 0.5), p99: latencyAt(latencies, 0.99) },
  };
}

const server = await startBackend({
  port,
  env: { DEV_SIGN_IN: '0' },
  portSetting: 'BENCH_LOAD_PORT',
  timeoutMs: 30_000,
});

let status = 0;
try {
  const people = [];
  for (let i = 0; i < PAIRS * 2; i++) people.push(await signUp(i));
  const memoryBefore = residentMiB(server.pid);
  console.log(JSON.stringify(await chatRun(people)));
  console.log(JSON.stringify(await feedRun(people)));
  const memoryAfter = residentMiB(server.pid);
  console.log(
    JSON.stringify({
      bench: 'server memory',
      rssMiB: { before: memoryBefore, after: memoryAfter },
    }),
  );
} catch (error) {
  console.error(error);
  status = 1;
} finally {
  await server.stop();
  rmSync(server.dataDir, { recursive: true, force: true });
}
process.exit(status);
