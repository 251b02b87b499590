// Messaging screens figures, printed as JSON: `npx tsx scripts/bench/chatScreens.ts`.
// 1. With 1,000 conversations and 100,000 messages stored, from a received message to the
//    conversations list's rows holding its preview and count (the store's write, the list's four
//    observed queries and the join into rows; drawing the one changed row comes on top).
// 2. In headless Chromium at 4x CPU throttling, from pressing a conversation of 10,000 messages
//    to its first drawn screen of messages.
// 3. Over loopback, two browsers: from A pressing send to B's conversations row showing it, once
//    B's first download of the long conversation has finished.
//
// Settings: BENCH_PORT (8794), BENCH_SKIP_BUILD, BENCH_CPU_RATE (4), BENCH_CHAT_MESSAGES (10000),
// BENCH_SENDS (20), BENCH_TRACE (prints the database worker's and the socket's messages around
// each open and each send), BENCH_PROFILE (a path prefix: writes a CPU profile of each open).
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import {
  observeAllParticipants,
  observeConversations,
  observeNewestMessages,
  observeUnreadMessages,
} from '../../src/chat/db/conversationQueries';
import type { ChatModel, MessageModel, ParticipantModel } from '../../src/chat/db/models';
import { conversationRows, type ConversationRow } from '../../src/screens/chat/conversationRows';
import { buildWeb, ensureDependencies, findChromium, root } from '../lib.mjs';
import { startBackend } from './backend.mjs';
import { timeOpen } from './chatPage';
import { AMARA, LUCA, seedLucaAndAmara } from './chatSeed';
import { onlineStore, openDatabase } from './chatStore';
import { logIn, median, percentile } from './shared.mjs';

const port = Number(process.env.BENCH_PORT ?? 8794);
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
const chatMessages = Number(process.env.BENCH_CHAT_MESSAGES ?? 10_000);
const sends = Number(process.env.BENCH_SENDS ?? 20);
const password = process.env.DEMO_PASSWORD ?? 'Travel2024';

const round = (value: number) => Number(value.toFixed(2));

/**
 * With BENCH_TRACE set, the page logs each message to and from the database worker and each long
 * task, and the last open prints what ran between the press and the first drawn message.
 */
