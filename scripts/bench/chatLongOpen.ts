// Opening a long conversation, printed as one JSON line: `npx tsx scripts/bench/chatLongOpen.ts`.
// In Chromium at 4x CPU throttling, a 100-message and a 100,000-message conversation are opened
// in turn from the conversations list, to the first drawn screen of messages: the median of
// several opens of each, interleaved, and their ratio (goal: at most 1.2). Beside them, how many
// messages the page holds in memory (live message records, counted in the heap) after each open
// and after scrolling back a few pages in the long one.
//
// Downloading 100,000 messages through the app would take minutes, so before the app opens its
// database the bench writes both conversations into the device's file through the build's own
// database worker, in the rows the app's sync writes for pulled messages (every one published,
// sent, delivered and read; the server's times). The server has no record of them; nothing here
// sends.
//
// Settings: BENCH_PORT (8796), BENCH_SKIP_BUILD, BENCH_WEB_DIR (a build other than dist/),
// BENCH_CPU_RATE (4), BENCH_LONG_MESSAGES (100000), BENCH_SHORT_MESSAGES (100), BENCH_OPENS (7),
// BENCH_SCROLL_PAGES (5), BENCH_SCREENSHOT (where the picture of the scrolled-back chat goes),
// BENCH_TRACE (prints, for each open, the database worker's messages and the long tasks between
// the press and the first drawn message).
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { createSchemaSql } from '../../src/chat/db/schema';
import { buildWeb, ensureDependencies, findChromium, root } from '../lib.mjs';
import { startBackend } from './backend.mjs';
import { timeOpen, workerCallsSource, workerUrl } from './chatPage';
import { AMARA, LUCA } from './chatSeed';
import { fillLogIn, median } from './shared.mjs';

const port = Number(process.env.BENCH_PORT ?? 8796);
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
const longCount = Number(process.env.BENCH_LONG_MESSAGES ?? 100_000);
const shortCount = Number(process.env.BENCH_SHORT_MESSAGES ?? 100);
const opens = Number(process.env.BENCH_OPENS ?? 7);
const scrollPages = Number(process.env.BENCH_SCROLL_PAGES ?? 5);
const password = process.env.DEMO_PASSWORD ?? 'Travel2024';
const SOFIA = 'sofia@quillharbour.test';
// The app's chat file as expo-sqlite names it on the web (src/chat/db/chatDatabase.ts).
const CHAT_FILE = './quillharbour-chat.db';

const round = (value: number) => Number(value.toFixed(2));

/** Ids as the chat database keeps them: texts. */
type Person = { id: string; fullName: string; avatarUrl: string };

function people(dbFile: string): Record<string, Person> {
  const db = new Database(dbFile, { readonly: true });
  try {
    const one = (email: string) =>
      db
        .prepare(
          "SELECT CAST(id AS TEXT) AS id, full_name AS fullName, COALESCE(avatar_url, '') AS avatarUrl FROM users WHERE email = ?",
        )
        .get(email) as Person;
    return { amara: one(AMARA), luca: one(LUCA), sofia: one(SOFIA) };
  } finally {
    db.close();
  }
}

type Conversation = { chatId: string; other: Person; count: number };

/**
 * Runs in the page before the app has opened its database: writes the conversations into the
 * app's own file through the worker, a few thousand rows a statement. Kept as text because tsx
 * would wrap named inner functions in a helper the page does not have.
 */
const fillDevice = (
  worker: string,
  schemaSql: string,
  me: Person,
  conversations: Conversation[],
) => `(async () => {
${workerCallsSource(worker)}
  const exec = (source) => call('exec', { nativeDatabaseId: db, source });
  const text = (value) => "'" + String(value).replace(/'/g, "''") + "'";
  await call('open', { nativeDatabaseId: db, databasePath: ${JSON.stringify(CHAT_FILE)}, options: {} });
  await exec(${JSON.stringify(schemaSql)});
  const me = ${JSON.stringify(me)};
  const now = Date.now();
  for (const { chatId, other, count } of ${JSON.stringify(conversations)}) {
    const start = now - count * 60000;
    await exec('INSERT INTO chats (chat_id, creator_id, created_at) VALUES (' +
      [text(chatId), text(other.id), start].join(', ') + ');' +
      'INSERT INTO participants (chat_id, name, participant_id, avatar_url) VALUES (' +
      [text(chatId), text(other.fullName), text(other.id), text(other.avatarUrl)].join(', ') + ');');
    const first = other.fullName.split(' ')[0];
    for (let offset = 0; offset < count; offset += 5000) {
      const values = [];
      for (let i = offset; i < Math.min(count, offset + 5000); i += 1) {
        const theirs = i % 3 !== 0;
        const at = start + i * 60000;
        values.push('(' + [
          text(crypto.randomUUID()), text(chatId),
          text(theirs ? other.id : me.id), text(theirs ? me.id : other.id),
          text('#' + (i + 1) + ' ' + (theirs ? first : me.fullName.split(' ')[0]) + ' on the road, day ' + (Math.floor(i / 40) + 1)),
          'NULL', 1, 1, 1, 0, "'published'", at, at,
        ].join(', ') + ')');
      }
      await exec('BEGIN; INSERT INTO messages (message_id, chat_id, sender_id, receiver_id, content, media_url, is_sent, is_delivered, is_read, is_deleted, network_status, created_at, updated_at) VALUES ' + values.join(', ') + '; COMMIT;');
    }
  }
  await call('close', { nativeDatabaseId: db });
  worker.terminate();
})()`;

