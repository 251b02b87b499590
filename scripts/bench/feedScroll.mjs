// Scrolls a 1,000-post For You feed in headless Chromium with the CPU slowed 4×, and prints JSON:
// how many frames took over 50 ms, and how much of the list's viewport showed no rendered cell.
//
//   node scripts/bench/feedScroll.mjs            (builds the web app first)
//   BENCH_SKIP_BUILD=1 node scripts/bench/feedScroll.mjs
//
// Settings: BENCH_PORT (8792), BENCH_POSTS (1000), BENCH_CPU_RATE (4), BENCH_SCROLL_SPEED in
// points per second (4000), BENCH_TIMEOUT_S (600), BENCH_WEB_DIR (a web build to serve instead of
// dist/, so two builds can be compared in turns), BENCH_PROFILE (a path: writes a CPU profile of
// the scroll there), BENCH_TRACE (a path: writes a Chromium performance trace of the scroll there,
// to open in DevTools; best with a short feed, BENCH_POSTS=200).
import { createRequire } from 'node:module';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { buildWeb, ensureDependencies, findChromium } from '../lib.mjs';
import { startBackend } from './backend.mjs';
import { logIn } from './shared.mjs';

const port = Number(process.env.BENCH_PORT ?? 8792);
const targetPosts = Number(process.env.BENCH_POSTS ?? 1000);
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
const scrollSpeed = Number(process.env.BENCH_SCROLL_SPEED ?? 4000);
const timeoutMs = Number(process.env.BENCH_TIMEOUT_S ?? 600) * 1000;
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
function scrollFeed({ speed, timeoutMs }) {
  const list = document.querySelector('[data-testid="for-you-feed"]');
  if (!list) throw new Error('For You list not found');
  // The scroll container is the list element itself or its first scrollable descendant.
  const scroller = [list, ...list.querySelectorAll('div')].find(
    (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
  );
  if (!scroller) throw new Error('no scrollable element in the list');

  // The probe runs in every frame it measures, so it must cost little. Searching the whole list
  // for its cells in each frame took about 4 % of the page's work at a slowed CPU. The cells are
  // kept instead, and looked for again only when an element that is or holds one comes or goes.
  // (Mutation records arrive before the next frame, so the kept list is never stale.)
  const partSelector =
    '[data-testid="feed-cell"], [data-testid="recommended-destinations"], [data-testid="for-you-feed-footer"]';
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
      const loading = atEnd && list.querySelector('[data-testid="for-you-feed-loading"]') !== null;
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

ensureDependencies();
if (!process.env.BENCH_SKIP_BUILD) buildWeb();

// npx would stand between this script and the server, and killing npx leaves the server running.
const server = await startBackend({ port, webDir: process.env.BENCH_WEB_DIR });
const baseUrl = server.url;
let browser;
try {
  const postsInDb = seedExtraPosts(path.join(server.dataDir, 'quillharbour.db'), targetPosts);

  browser = await chromium.launch({ executablePath: findChromium() });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  let postsLoaded = 0;
  let pagesLoaded = 0;
  page.on('response', async (response) => {
    if (!response.url().includes('/api/v1/posts/all-posts')) return;
    try {
      const body = await response.json();
      // Reloads of page 1 (the list mounts, then refetches) replace, not add.
      if (body.data.currentPage === 1) postsLoaded = 0;
      postsLoaded += body.data.data.length;
      pagesLoaded = Math.max(pagesLoaded, body.data.currentPage);
    } catch {
      // not a page body
    }
  });

  await logIn(page, baseUrl, email, password);
  await page.locator('[data-testid="for-you-feed"] [data-testid^="post-card-"]').first().waitFor();
  await page.getByTestId('post-placeholder').first().waitFor({ state: 'detached' });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  if (process.env.BENCH_TRACE) {
    await browser.startTracing(page, {
      path: process.env.BENCH_TRACE,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
    });
  }
  const result = await page.evaluate(scrollFeed, { speed: scrollSpeed, timeoutMs });
  if (process.env.BENCH_TRACE) await browser.stopTracing();
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(
    JSON.stringify(
      {
        bench: 'for-you-feed-scroll',
        cpuThrottling: cpuRate,
        scrollSpeedPxPerS: scrollSpeed,
        postsInFeed: postsInDb,
        postsLoaded,
        pagesLoaded,
        ...result,
        blankAreaRatio: Number(result.blankAreaRatio.toFixed(4)),
      },
      null,
      2,
    ),
  );
} finally {
  await browser?.close();
  await server.stop();
}
