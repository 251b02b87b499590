// The first impression on web, in one run:
//  - how long the backend takes to answer on its first start with a fresh data folder (it seeds);
//  - the JavaScript the first screen needs and the whole build's, raw and gzip;
//  - the bytes that cross the wire before the first screen shows;
//  - the app's time to its first screen over a floor page's: an Expo web app that draws one text,
//    built by the same toolchain and served by the same backend (median of 5 runs each,
//    interleaved, a fresh browser context every time);
//  - the moment the app has drawn its own first screen in place of the page's static copy;
//  - a press carried over: "Next" pressed on the static copy as soon as it shows, to the app
//    showing the second slide at rest;
//  - a returning person's first post: from the start of a page load with a stored session to the
//    first post card on For You, with the saved cache read back and without it, each over the
//    floor's first screen in the same run.
// Each figure is also printed as a JSON line with its ratio to the floor of the same run.
//
//   node scripts/bench/firstScreen.mjs            (builds the web app first)
//   BENCH_SKIP_BUILD=1 node scripts/bench/firstScreen.mjs
//   BENCH_TRACE=1 node scripts/bench/firstScreen.mjs   (adds a CPU trace of a signed-out first
//                                                       start, ./startTrace.mjs)
//
// Settings: BENCH_PORT (8790), BENCH_FLOOR_PORT (8791), BENCH_RUNS (5), WEB_DIR (dist/),
// BENCH_TRACE (off; BENCH_TRACE_PORT, 8792, serves the traced build).
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { buildWeb, ensureDependencies, findChromium, root, run } from '../lib.mjs';
import { precompress } from '../precompress.mjs';
import { startBackend } from './backend.mjs';
import { CACHE_SLOT, logIn, median, savedCache } from './shared.mjs';
import { buildTraced, printTrace, traceFirstStart } from './startTrace.mjs';

const port = Number(process.env.BENCH_PORT ?? 8790);
const floorPort = Number(process.env.BENCH_FLOOR_PORT ?? 8791);
const tracePort = Number(process.env.BENCH_TRACE_PORT ?? 8792);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const FIRST_TEXT = 'Connect With People Globally';
const GOALS = {
  firstScreenGzip: 400 * 1024,
  bytesBeforeFirstScreen: 600 * 1024,
  ratio: 1.5,
  ownScreenRatio: 1.5,
  returningRatio: 2.5,
};
const RETURNING = { email: 'amara@quillharbour.test', password: 'Travel2024' };
const FIRST_POST = '[data-testid="for-you-feed"] [data-testid^="post-card-"]';
const SECOND_SLIDE = '[data-testid="onboarding-slide-2"]';

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

function jsSizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

function allJs(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => file.endsWith('.js') && statSync(file).isFile());
}

function buildFloor() {
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'quillharbour-floor-')), 'dist');
  console.log('Building the floor page (one text, same toolchain)…');
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(root, 'scripts', 'bench', 'floor'),
    env: { ...process.env, CI: '1' },
    stdio: 'ignore',
  });
  if (status !== 0) throw new Error('the floor page did not build');
  precompress(out);
  return out;
}

/**
 * Runs in the page before its own scripts: marks the moment the first text is on screen in its
 * own face (the fonts it needs have arrived); what had been transferred by then is read after.
 * The app's index page shows a static copy of that screen first (scripts/build/prerender.mjs);
 * the moment the app has drawn its own in its place is marked too.
 */
function markFirstScreen(text) {
  const ownScreen = () => {
    if (document.getElementById('first-screen') || !document.body?.innerText.includes(text)) {
      return requestAnimationFrame(ownScreen);
    }
    window.__ownScreen = performance.now();
  };
  requestAnimationFrame(ownScreen);
  const check = () => {
    if (!document.body?.innerText.includes(text)) return requestAnimationFrame(check);
    // One frame for layout to ask for the faces the text needs, then wait for them.
    requestAnimationFrame(() =>
      document.fonts.ready.then(() => {
        window.__firstScreenAt = performance.now();
      }),
    );
  };
  requestAnimationFrame(check);
}

