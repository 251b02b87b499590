// Scrolls a 1,000-post For You feed in headless Chromium with the CPU slowed 4×, and at the same
// time scrolls a floor: the same posts drawn as plain HTML cards (scripts/bench/fixtures/feedFloor/,
// same texts, pictures, faces and sizes, in the same box on the same screen), at the same speed
// under the same slowing, in a browser context of its own. Both pages' main-thread work and frames
// over 50 ms are printed side by side with their ratios, so one run says whether the app's card
// got heavier whatever else the machine is doing. Prints JSON: each run, then the medians.
//
//   node scripts/bench/feedScroll.mjs            (builds the web app first)
//   BENCH_SKIP_BUILD=1 node scripts/bench/feedScroll.mjs
//
// Settings: BENCH_PORT (8792), BENCH_POSTS (1000), BENCH_CPU_RATE (4), BENCH_SCROLL_SPEED in
// points per second (4000), BENCH_RUNS (3; which page starts first alternates), BENCH_TIMEOUT_S
// (600), BENCH_NO_FLOOR (1: the app alone, as before the floor), BENCH_WEB_DIR (a web build to
// serve instead of dist/, so two builds can be compared in turns), BENCH_PROFILE (a path: writes a
// CPU profile of the app's last scroll there), BENCH_TRACE (a path: writes a Chromium performance
// trace of the app's last scroll there, to open in DevTools; best with BENCH_POSTS=200 and
// BENCH_RUNS=1), BENCH_SHOTS (a folder: a screenshot of both pages mid-scroll in each run).
import { createRequire } from 'node:module';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { buildWeb, ensureDependencies, findChromium, root } from '../lib.mjs';
import { startBackend } from './backend.mjs';
import { logIn, median } from './shared.mjs';

const port = Number(process.env.BENCH_PORT ?? 8792);
const targetPosts = Number(process.env.BENCH_POSTS ?? 1000);
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
const scrollSpeed = Number(process.env.BENCH_SCROLL_SPEED ?? 4000);
const timeoutMs = Number(process.env.BENCH_TIMEOUT_S ?? 600) * 1000;
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const withFloor = !process.env.BENCH_NO_FLOOR;
const email = 'amara@quillharbour.test';
const password = process.env.DEMO_PASSWORD ?? 'Travel2024';

/**
 * Tops the seeded posts up to `total` by copying them (text, author, place and pictures) in
 * turn, so the feed looks like the demo one, only longer.
 */
function seedExtraPosts(dbFile, total) {
  const Database = createRequire(import.meta.url)('better-sqlite3');
  const db = new Database(dbFile);
  db.pragma('busy_timeout = 5000');
  try {
    const seeded = db.prepare('SELECT * FROM posts ORDER BY id').all();
    const mediaOf = db.prepare('SELECT url, position FROM post_media WHERE post_id = ?');
    const insertPost = db.prepare(
      `INSERT INTO posts (author_id, content, location_id, location_json, share_count, created_at)
       VALUES (?, ?, ?, ?, 0, ?)`,
    );
    const insertMedia = db.prepare(
      'INSERT INTO post_media (post_id, url, position) VALUES (?, ?, ?)',
    );
    const missing = Math.max(0, total - seeded.length);
    const start = Date.now() - missing * 60_000;
    db.transaction(() => {
      for (let i = 0; i < missing; i++) {
        const source = seeded[i % seeded.length];
        const createdAt = new Date(start + i * 60_000).toISOString();
        const { lastInsertRowid } = insertPost.run(
          source.author_id,
          `#${i + 1} ${source.content}`,
          source.location_id,
          source.location_json,
          createdAt,
        );
        for (const media of mediaOf.all(source.id)) {
          insertMedia.run(lastInsertRowid, media.url, media.position);
        }
      }
    })();
    return db.prepare('SELECT COUNT(*) AS n FROM posts').get().n;
  } finally {
    db.close();
  }
}

/**
 * Runs in the page: scrolls the feed at a steady speed, waiting at the end while the next page
 * loads, and samples every animation frame. A frame's blank area is the part of the list's
 * viewport that no rendered cell, header or footer covers: what a person would see as empty.
 */
