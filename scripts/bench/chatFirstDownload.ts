// The first download's figure, printed as one JSON line: `npx tsx scripts/bench/chatFirstDownload.ts`.
// In Chromium, a person with 10,000 messages waiting signs in for the first time on this device:
// from pressing Log in until the server holds all of them as delivered. Against it, in the same
// run, a bare loop in a fresh page fetches the same pages and writes the same rows through the
// same web SQLite worker, in the app's chunks and statement shapes (one look-up, multi-row inserts
// and one transaction per chunk), with nothing of the app's in between (goal: the app within 1.5
// times the loop, and under 10 s). Each side also reports the longest time it held the worker in
// one transaction, during which the chat screen's reads wait.
//
// Each side runs in a fresh browser profile of its own, as a person's browser is: the private
// storage of a throwaway (incognito) context lives in the browser's memory and costs a trip to the
// browser process for every file read and write, twenty times a profile's on-disk storage.
//
// Settings: BENCH_PORT (8795), BENCH_SKIP_BUILD, BENCH_CHAT_MESSAGES (10000), BENCH_WEB_DIR (a
// build other than dist/, to measure an earlier one against the same backend), BENCH_INCOGNITO
// (measure in throwaway contexts instead), BENCH_TRACE (also print, to stderr, what the app's page
// did from the press on Log in to its first pull: requests, database calls, long tasks; with
// BENCH_TRACE_UNTIL, up to that many milliseconds after the press).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { WEB_CONNECTION_PRAGMAS } from '../../src/chat/db/driver';
import { createSchemaSql, messagesTable } from '../../src/chat/db/schema';
import { MAX_ROWS_PER_INSERT } from '../../src/chat/db/writer';
import { SYNC_CHUNK_SIZE } from '../../src/chat/sync';
import { buildWeb, ensureDependencies, findChromium, root } from '../lib.mjs';
import { startBackend } from './backend.mjs';
import { workerCallsSource, workerUrl } from './chatPage';
import { AMARA, seedLucaAndAmara } from './chatSeed';
import { fillLogIn } from './shared.mjs';

const port = Number(process.env.BENCH_PORT ?? 8795);
const count = Number(process.env.BENCH_CHAT_MESSAGES ?? 10_000);
const password = process.env.DEMO_PASSWORD ?? 'Travel2024';

/** Every message from Luca to Amara, none delivered yet: each one is Amara's device's to confirm. */
const seedUndelivered = (dbFile: string) =>
  seedLucaAndAmara(dbFile, {
    count,
    fromLuca: () => true,
    delivered: false,
    text: (i) => `#${i + 1} Luca on the road`,
  });

/**
 * Runs in every page before its own scripts: keeps, for the page's database workers, the longest
 * transaction (from BEGIN sent to COMMIT or ROLLBACK answered), the longest of those that wrote
 * messages (the download's own) and the longest single call.
 */
const holdMeter = `(() => {
  const Native = window.Worker;
  const holds = { longestTransactionMs: 0, longestMessageWriteMs: 0, longestCallMs: 0, transactions: 0 };
  window.__workerHolds = holds;
  window.Worker = class extends Native {
    constructor(...args) {
      super(...args);
      const sources = new Map();
      const sent = new Map();
      let begun = null;
      let wroteMessages = false;
      this.addEventListener('message', (event) => {
        const id = event.data && event.data.id;
        const call = sent.get(id);
        if (!call) return;
        sent.delete(id);
        const now = performance.now();
        holds.longestCallMs = Math.max(holds.longestCallMs, now - call.at);
        if (call.ends && begun !== null) {
          holds.longestTransactionMs = Math.max(holds.longestTransactionMs, now - begun);
          if (wroteMessages) holds.longestMessageWriteMs = Math.max(holds.longestMessageWriteMs, now - begun);
          holds.transactions += 1;
          begun = null;
        }
      });
      const post = this.postMessage.bind(this);
      this.postMessage = (message, ...rest) => {
        if (message && typeof message === 'object' && !message.isSync && message.data) {
          const data = message.data;
          if (message.type === 'prepare') sources.set(data.nativeStatementId, data.source);
          const sql = message.type === 'run' ? sources.get(data.nativeStatementId)
            : message.type === 'exec' ? data.source : '';
          const verb = String(sql || '').trim().split(/\\s+/)[0].toUpperCase();
          const now = performance.now();
          if (verb === 'BEGIN') {
            begun = now;
            wroteMessages = false;
          }
          if (/^INSERT INTO messages\\b/.test(String(sql || ''))) wroteMessages = true;
          sent.set(message.id, { at: now, ends: verb === 'COMMIT' || verb === 'ROLLBACK' });
        }
        return post(message, ...rest);
      };
    }
  };
})()`;