async function firstScreen(browser, url) {
  // A fresh context each run: no cache, no stored session, as on a first visit.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(markFirstScreen, FIRST_TEXT);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreenAt && window.__ownScreen, null, {
      timeout: 30_000,
    });
    // Read once both marks are in: a preloaded file's entry may only appear once the page uses
    // it, though it had arrived before the first screen.
    return await page.evaluate(() => {
      const at = window.__firstScreenAt;
      const [navigation] = performance.getEntriesByType('navigation');
      const resources = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= at);
      return {
        at,
        own: window.__ownScreen,
        bytes:
          (navigation?.transferSize ?? 0) +
          resources.reduce((sum, entry) => sum + entry.transferSize, 0),
        requests: resources.length + 1,
        scripts: resources
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page before its own scripts: presses the static copy's "Next" where it is drawn, in
 * the frame its text first shows in its face (as a person quick to press would, and before the app
 * has run whatever the machine's speed), and marks the moment the second slide is at rest in the
 * app's list. The copy is inert, so the press is sent to whatever lies beneath that point, as a
 * finger's would land.
 */
function pressCopyNext({ text, selector }) {
  const press = () => {
    const next = document.querySelector(
      '#first-screen [data-first-screen-press="onboarding-next"]',
    );
    const ready =
      next && document.body?.innerText.includes(text) && document.fonts.status === 'loaded';
    if (!ready) return requestAnimationFrame(press);
    const box = next.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    window.__press = {
      at: performance.now(),
      onCopy: document.documentElement.classList.contains('first-screen'),
    };
    const target = document.elementFromPoint(x, y) ?? document.body;
    target.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }),
    );
    requestAnimationFrame(atRest);
  };
  const atRest = () => {
    const slide = document.querySelector(selector);
    const screen = slide?.closest('[data-testid="onboarding-screen"]');
    const at = slide?.getBoundingClientRect();
    const frame = screen?.getBoundingClientRect();
    // The list has started towards it: the press has been carried out.
    if (at && frame && at.width > 0 && at.left < frame.right - 1) {
      window.__secondSlideMoving ??= performance.now();
    }
    if (at && frame && at.width > 0 && Math.abs(at.left - frame.left) < 1) {
      window.__secondSlideAt = performance.now();
      return;
    }
    requestAnimationFrame(atRest);
  };
  requestAnimationFrame(press);
}

/**
 * A first visit whose person presses "Next" on the static copy as soon as it shows, before the
 * app has drawn its own screen: how long until the app shows the second slide.
 */
async function carriedPress(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(pressCopyNext, { text: FIRST_TEXT, selector: SECOND_SLIDE });
    await page.goto(url);
    await page.waitForFunction(() => window.__secondSlideAt, null, { timeout: 30_000 });
    return page.evaluate(() => ({
      onCopy: window.__press.onCopy,
      pressAt: window.__press.at,
      ms: window.__secondSlideAt - window.__press.at,
      movingMs: window.__secondSlideMoving - window.__press.at,
    }));
  } finally {
    await context.close();
  }
}

/** Runs in the page before its own scripts: marks the moment the first post card is drawn. */
function markFirstPost(selector) {
  const check = () => {
    if (!document.querySelector(selector)) return requestAnimationFrame(check);
    window.__firstPostAt = performance.now();
  };
  requestAnimationFrame(check);
}

/**
 * A person who has used the app before opens it again: signed in once, the cache saved, then
 * each run loads the page with that session, alternating the saved cache read back and removed.
 */
async function returningFirstPost(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await logIn(page, url, RETURNING.email, RETURNING.password);
    await page.locator(FIRST_POST).first().waitFor();
    const saved = await savedCache(page);
    await context.addInitScript(markFirstPost, FIRST_POST);
    const load = async () => {
      await page.goto(url);
      await page.waitForFunction(() => window.__firstPostAt, null, { timeout: 30_000 });
      return page.evaluate(() => window.__firstPostAt);
    };
    const withCache = [];
    const withoutCache = [];
    for (let i = 0; i < runs; i++) {
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [CACHE_SLOT, saved]);
      withCache.push(await load());
      await page.evaluate((key) => localStorage.removeItem(key), CACHE_SLOT);
      withoutCache.push(await load());
    }
    return { withCache, withoutCache };
  } finally {
    await context.close();
  }
}