function scrollFeed({ speed, timeoutMs, listId }) {
  const list = document.querySelector(`[data-testid="${listId}"]`);
  if (!list) throw new Error(`list ${listId} not found`);
  // The scroll container is the list element itself or its first scrollable descendant.
  const scroller = [list, ...list.querySelectorAll('div')].find(
    (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
  );
  if (!scroller) throw new Error('no scrollable element in the list');

  // The probe runs in every frame it measures, so it must cost little. Searching the whole list
  // for its cells in each frame took about 4 % of the page's work at a slowed CPU. The cells are
  // kept instead, and looked for again only when an element that is or holds one comes or goes.
  // (Mutation records arrive before the next frame, so the kept list is never stale.)
  const partSelector = `[data-testid="feed-cell"], [data-testid="recommended-destinations"], [data-testid="${listId}-footer"]`;
  let partElements = null;
  const holdsPart = (node) =>
    node.nodeType === Node.ELEMENT_NODE &&
    (node.matches(partSelector) || node.querySelector(partSelector) !== null);
  const watcher = new MutationObserver((records) => {
    if (
      partElements &&
      records.some((r) => [...r.addedNodes].some(holdsPart) || [...r.removedNodes].some(holdsPart))
    ) {
      partElements = null;
    }
  });
  watcher.observe(scroller, { childList: true, subtree: true });

  const covered = (view) => {
    partElements ??= [...scroller.querySelectorAll(partSelector)];
    const parts = partElements
      .map((el) => el.getBoundingClientRect())
      .map((r) => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)])
      .filter(([top, bottom]) => bottom > top)
      .sort((a, b) => a[0] - b[0]);
    let total = 0;
    let reach = view.top;
    for (const [top, bottom] of parts) {
      if (bottom <= reach) continue;
      total += bottom - Math.max(top, reach);
      reach = bottom;
    }
    return total;
  };

  return new Promise((resolve, reject) => {
    const frames = [];
    let blankFrames = 0;
    let blankArea = 0;
    let viewArea = 0;
    let worstBlank = 0;
    let last = performance.now();
    const began = last;
    let position = scroller.scrollTop;
    let settledSince = null;

    const step = (now) => {
      const delta = now - last;
      last = now;
      frames.push(delta);

      const view = scroller.getBoundingClientRect();
      const height = Math.min(view.bottom, innerHeight) - Math.max(view.top, 0);
      const blank = Math.max(
        0,
        height -
          covered({ top: Math.max(view.top, 0), bottom: Math.min(view.bottom, innerHeight) }),
      );
      viewArea += height;
      blankArea += blank;
      if (blank > 1) blankFrames += 1;
      worstBlank = Math.max(worstBlank, blank);

      const max = scroller.scrollHeight - scroller.clientHeight;
      position = Math.min(max, position + (speed * Math.min(delta, 100)) / 1000);
      scroller.scrollTop = position;
      position = scroller.scrollTop;

      const atEnd = max - position < 1;
      const loading = atEnd && list.querySelector(`[data-testid="${listId}-loading"]`) !== null;
      if (atEnd && !loading) settledSince ??= now;
      else settledSince = null;

      const done = settledSince !== null && now - settledSince > 3000;
      if (done || now - began > timeoutMs) {
        watcher.disconnect();
        resolve({
          durationMs: Math.round(now - began),
          timedOut: !done,
          frames: frames.length,
          framesOver50ms: frames.filter((d) => d > 50).length,
          longestFrameMs: Math.round(Math.max(...frames)),
          blankFrames,
          blankAreaRatio: viewArea ? blankArea / viewArea : 0,
          worstBlankPx: Math.round(worstBlank),
          scrolledPx: Math.round(position),
          contentPx: scroller.scrollHeight,
        });
        return;
      }
      requestAnimationFrame(guarded);
    };
    // A fault in a frame would otherwise stop the frames and leave the run waiting for ever.
    const guarded = (now) => {
      try {
        step(now);
      } catch (error) {
        watcher.disconnect();
        reject(error);
      }
    };
    requestAnimationFrame(guarded);
  });
}

/**
 * A folder that serves the web build as it is, plus the floor page at /bench-feed-floor/feed.html: the
 * floor then comes from the same server and origin as the app, so it draws with the same face
 * files and the same picture answers, and the backend needs no setting for it.
 */
function webDirWithFloor(webDir) {
  const folder = mkdtempSync(path.join(tmpdir(), 'quillharbour-scroll-web-'));
  for (const name of readdirSync(webDir)) {
    symlinkSync(path.join(webDir, name), path.join(folder, name));
  }
  symlinkSync(
    path.join(root, 'scripts/bench/fixtures/feedFloor'),
    path.join(folder, 'bench-feed-floor'),
  );
  return folder;
}