/**
 * Runs in the app's page before its own scripts when tracing: notes with the page's clock each
 * request, socket, database call and long task, for the time from the press to the first pull.
 */
const tracer = `(() => {
  const trace = [];
  window.__trace = trace;
  const add = (kind, detail) => trace.push({ at: performance.now(), kind, detail: String(detail) });
  window.addEventListener('pointerdown', () => add('press', ''), true);
  const nativeFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = String(input && input.url ? input.url : input).replace(location.origin, '');
    add('fetch>', url);
    const answer = nativeFetch.apply(this, arguments);
    answer.then((r) => add('fetch<', url + ' ' + r.status), () => add('fetch!', url));
    return answer;
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url) {
    this.__url = method + ' ' + String(url).replace(location.origin, '');
    return open.apply(this, arguments);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function () {
    add('xhr>', this.__url);
    this.addEventListener('loadend', () => add('xhr<', this.__url + ' ' + this.status));
    return send.apply(this, arguments);
  };
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      add('ws>', String(args[0]).replace(/token=[^&]*/, 'token=…'));
      let heard = 0;
      this.addEventListener('open', () => add('ws open', ''));
      this.addEventListener('message', (event) => {
        if (heard++ < 6) add('ws<', String(event.data).slice(0, 60));
      });
      const sendOn = this.send.bind(this);
      let said = 0;
      this.send = (data) => {
        if (said++ < 6) add('ws>msg', String(data).slice(0, 60));
        return sendOn(data);
      };
    }
  };
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      const sources = new Map();
      this.addEventListener('message', (event) => {
        const id = event.data && event.data.id;
        if (id !== undefined) add('db<', id);
      });
      const post = this.postMessage.bind(this);
      this.postMessage = (message, ...rest) => {
        if (message && typeof message === 'object' && message.data) {
          const data = message.data;
          if (message.type === 'prepare') sources.set(data.nativeStatementId, data.source);
          const sql = message.type === 'run' ? sources.get(data.nativeStatementId)
            : message.type === 'exec' || message.type === 'prepare' ? data.source : '';
          add('db>', message.id + ' ' + message.type + (message.isSync ? ' (sync)' : '') + ' ' + String(sql || '').slice(0, 70));
        }
        return post(message, ...rest);
      };
    }
  };
  // A late tick of a short timer says the main thread was busy, in tasks too short to be long ones.
  let tick = performance.now();
  setInterval(() => {
    const now = performance.now();
    if (now - tick > 15) trace.push({ at: tick, kind: 'busy', detail: Math.round(now - tick) + ' ms' });
    tick = now;
  }, 4);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        trace.push({ at: entry.startTime, kind: 'long task', detail: Math.round(entry.duration) + ' ms' });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})()`;

type TraceEntry = { at: number; kind: string; detail: string };