const rowOf = (page: Page, name: string) =>
  page.locator(`[data-testid^="conversation-"][aria-label^="${name}"]`);

/** With BENCH_TRACE set, the page notes each message to and from the database worker. */
const traceScript = `(() => {
  const log = [];
  window.__trace = log;
  const Original = window.Worker;
  window.Worker = function (...args) {
    const worker = new Original(...args);
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (data, ...rest) => {
      log.push({ t: performance.now(), dir: 'to', type: data && data.type, sql: data && data.data && data.data.source ? String(data.data.source).slice(0, 50) : undefined });
      return post(data, ...rest);
    };
    worker.addEventListener('message', (event) => {
      const d = event.data || {};
      log.push({ t: performance.now(), dir: 'from', size: Array.isArray(d.result) ? d.result.length : undefined });
    });
    return worker;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) log.push({ t: entry.startTime, dir: 'long', ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** The prototype of the message records, found through the record a drawn bubble shows. */
const messagePrototype = `(() => {
  const bubble = document.querySelector('[data-testid$="-bubble"]');
  const key = bubble && Object.keys(bubble).find((name) => name.startsWith('__reactFiber$'));
  for (let fiber = key ? bubble[key] : null; fiber; fiber = fiber.return) {
    const message = fiber.memoizedProps && fiber.memoizedProps.message;
    if (message && typeof message === 'object' && 'messageId' in message) return Object.getPrototypeOf(message);
  }
  throw new Error('no message record behind a drawn bubble');
})()`;

/** Message records alive in the page after a garbage collection, and the heap's size. */
async function heldInMemory(cdp: CDPSession): Promise<{ messages: number; heapMb: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { result } = await cdp.send('Runtime.evaluate', { expression: messagePrototype });
  if (!result.objectId) throw new Error('no message prototype');
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: result.objectId,
  });
  const counted = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { messages: counted.result.value as number, heapMb: round(usedSize / 1024 / 1024) };
}

/** The number of the oldest message on screen ("#123 ..."), or null when none is. */
const oldestOnScreen = (page: Page) =>
  page.evaluate(() => {
    const numbers = [...document.querySelectorAll('[data-testid$="-content"]')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      })
      .map((element) => Number(/^#(\d+) /.exec(element.textContent ?? '')?.[1] ?? NaN))
      .filter((value) => !Number.isNaN(value));
    return numbers.length ? Math.min(...numbers) : null;
  });

/**
 * Scrolls the open chat up with the mouse wheel, as a person would, until a page of older
 * messages has come into view; answers the oldest one on screen then.
 */
async function scrollBackOnePage(page: Page, pageSize: number) {
  const box = await page.getByTestId('chat-messages').boundingBox();
  if (!box) throw new Error('no chat list on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const before = await oldestOnScreen(page);
  let now = before;
  for (let tries = 0; tries < 80; tries += 1) {
    await page.mouse.wheel(0, -500);
    await page.waitForTimeout(100);
    now = await oldestOnScreen(page);
    if (now !== null && before !== null && now <= before - pageSize) break;
  }
  return now;
}

async function figures(browser: Browser, baseUrl: string, webDir: string, dbFile: string) {
  const who = people(dbFile);
  const long: Conversation = { chatId: randomUUID(), other: who.luca, count: longCount };
  const short: Conversation = { chatId: randomUUID(), other: who.sofia, count: shortCount };
  const page = await (
    await browser.newContext({ viewport: { width: 412, height: 915 } })
  ).newPage();
  if (process.env.BENCH_TRACE) await page.addInitScript(traceScript);
  // Signed out, the app has not opened its database: the file is free for the worker.
  await page.goto(baseUrl);
  await page.getByTestId('onboarding-next').waitFor();
  const fillStart = performance.now();
  await page.evaluate(fillDevice(workerUrl(webDir), createSchemaSql(), who.amara, [long, short]));
  const fillMs = performance.now() - fillStart;

  await fillLogIn(page, baseUrl, AMARA, password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('tab-Message').click();
  await rowOf(page, who.luca.fullName).waitFor({ timeout: 120_000 });
  await rowOf(page, who.sofia.fullName).waitFor();
  // The first sync of the sign-in has nothing to bring; let it end before timing.
  await page.waitForTimeout(2000);

  const cdp = await page.context().newCDPSession(page);
  const times: Record<'short' | 'long', number[]> = { short: [], long: [] };
  const held: Record<'short' | 'long', number[]> = { short: [], long: [] };
  let heapAfterLongMb = 0;
  // One open of each first, unmeasured: the very first open of a chat also loads its code.
  for (let run = -1; run < opens; run += 1) {
    const order = run % 2 === 0 ? (['short', 'long'] as const) : (['long', 'short'] as const);
    for (const which of order) {
      const conversation = which === 'long' ? long : short;
      const handle = await rowOf(page, conversation.other.fullName).getAttribute('data-testid');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      const ms = (await page.evaluate(timeOpen(`[data-testid="${handle}"]`))) as number;
      if (run >= 0) times[which].push(ms);
      if (process.env.BENCH_TRACE) {
        const trace = await page.evaluate(`(() => {
          const start = window.__openStart;
          return window.__trace.filter((e) => e.t >= start - 20).map((e) => ({ ...e, t: Math.round(e.t - start) }));
        })()`);
        console.log(JSON.stringify({ which, ms: round(ms), trace }));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page
        .locator('[data-testid$="-content"]', { hasText: `#${conversation.count} ` })
        .waitFor();
      await page.waitForTimeout(300);
      const memory = await heldInMemory(cdp);
      if (run >= 0) held[which].push(memory.messages);
      if (which === 'long') heapAfterLongMb = memory.heapMb;
      await page.getByTestId('chat-back').click();
      await rowOf(page, conversation.other.fullName).waitFor();
    }
  }

  // Back into the long one, a few pages up.
  await rowOf(page, long.other.fullName).click();
  await page.locator('[data-testid$="-content"]', { hasText: `#${long.count} ` }).waitFor();
  await page.waitForTimeout(300);
  const scrolled: { oldestShown: number | null; messages: number }[] = [];
  for (let pageBack = 0; pageBack < scrollPages; pageBack += 1) {
    const oldestShown = await scrollBackOnePage(page, 20);
    await page.waitForTimeout(300);
    scrolled.push({ oldestShown, messages: (await heldInMemory(cdp)).messages });
  }
  const screenshot =
    process.env.BENCH_SCREENSHOT ??
    path.join(root, 'e2e/artifacts', 'bench-long-chat-scrolled.png');
  await page.screenshot({ path: screenshot });
  return { fillMs, times, held, heapAfterLongMb, scrolled, screenshot };
}