/** Every post of For You in the app's order, fetched page by page as the app does. */
async function fetchFeed(baseUrl) {
  const signIn = await fetch(`${baseUrl}api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!signIn.ok) throw new Error(`log-in for the floor answered ${signIn.status}`);
  const me = (await signIn.json()).data;
  const posts = [];
  for (let pageNo = 1; pageNo < 1000; pageNo++) {
    const answer = await fetch(`${baseUrl}api/v1/posts/all-posts?page=${pageNo}`, {
      headers: { authorization: `Bearer ${me.token}` },
    });
    if (!answer.ok) throw new Error(`page ${pageNo} of the feed answered ${answer.status}`);
    const page = (await answer.json()).data.data;
    if (page.length === 0) break;
    posts.push(...page);
  }
  return { myId: me.id, posts };
}

// Main-thread time of a page's renderer, in ms, as Chromium counts it (throttled time included).
const WORK = {
  TaskDuration: 'mainThreadMs',
  ScriptDuration: 'scriptMs',
  LayoutDuration: 'layoutMs',
  RecalcStyleDuration: 'styleMs',
};
async function work(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const out = {};
  for (const { name, value } of metrics) if (WORK[name]) out[WORK[name]] = value * 1000;
  return out;
}
const spent = (before, after) =>
  Object.fromEntries(Object.keys(after).map((k) => [k, Math.round(after[k] - before[k])]));

/**
 * The app signed in on For You, its first posts drawn, and where its list sits. On a loaded
 * machine a press on the onboarding slides now and then misses; one more go in a fresh context
 * saves the whole run.
 */
async function openApp(browser, baseUrl) {
  try {
    return await openAppOnce(browser, baseUrl);
  } catch (error) {
    console.error(`signing the app in failed once, trying again: ${error.message.split('\n')[0]}`);
    return openAppOnce(browser, baseUrl);
  }
}

async function openAppOnce(browser, baseUrl) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const loaded = { posts: 0, pages: 0 };
  page.on('response', async (response) => {
    if (!response.url().includes('/api/v1/posts/all-posts')) return;
    try {
      const body = await response.json();
      // Reloads of page 1 (the list mounts, then refetches) replace, not add.
      if (body.data.currentPage === 1) loaded.posts = 0;
      loaded.posts += body.data.data.length;
      loaded.pages = Math.max(loaded.pages, body.data.currentPage);
    } catch {
      // not a page body
    }
  });
  try {
    await logIn(page, baseUrl, email, password);
  } catch (error) {
    await context.close();
    throw error;
  }
  await page.locator('[data-testid="for-you-feed"] [data-testid^="post-card-"]').first().waitFor();
  await page.getByTestId('post-placeholder').first().waitFor({ state: 'detached' });
  await page.getByTestId('destination-placeholder').first().waitFor({ state: 'detached' });
  const layout = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="for-you-feed"]');
    const box = list.getBoundingClientRect();
    const strip = document.querySelector('[data-testid="recommended-destinations"]');
    return {
      list: { top: box.top, bottom: Math.min(box.bottom, innerHeight) },
      header: strip.getBoundingClientRect().height,
      destinations: [...strip.querySelectorAll('img')].map((img) => img.src),
    };
  });
  return { context, page, loaded, layout };
}

/** The floor drawn in the app's list's box, its first pictures shown. */
async function openFloor(browser, baseUrl, feed, fontCss, layout) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`floor: ${error.message}`));
  const answer = await page.goto(`${baseUrl}bench-feed-floor/feed.html`);
  if (!answer?.ok()) throw new Error(`the floor page answered ${answer?.status()}`);
  const cards = await page.evaluate((args) => window.drawFloor(args), {
    ...feed,
    fontCss,
    ...layout,
  });
  await page.waitForFunction(() =>
    [...document.images]
      .filter((img) => img.getBoundingClientRect().top < innerHeight)
      .every((img) => img.complete),
  );
  return { context, page, cards };
}

/** Scrolls one page through the feed under throttling, with its main-thread work. */
async function measure(page, listId, shots, label) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const before = await work(cdp);
  const scrolled = page.evaluate(scrollFeed, { speed: scrollSpeed, timeoutMs, listId });
  if (shots) {
    // Mid-scroll: a few seconds in, well past the first screen.
    setTimeout(() => {
      page.screenshot({ path: path.join(shots, `${label}.png`) }).catch(() => {});
    }, 8000);
  }
  const result = await scrolled;
  const after = await work(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const busy = spent(before, after);
  return {
    ...result,
    blankAreaRatio: Number(result.blankAreaRatio.toFixed(4)),
    ...busy,
    mainThreadMsPer1000Px: Number(((busy.mainThreadMs * 1000) / result.scrolledPx).toFixed(1)),
  };
}

const ratio = (a, b) => (b > 0 ? Number((a / b).toFixed(3)) : null);
const over50Share = (r) => (r.frames ? r.framesOver50ms / r.frames : 0);

ensureDependencies();
if (!process.env.BENCH_SKIP_BUILD) buildWeb();

const viewport = { width: 412, height: 915 };
const builtDir = path.resolve(process.env.BENCH_WEB_DIR ?? path.join(root, 'dist'));
const webDir = withFloor ? webDirWithFloor(builtDir) : builtDir;
// The app's own face rules, as its index page carries them, so the floor's text has its metrics.
const fontCss = (
  readFileSync(path.join(builtDir, 'index.html'), 'utf8').match(/@font-face\{[^}]*\}/g) ?? []
).join('\n');
const shots = process.env.BENCH_SHOTS ? path.resolve(process.env.BENCH_SHOTS) : null;
if (shots) mkdirSync(shots, { recursive: true });

// npx would stand between this script and the server, and killing npx leaves the server running.
const server = await startBackend({ port, webDir });
const baseUrl = server.url;
let browser;
try {
  const postsInDb = seedExtraPosts(path.join(server.dataDir, 'quillharbour.db'), targetPosts);
  const feed = withFloor ? await fetchFeed(baseUrl) : null;

  browser = await chromium.launch({ executablePath: findChromium() });
  const results = [];
  for (let run = 0; run < runs; run++) {
    const app = await openApp(browser, baseUrl);
    const floor = withFloor ? await openFloor(browser, baseUrl, feed, fontCss, app.layout) : null;
    const last = run === runs - 1;
    const appCdp = await app.context.newCDPSession(app.page);
    if (last && process.env.BENCH_PROFILE) {
      await appCdp.send('Profiler.enable');
      await appCdp.send('Profiler.start');
    }
    if (last && process.env.BENCH_TRACE) {
      await browser.startTracing(app.page, {
        path: process.env.BENCH_TRACE,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
      });
    }
    // Both at once, so whatever else loads the machine loads both; which one starts a moment
    // earlier alternates, so neither always has the head start.
    const appFirst = run % 2 === 0;
    const scrolls = [
      () => measure(app.page, 'for-you-feed', shots, `run${run + 1}-app`),
      ...(floor ? [() => measure(floor.page, 'feed-floor', shots, `run${run + 1}-floor`)] : []),
    ];
    if (!appFirst) scrolls.reverse();
    const done = await Promise.all(scrolls.map((start) => start()));
    if (!appFirst) done.reverse();
    const [appResult, floorResult] = done;
    if (last && process.env.BENCH_TRACE) await browser.stopTracing();
    if (last && process.env.BENCH_PROFILE) {
      const { profile } = await appCdp.send('Profiler.stop');
      writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
    }
    results.push({
      run: run + 1,
      startedFirst: floor ? (appFirst ? 'app' : 'floor') : 'app',
      app: { postsLoaded: app.loaded.posts, pagesLoaded: app.loaded.pages, ...appResult },
      ...(floor
        ? {
            floor: { cards: floor.cards, ...floorResult },
            appOverFloor: {
              mainThread: ratio(appResult.mainThreadMs, floorResult.mainThreadMs),
              mainThreadPerPx: ratio(
                appResult.mainThreadMsPer1000Px,
                floorResult.mainThreadMsPer1000Px,
              ),
              framesOver50ms: ratio(over50Share(appResult), over50Share(floorResult)),
              contentHeight: ratio(appResult.contentPx, floorResult.contentPx),
            },
          }
        : {}),
    });
    await app.context.close();
    await floor?.context.close();
  }

  const mid = (pick) => median(results.map(pick));
  const summary = {
    app: {
      mainThreadMs: mid((r) => r.app.mainThreadMs),
      framesOver50ms: mid((r) => r.app.framesOver50ms),
      framesOver50msShare: Number(mid((r) => over50Share(r.app)).toFixed(4)),
      longestFrameMs: mid((r) => r.app.longestFrameMs),
      blankAreaRatio: mid((r) => r.app.blankAreaRatio),
    },
    ...(withFloor
      ? {
          floor: {
            mainThreadMs: mid((r) => r.floor.mainThreadMs),
            framesOver50ms: mid((r) => r.floor.framesOver50ms),
            framesOver50msShare: Number(mid((r) => over50Share(r.floor)).toFixed(4)),
            longestFrameMs: mid((r) => r.floor.longestFrameMs),
          },
          // The goal's figure: the app's main-thread work over the floor's in the same run.
          scrollAppVsFloor: mid((r) => r.appOverFloor.mainThread),
          scrollAppVsFloorPerPx: mid((r) => r.appOverFloor.mainThreadPerPx),
        }
      : {}),
  };

  console.log(
    JSON.stringify(
      {
        bench: 'for-you-feed-scroll',
        cpuThrottling: cpuRate,
        scrollSpeedPxPerS: scrollSpeed,
        postsInFeed: postsInDb,
        runs: results,
        median: summary,
      },
      null,
      2,
    ),
  );
} finally {
  await browser?.close();
  await server.stop();
  if (webDir !== builtDir) rmSync(webDir, { recursive: true, force: true });
}