const traceScript = `(() => {
  const log = [];
  window.__trace = log;
  const Original = window.Worker;
  window.Worker = function (...args) {
    const worker = new Original(...args);
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (data, ...rest) => {
      log.push({ t: performance.now(), at: Date.now(), dir: 'to', type: data && data.type, id: data && data.id, sql: data && data.data && data.data.source ? String(data.data.source).slice(0, 60) : undefined });
      return post(data, ...rest);
    };
    worker.addEventListener('message', (event) => {
      const d = event.data || {};
      const size = Array.isArray(d.result) ? d.result.length : undefined;
      log.push({ t: performance.now(), at: Date.now(), dir: 'from', id: d.id, size });
    });
    return worker;
  };
  const Socket = window.WebSocket;
  window.WebSocket = function (...args) {
    const socket = new Socket(...args);
    const send = socket.send.bind(socket);
    socket.send = (data) => {
      log.push({ t: performance.now(), at: Date.now(), dir: 'ws-out', head: String(data).slice(0, 24) });
      return send(data);
    };
    socket.addEventListener('message', (event) => {
      log.push({ t: performance.now(), at: Date.now(), dir: 'ws-in', head: String(event.data).slice(0, 24) });
    });
    return socket;
  };
  window.WebSocket.prototype = Socket.prototype;
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      log.push({ t: entry.startTime, dir: 'long', ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

async function listLatency(conversations: number, perConversation: number, samples: number) {
  const { driver, database } = await openDatabase();
  const now = Date.now();
  await driver.execute('BEGIN');
  for (let c = 0; c < conversations; c += 1) {
    await driver.execute('INSERT INTO chats (chat_id, creator_id, created_at) VALUES (?, ?, ?)', [
      `chat-${c}`,
      `u${c}`,
      now - c,
    ]);
    await driver.execute(
      'INSERT INTO participants (chat_id, name, participant_id, avatar_url) VALUES (?, ?, ?, ?)',
      [`chat-${c}`, `Person ${c}`, `u${c}`, ''],
    );
    for (let m = 0; m < perConversation; m += 1) {
      await driver.execute(
        `INSERT INTO messages (message_id, chat_id, sender_id, receiver_id, content, network_status,
           is_sent, is_delivered, is_read, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'published', 1, 1, ?, ?, ?)`,
        [
          `m-${c}-${m}`,
          `chat-${c}`,
          m % 2 ? 'me' : `u${c}`,
          m % 2 ? `u${c}` : 'me',
          `message ${m}`,
          m < perConversation - 3 ? 1 : 0,
          now - 1_000_000 + m,
          now - 1_000_000 + m,
        ],
      );
    }
  }
  await driver.execute('COMMIT');

  const store = onlineStore(database);
  const inputs: {
    chats?: ChatModel[];
    newestMessages?: MessageModel[];
    unreadMessages?: MessageModel[];
    participants?: ParticipantModel[];
  } = {};
  let rows: ConversationRow[] = [];
  let waiting: ((rows: ConversationRow[]) => boolean) | null = null;
  let done: (() => void) | null = null;
  let scheduled = false;
  // As React does with the four state updates of one write: one join after they all arrived.
  const join = () => {
    scheduled = false;
    const { chats, newestMessages, unreadMessages, participants } = inputs;
    if (!chats || !newestMessages || !unreadMessages || !participants) return;
    rows = conversationRows({ chats, newestMessages, unreadMessages, participants, userId: 'me' });
    if (waiting?.(rows)) done?.();
  };
  const keep =
    <K extends keyof typeof inputs>(key: K) =>
    (value: NonNullable<(typeof inputs)[K]>) => {
      inputs[key] = value;
      if (!scheduled) {
        scheduled = true;
        queueMicrotask(join);
      }
    };
  observeConversations(database, keep('chats'));
  observeNewestMessages(database, keep('newestMessages'));
  observeUnreadMessages(database, keep('unreadMessages'));
  observeAllParticipants(database, keep('participants'));
  while (rows.length < conversations) await new Promise((resolve) => setTimeout(resolve, 10));

  const latencies: number[] = [];
  const joins: number[] = [];
  for (let sample = 0; sample < samples; sample += 1) {
    const c = (sample * 37) % conversations;
    const messageId = randomUUID();
    const content = `fresh ${sample}`;
    const before = rows.find((row) => row.chatId === `chat-${c}`)!.unreadCount;
    const shown = new Promise<void>((resolve) => (done = resolve));
    waiting = (next) => {
      const row = next.find((candidate) => candidate.chatId === `chat-${c}`);
      return row?.preview === content && row.unreadCount === before + 1;
    };
    const start = performance.now();
    await store.receiveMessage({
      chatId: `chat-${c}`,
      messageId,
      content,
      isDeleted: false,
      isDelivered: false,
      isRead: false,
      isSent: true,
      senderId: `u${c}`,
      recipientId: 'me',
      senderDetail: { id: `u${c}`, fullName: `Person ${c}`, avatarUrl: '' },
    });
    await shown;
    latencies.push(performance.now() - start);
    const joinStart = performance.now();
    join();
    joins.push(performance.now() - joinStart);
  }
  return { latencies, joins };
}

/** A long conversation from Luca to Amara, written straight into the backend's database. */
const seedConversation = (dbFile: string, count: number) =>
  seedLucaAndAmara(dbFile, {
    count,
    fromLuca: (i) => i % 3 !== 0,
    delivered: true,
    text: (i, fromLuca) =>
      `#${i + 1} ${fromLuca ? 'Luca' : 'Amara'} on the road, day ${Math.floor(i / 40) + 1}`,
  });

const rowOf = (page: Page, name: string) =>
  page.locator(`[data-testid^="conversation-"][aria-label^="${name}"]`);

/**
 * Signs `email` in on `page` and opens the conversations list, until the long conversation with
 * `other` is wholly on the device: its newest message is the row's preview.
 */
async function listWithWholeConversation(
  page: Page,
  baseUrl: string,
  email: string,
  other: string,
) {
  await logIn(page, baseUrl, email, password);
  await page.getByTestId('tab-Message').click();
  await rowOf(page, other).waitFor();
  await page
    .locator(`[data-testid$="-preview"]`, { hasText: `#${chatMessages} ` })
    .waitFor({ timeout: 600_000 });
}