async function main() {
  ensureDependencies();
  if (!process.env.BENCH_SKIP_BUILD && !process.env.BENCH_WEB_DIR) buildWeb();
  const webDir = process.env.BENCH_WEB_DIR
    ? path.resolve(root, process.env.BENCH_WEB_DIR)
    : path.join(root, 'dist');
  const backend = await startBackend({ port, webDir, timeoutMs: 30_000 });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: findChromium() });
    const result = await figures(
      browser,
      backend.url,
      webDir,
      path.join(backend.dataDir, 'quillharbour.db'),
    );
    const shortMs = median(result.times.short);
    const longMs = median(result.times.long);
    console.log(
      JSON.stringify({
        bench: `open-chat-${shortCount}-vs-${longCount}-messages`,
        cpuThrottling: cpuRate,
        shortMs: round(shortMs),
        longMs: round(longMs),
        ratio: round(longMs / shortMs),
        goalRatio: 1.2,
        shortOpensMs: result.times.short.map(round),
        longOpensMs: result.times.long.map(round),
        messagesHeldAfterShortOpen: median(result.held.short),
        messagesHeldAfterLongOpen: median(result.held.long),
        heapAfterLongOpenMb: result.heapAfterLongMb,
        messagesHeldScrollingBack: result.scrolled.map((step) => step.messages),
        oldestShownScrollingBack: result.scrolled.map((step) => step.oldestShown),
        deviceFillMs: Math.round(result.fillMs),
      }),
    );
    console.error(`the scrolled-back chat: ${result.screenshot}`);
  } finally {
    await browser?.close();
    await backend.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