/** The trace from the press to the first pull's answer, with times from the press. */
async function printTrace(page: Page): Promise<void> {
  const trace = ((await page.evaluate('window.__trace')) as TraceEntry[]).sort(
    (a, b) => a.at - b.at,
  );
  const logIn = trace.find((entry) => /auth\/login/.test(entry.detail));
  const press = trace
    .filter((entry) => entry.kind === 'press' && entry.at < (logIn?.at ?? 0))
    .pop();
  const pulls = trace.filter((entry) => /sync\/pull/.test(entry.detail));
  if (!press || pulls.length === 0) return;
  const firstPull = pulls[0].at;
  const firstAnswer = pulls.find((entry) => entry.kind.endsWith('<'))?.at ?? firstPull;
  const until = process.env.BENCH_TRACE_UNTIL
    ? press.at + Number(process.env.BENCH_TRACE_UNTIL)
    : firstAnswer + 1;
  const lines = trace
    .filter((entry) => entry.at >= press.at - 1 && entry.at <= until)
    .map(
      (entry) =>
        `${(entry.at - press.at).toFixed(1).padStart(8)}  ${entry.kind.padEnd(9)} ${entry.detail}`,
    );
  console.error(lines.join('\n'));
  console.error(`press to first pull request: ${(firstPull - press.at).toFixed(1)} ms`);
  const gaps: number[] = [];
  const pullStarts = pulls.filter((entry) => entry.kind.endsWith('>')).map((entry) => entry.at);
  for (let at = 1; at < pullStarts.length; at += 1) gaps.push(pullStarts[at] - pullStarts[at - 1]);
  console.error(
    `pull requests: ${pullStarts.length}, median gap ${gaps.sort((a, b) => a - b)[Math.floor(gaps.length / 2)]?.toFixed(1)} ms`,
  );
  const resources = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((r) => r.startTime >= ${press.at}).map((r) => [Math.round(r.startTime - ${press.at}), Math.round(r.responseEnd - ${press.at}), r.name.replace(location.origin, '')])`,
  )) as [number, number, string][];
  console.error(resources.map((r) => `  resource ${r[0]}–${r[1]} ${r[2]}`).join('\n'));
}

type Holds = {
  longestTransactionMs: number;
  longestMessageWriteMs: number;
  longestCallMs: number;
  transactions: number;
};

/**
 * Runs in the page: the bare loop, straight on the worker's own messages. Kept as text because
 * tsx would wrap named inner functions in a helper the page does not have.
 */
const bareLoop = (
  worker: string,
  token: string,
  schemaSql: string,
  pragmas: readonly string[],
  chunkSize: number,
  rowsPerInsert: number,
) => `(async () => {
${workerCallsSource(worker)}
  await call('open', { nativeDatabaseId: db, databasePath: 'bench-bare-' + Date.now() + '.db', options: {} });
  for (const pragma of ${JSON.stringify(pragmas)}) await call('exec', { nativeDatabaseId: db, source: pragma });
  await call('exec', { nativeDatabaseId: db, source: ${JSON.stringify(schemaSql)} });
  let nextStatement = 1;
  const statements = new Map();
  async function statement(sql) {
    let id = statements.get(sql);
    if (id === undefined) {
      id = nextStatement++;
      await call('prepare', { nativeDatabaseId: db, nativeStatementId: id, source: sql });
      statements.set(sql, id);
    }
    return id;
  }
  const run = async (sql, params = []) =>
    call('run', {
      nativeDatabaseId: db,
      nativeStatementId: await statement(sql),
      bindParams: params,
      bindBlobParams: {},
      shouldPassAsArray: true,
    });
  const columns = ${JSON.stringify(messagesTable.columns.map((column) => column.name))};
  const tuple = '(' + columns.map(() => '?').join(', ') + ')';
  const insert = (rows) =>
    'INSERT INTO messages (' + columns.join(', ') + ') VALUES ' + Array(rows).fill(tuple).join(', ');
  const valuesOf = (message) => {
    const row = {
      message_id: message.messageId, chat_id: message.chatId, sender_id: message.senderId,
      receiver_id: message.receiverId, content: message.content || '', media_url: message.mediaUrl || null,
      is_sent: message.isSent ? 1 : 0, is_delivered: 1, is_read: message.isRead ? 1 : 0,
      is_deleted: message.isDeleted ? 1 : 0, network_status: 'published',
      created_at: Date.parse(String(message.createdAt)), updated_at: Date.parse(String(message.updatedAt)),
    };
    return columns.map((column) => row[column]);
  };
  const start = performance.now();
  let written = 0;
  for (let page = 1; ; page += 1) {
    const answer = await fetch('/api/v1/chat/sync/pull?last_pulled_at=0&page=' + page, {
      headers: { Authorization: 'Bearer ' + ${JSON.stringify(token)} },
    });
    const body = await answer.json();
    const messages = (body.changes && body.changes.messages) || [];
    for (let offset = 0; offset < messages.length; offset += ${chunkSize}) {
      const chunk = messages.slice(offset, offset + ${chunkSize});
      const ids = chunk.map((message) => message.messageId);
      await run('BEGIN');
      const lookUp = await statement('SELECT * FROM messages WHERE message_id IN (' + ids.map(() => '?').join(', ') + ') ORDER BY id ASC');
      await call('run', { nativeDatabaseId: db, nativeStatementId: lookUp, bindParams: ids, bindBlobParams: {}, shouldPassAsArray: true });
      await call('getAll', { nativeDatabaseId: db, nativeStatementId: lookUp });
      for (let at = 0; at < chunk.length; at += ${rowsPerInsert}) {
        const rows = chunk.slice(at, at + ${rowsPerInsert});
        await run(insert(rows.length), rows.flatMap(valuesOf));
      }
      await run('COMMIT');
      written += chunk.length;
    }
    if (!body.hasMoreChats && !body.hasMoreMessages) break;
  }
  const elapsed = performance.now() - start;
  await call('close', { nativeDatabaseId: db });
  worker.terminate();
  return { elapsed, written };
})()`;

async function signInToken(baseUrl: string): Promise<string> {
  const answer = await fetch(`${baseUrl}api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: AMARA, password }),
  });
  const body = (await answer.json()) as { data?: { token?: string } };
  if (!body.data?.token) throw new Error(`log-in refused: ${answer.status}`);
  return body.data.token;
}