async function browserFigures(browser: Browser, baseUrl: string) {
  const viewport = { width: 412, height: 915 };
  const a = await (await browser.newContext({ viewport })).newPage();
  if (process.env.BENCH_TRACE) await a.addInitScript(traceScript);
  const b = await (await browser.newContext({ viewport })).newPage();
  if (process.env.BENCH_TRACE) await b.addInitScript(traceScript);
  const pullStart = performance.now();
  await listWithWholeConversation(a, baseUrl, AMARA, 'Luca Bianchi');
  const pullMs = performance.now() - pullStart;

  const cdp = await a.context().newCDPSession(a);
  const opens: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const handle = await rowOf(a, 'Luca Bianchi').getAttribute('data-testid');
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    opens.push((await a.evaluate(timeOpen(`[data-testid="${handle}"]`))) as number);
    if (process.env.BENCH_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(`${process.env.BENCH_PROFILE}-${run}.cpuprofile`, JSON.stringify(profile));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (process.env.BENCH_TRACE) {
      const trace = await a.evaluate(`(() => {
        const start = window.__openStart;
        return window.__trace.filter((e) => e.t >= start - 50).map((e) => ({ ...e, t: Math.round(e.t - start) }));
      })()`);
      console.log(JSON.stringify({ run, open: opens[run], trace }));
    }
    await a.getByText(`#${chatMessages} `, { exact: false }).last().waitFor();
    if (run < 2) {
      await a.getByTestId('chat-back').click();
      await rowOf(a, 'Luca Bianchi').waitFor();
    }
  }
  const newestShown = await a
    .locator('[data-testid$="-content"]', { hasText: `#${chatMessages} ` })
    .isVisible();

  // Luca waits on his list; Amara, in the open chat, sends. Luca's first sign-in downloads the
  // long conversation page by page; a live message arriving meanwhile waits behind a page's
  // write, which is the first pull's cost and not this figure's.
  await listWithWholeConversation(b, baseUrl, LUCA, 'Amara Okafor');
  await b.evaluate(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { seen: Record<string, number> }).seen = seen;
    new MutationObserver(() => {
      for (const preview of document.querySelectorAll('[data-testid$="-preview"]')) {
        const text = preview.textContent ?? '';
        if (text.startsWith('bench ') && !(text in seen)) seen[text] = Date.now();
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const latencies: number[] = [];
  for (let i = 0; i < sends; i += 1) {
    const text = `bench ${i} ${randomUUID().slice(0, 8)}`;
    await a.getByTestId('chat-input').fill(text);
    const sentAt = await a.evaluate(() => {
      (document.querySelector('[data-testid="chat-send"]') as HTMLElement).click();
      return Date.now();
    });
    const seenAt = await b.waitForFunction(
      (expected) => (window as unknown as { seen: Record<string, number> }).seen[expected],
      text,
      { timeout: 30_000 },
    );
    const seen = (await seenAt.jsonValue()) as number;
    latencies.push(seen - sentAt);
    if (process.env.BENCH_TRACE) {
      const since = `(() => window.__trace.filter((e) => e.at >= ${sentAt}).map((e) => ({ ...e, at: e.at - ${sentAt}, t: undefined })))()`;
      const [sender, receiver] = [await a.evaluate(since), await b.evaluate(since)];
      console.log(JSON.stringify({ send: i, ms: seen - sentAt, sender, receiver }));
    }
  }
  return { pullMs, opens, newestShown, latencies };
}

async function main() {
  const { latencies, joins } = await listLatency(1000, 100, 50);
  console.log(
    JSON.stringify({
      bench: 'conversations-list-receive-1000-chats-100000-messages',
      medianMs: round(median(latencies)),
      p95Ms: round(percentile(latencies, 0.95)),
      maxMs: round(Math.max(...latencies)),
      joinMedianMs: round(median(joins)),
      goalMs: 16,
    }),
  );

  ensureDependencies();
  if (!process.env.BENCH_SKIP_BUILD) buildWeb();
  const backend = await startBackend({ port, timeoutMs: 30_000 });
  const baseUrl = backend.url;
  let browser: Browser | undefined;
  try {
    seedConversation(path.join(backend.dataDir, 'quillharbour.db'), chatMessages);
    browser = await chromium.launch({ executablePath: findChromium() });
    const figures = await browserFigures(browser, baseUrl).catch(async (error) => {
      // Where a run stuck is plainer on a picture of each page than in a locator's timeout.
      for (const [index, page] of browser!
        .contexts()
        .flatMap((c) => c.pages())
        .entries()) {
        await page.screenshot({
          path: path.join(root, 'e2e/artifacts', `bench-chat-failed-${index}.png`),
        });
      }
      throw error;
    });
    console.log(
      JSON.stringify({
        bench: `open-chat-${chatMessages}-messages`,
        cpuThrottling: cpuRate,
        firstDrawnMs: figures.opens.map(round),
        medianMs: round(median(figures.opens)),
        opensAtNewest: figures.newestShown,
        pullToDeviceMs: Math.round(figures.pullMs),
        goalMs: 300,
      }),
    );
    console.log(
      JSON.stringify({
        bench: 'send-to-other-list-row-loopback',
        sends: figures.latencies.length,
        medianMs: round(median(figures.latencies)),
        p95Ms: round(percentile(figures.latencies, 0.95)),
        maxMs: round(Math.max(...figures.latencies)),
        goalP95Ms: 300,
      }),
    );
  } finally {
    await browser?.close();
    await backend.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
