// `npm run bench`: the web build's size, how fast the first screen appears in headless Chromium,
// then the chat core's figures, the 1,000-post feed scroll, the messaging screens and the backend
// under load (scripts/bench/).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { buildWeb, ensureDependencies, findChromium, root, run } from './lib.mjs';

const RUNS = 5;
const port = Number(process.env.BENCH_PORT ?? 8790);

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => file.endsWith('.js') && statSync(file).isFile());
}

function bundleSize() {
  const files = jsFiles(path.join(root, 'dist'));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server at ${url} did not start`);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

ensureDependencies();
buildWeb();
const size = bundleSize();
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`web JS: ${size.files} files, ${kib(size.raw)} raw, ${kib(size.gzip)} gzip`);

const dataDir = mkdtempSync(path.join(tmpdir(), 'quillharbour-bench-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
  stdio: 'ignore',
});
const url = `http://localhost:${port}/`;
const probeUrl = `${url}api/v1/interests`;
try {
  await waitForServer(probeUrl);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh context each run: no cache, no stored session, as on a first visit.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText('Connect With People Globally').waitFor({ state: 'visible' });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  await browser.close();
  console.log(
    `first screen: median ${median(times).toFixed(0)} ms over ${RUNS} runs (${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
} finally {
  server.kill('SIGTERM');
}

console.log('\nchat core (JSON lines):');
const chatStatus = run('npx', ['tsx', 'scripts/bench/chat.ts']);
console.log('\nchat pull and the backend memory under pulls (JSON lines):');
const pullStatus = run('node', ['--expose-gc', '--import', 'tsx', 'scripts/bench/chatPull.ts']);
console.log('\nFor You scroll, 1,000 posts, 4x CPU throttling (JSON):');
const feedStatus = run('node', ['scripts/bench/feedScroll.mjs'], {
  env: { ...process.env, BENCH_SKIP_BUILD: '1' },
});
console.log('\nmessaging screens (JSON lines):');
const screensStatus = run('npx', ['tsx', 'scripts/bench/chatScreens.ts'], {
  env: { ...process.env, BENCH_SKIP_BUILD: '1' },
});
console.log('\nBackend under load: 40 chat sockets, then 20 feed clients for 10 s (JSON lines):');
const loadStatus = run('node', ['scripts/bench/load.mjs']);
process.exit(chatStatus || pullStatus || feedStatus || screensStatus || loadStatus);