async function main() {
  ensureDependencies();
  if (!process.env.BENCH_SKIP_BUILD && !process.env.BENCH_WEB_DIR) buildWeb();
  const webDir = process.env.BENCH_WEB_DIR
    ? path.resolve(root, process.env.BENCH_WEB_DIR)
    : undefined;
  const backend = await startBackend({ port, webDir, timeoutMs: 30_000 });
  const baseUrl = backend.url;
  let browser: Browser | undefined;
  try {
    const dbFile = path.join(backend.dataDir, 'quillharbour.db');
    const { amara } = seedUndelivered(dbFile);
    const serverDb = new Database(dbFile, { readonly: true });
    serverDb.pragma('busy_timeout = 5000');
    const delivered = serverDb.prepare(
      'SELECT COUNT(*) AS n FROM chat_messages WHERE receiver_id = ? AND is_delivered = 1',
    );
    const incognito = Boolean(process.env.BENCH_INCOGNITO);
    const trace = Boolean(process.env.BENCH_TRACE);
    const viewport = { width: 412, height: 915 };
    const profiles: string[] = [];
    if (incognito) browser = await chromium.launch({ executablePath: findChromium() });
    const freshContext = async (): Promise<BrowserContext> => {
      let context: BrowserContext;
      if (browser) {
        context = await browser.newContext({ viewport });
      } else {
        const profile = mkdtempSync(path.join(tmpdir(), 'qh-bench-profile-'));
        profiles.push(profile);
        context = await chromium.launchPersistentContext(profile, {
          executablePath: findChromium(),
          viewport,
        });
      }
      if (trace) await context.addInitScript(tracer);
      await context.addInitScript(holdMeter);
      return context;
    };
    const holdsOf = (page: Page) => page.evaluate('window.__workerHolds') as Promise<Holds>;

    try {
      // First, while the server's change log still lists each message once, as the app will get it.
      const bareContext = await freshContext();
      const bare = await bareContext.newPage();
      await bare.goto(baseUrl);
      const loop = (await bare.evaluate(
        bareLoop(
          workerUrl(webDir ?? path.join(root, 'dist')),
          await signInToken(baseUrl),
          createSchemaSql(),
          WEB_CONNECTION_PRAGMAS,
          SYNC_CHUNK_SIZE,
          MAX_ROWS_PER_INSERT,
        ),
      )) as { elapsed: number; written: number };
      const loopHolds = await holdsOf(bare);
      await bareContext.close();
      if (loop.written !== count) throw new Error(`the loop wrote ${loop.written} of ${count}`);

      const appContext = await freshContext();
      const page = await appContext.newPage();
      await fillLogIn(page, baseUrl, AMARA, password);
      const start = performance.now();
      await page.getByTestId('login-submit').click();
      const deadline = start + 600_000;
      while ((delivered.get(amara) as { n: number }).n < count) {
        if (performance.now() > deadline) throw new Error('the download did not finish in 10 min');
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      const appMs = performance.now() - start;
      console.error(`app: ${Math.round(appMs)} ms`);
      const appHolds = await holdsOf(page);
      if (trace) await printTrace(page);
      serverDb.close();
      await appContext.close();

      const rounded = (holds: Holds) => ({
        longestTransactionMs: Math.round(holds.longestTransactionMs),
        longestMessageWriteMs: Math.round(holds.longestMessageWriteMs),
        longestCallMs: Math.round(holds.longestCallMs),
        transactions: holds.transactions,
      });
      console.log(
        JSON.stringify({
          bench: `first-download-${count}-messages-web${incognito ? '-incognito' : ''}`,
          appMs: Math.round(appMs),
          bareLoopMs: Math.round(loop.elapsed),
          ratio: Number((appMs / loop.elapsed).toFixed(2)),
          goalRatio: 1.5,
          goalMs: 10_000,
          appWorker: rounded(appHolds),
          loopWorker: rounded(loopHolds),
        }),
      );
    } finally {
      for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
    }
  } finally {
    await browser?.close();
    await backend.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