ensureDependencies();
if (!process.env.BENCH_SKIP_BUILD) buildWeb();
// WEB_DIR benches another build (an older one, say) with the same backend and floor.
const distDir = process.env.WEB_DIR ? path.resolve(process.env.WEB_DIR) : path.join(root, 'dist');
const floorDir = buildFloor();

const app = await startBackend({ port, webDir: distDir });
let floor;
let browser;
try {
  floor = await startBackend({ port: floorPort, webDir: floorDir });
  browser = await chromium.launch({ executablePath: findChromium() });
  const appRuns = [];
  const floorRuns = [];
  for (let i = 0; i < runs; i++) {
    appRuns.push(await firstScreen(browser, app.url));
    floorRuns.push(await firstScreen(browser, floor.url));
  }

  const carried = [];
  for (let i = 0; i < runs; i++) carried.push(await carriedPress(browser, app.url));
  const returning = await returningFirstPost(browser, app.url);

  const first = appRuns[appRuns.length - 1];
  const firstJs = jsSizes(first.scripts.map((script) => path.join(distDir, script)));
  const totalJs = jsSizes(allJs(distDir));
  const appMs = median(appRuns.map((r) => r.at));
  const floorMs = median(floorRuns.map((r) => r.at));
  const appOwnMs = median(appRuns.map((r) => r.own));
  const bytes = median(appRuns.map((r) => r.bytes));
  const ratio = appMs / floorMs;
  const mark = (ok) => (ok ? 'meets goal' : 'MISSES goal');

  console.log(
    `first start, fresh data folder: ${(app.startMs / 1000).toFixed(2)} s to the first API answer`,
  );
  console.log(
    `JS for the first screen: ${firstJs.files} files, ${kib(firstJs.raw)} raw, ${kib(firstJs.gzip)} gzip ` +
      `(goal <= ${kib(GOALS.firstScreenGzip)} gzip: ${mark(firstJs.gzip <= GOALS.firstScreenGzip)})`,
  );
  console.log(
    `JS in total: ${totalJs.files} files, ${kib(totalJs.raw)} raw, ${kib(totalJs.gzip)} gzip`,
  );
  console.log(
    `transferred before the first screen: ${kib(bytes)} in ${first.requests} requests ` +
      `(goal <= ${kib(GOALS.bytesBeforeFirstScreen)}: ${mark(bytes <= GOALS.bytesBeforeFirstScreen)})`,
  );
  console.log(
    `cold start to the first screen: app ${appMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms, ` +
      `ratio ${ratio.toFixed(2)}x, median of ${runs} (goal <= ${GOALS.ratio}x: ${mark(ratio <= GOALS.ratio)})`,
  );
  console.log(
    `  the app's own first screen in place of the page's static copy: ${appOwnMs.toFixed(0)} ms ` +
      `(${(appOwnMs / floorMs).toFixed(2)}x the floor, goal <= ${GOALS.ownScreenRatio}x: ` +
      `${mark(appOwnMs / floorMs <= GOALS.ownScreenRatio)}; runs ${appRuns.map((r) => r.own.toFixed(0)).join(', ')} ms)`,
  );
  console.log(
    `  runs, app: ${appRuns.map((r) => r.at.toFixed(0)).join(', ')} ms; floor: ${floorRuns.map((r) => r.at.toFixed(0)).join(', ')} ms`,
  );
  const onCopy = carried.filter((press) => press.onCopy);
  const carriedMs = onCopy.length ? median(onCopy.map((press) => press.ms)) : NaN;
  const movingMs = onCopy.length ? median(onCopy.map((press) => press.movingMs)) : NaN;
  console.log(
    `  a press on the copy's "Next" to the app's second slide at rest: ${carriedMs.toFixed(0)} ms ` +
      `(${(carriedMs / floorMs).toFixed(2)}x the floor; the slides start moving after ` +
      `${movingMs.toFixed(0)} ms, ${(movingMs / floorMs).toFixed(2)}x; ${onCopy.length} of ${runs} presses ` +
      `landed on the copy, at ${onCopy.map((press) => press.pressAt.toFixed(0)).join(', ')} ms; ` +
      `runs ${onCopy.map((press) => press.ms.toFixed(0)).join(', ')} ms)`,
  );
  const returningWith = median(returning.withCache);
  const returningWithout = median(returning.withoutCache);
  console.log(
    `a returning person's first post on For You: ${returningWith.toFixed(0)} ms with the saved cache ` +
      `(${(returningWith / floorMs).toFixed(2)}x the floor; goal <= ${GOALS.returningRatio}x: ` +
      `${mark(returningWith / floorMs <= GOALS.returningRatio)}), ${returningWithout.toFixed(0)} ms without ` +
      `(${(returningWithout / floorMs).toFixed(2)}x the floor)`,
  );
  const ratioTo = (value) => Number((value / floorMs).toFixed(2));
  console.log(
    JSON.stringify({
      bench: 'copy-drawn',
      ms: Math.round(appMs),
      floorMs: Math.round(floorMs),
      ratio: ratioTo(appMs),
      goal: `<= ${GOALS.ratio}x`,
    }),
  );
  console.log(
    JSON.stringify({
      bench: 'own-first-screen',
      ms: Math.round(appOwnMs),
      floorMs: Math.round(floorMs),
      ratio: ratioTo(appOwnMs),
      goal: `<= ${GOALS.ownScreenRatio}x`,
    }),
  );
  console.log(
    JSON.stringify({
      bench: 'first-press-carried',
      ms: Number.isNaN(carriedMs) ? null : Math.round(carriedMs),
      floorMs: Math.round(floorMs),
      ratio: Number.isNaN(carriedMs) ? null : ratioTo(carriedMs),
      slidesMovingMs: Number.isNaN(movingMs) ? null : Math.round(movingMs),
      slidesMovingRatio: Number.isNaN(movingMs) ? null : ratioTo(movingMs),
      pressesOnTheCopy: onCopy.length,
      runs,
    }),
  );
  console.log(
    JSON.stringify({
      bench: 'returning-first-post',
      withCacheMs: Math.round(returningWith),
      withoutCacheMs: Math.round(returningWithout),
      floorFirstScreenMs: Math.round(floorMs),
      withCacheRatio: Number((returningWith / floorMs).toFixed(2)),
      withoutCacheRatio: Number((returningWithout / floorMs).toFixed(2)),
      goal: `<= ${GOALS.returningRatio}x with the cache`,
    }),
  );
  console.log(
    JSON.stringify({
      bench: 'first-screen',
      firstStartS: Number((app.startMs / 1000).toFixed(2)),
      firstScreenJs: firstJs,
      totalJs,
      bytesBeforeFirstScreen: bytes,
      requestsBeforeFirstScreen: first.requests,
      appFirstScreenMs: Math.round(appMs),
      floorFirstScreenMs: Math.round(floorMs),
      appOwnFirstScreenMs: Math.round(appOwnMs),
      coldStartRatio: Number(ratio.toFixed(2)),
      ownFirstScreenRatio: ratioTo(appOwnMs),
    }),
  );
  if (process.env.BENCH_TRACE) {
    const tracedDir = buildTraced();
    const traced = await startBackend({ port: tracePort, webDir: tracedDir });
    try {
      // The first load warms the server's and the disk's caches; the second is the one shown.
      await traceFirstStart(browser, traced.url, tracedDir, FIRST_TEXT);
      printTrace(await traceFirstStart(browser, traced.url, tracedDir, FIRST_TEXT));
    } finally {
      await traced.stop();
    }
  }
} finally {
  await browser?.close();
  await floor?.stop();
  await app.stop();
}
