// What opening offline costs on web, in one run, each figure the median of alternating runs:
//  - offline reload ratio: a signed-in reload to For You's first post with the network cut (the
//    service worker serves the app, the saved cache the posts) over the same reload online;
//  - restore cost: the online reload to Home with the saved cache read back, over the same
//    reload with the saved cache removed just before it.
//
//   node scripts/bench/offline.mjs            (builds the web app first)
//   BENCH_SKIP_BUILD=1 node scripts/bench/offline.mjs
//
// Settings: BENCH_PORT (8790), BENCH_RUNS (5), BENCH_WEB_DIR (dist/).
import { chromium } from '@playwright/test';

import { buildWeb, ensureDependencies, findChromium } from '../lib.mjs';
import { startBackend } from './backend.mjs';
import { CACHE_SLOT, logIn, median, savedCache } from './shared.mjs';

const port = Number(process.env.BENCH_PORT ?? 8790);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const email = 'amara@quillharbour.test';
const password = process.env.DEMO_PASSWORD ?? 'Travel2024';
const FIRST_POST = '[data-testid="for-you-feed"] [data-testid^="post-card-"]';
const HOME = '[data-testid="home-screen"]';
const GOALS = { offlineRatio: 1.5, restoreRatio: 1.1 };

/**
 * Runs in the page before its own scripts: notes when each of `selectors` first comes into the
 * page, in the page's own time since its navigation began.
 */
function noteArrivals(selectors) {
  const seen = {};
  window.__arrivals = seen;
  new MutationObserver(() => {
    for (const selector of selectors) {
      if (seen[selector] === undefined && document.querySelector(selector)) {
        seen[selector] = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Milliseconds from the reload's start to `selector` on screen, as seen from here (`outside`,
 * what the goals are set on) and as timed in the page (`inPage`). The outside figure also holds
 * how long the page takes to answer whether it is there yet, which grows with whatever the page
 * does just after drawing it (drawing the network's posts, say); the page's own is the closer
 * measure of the drawing, and says how much of a ratio is the page's.
 */
async function reloadUntil(page, selector) {
  const started = performance.now();
  await page.reload();
  await page.locator(selector).first().waitFor();
  const outside = performance.now() - started;
  return { inPage: await page.evaluate((s) => window.__arrivals[s], selector), outside };
}

ensureDependencies();
if (!process.env.BENCH_SKIP_BUILD) buildWeb();

const server = await startBackend({ port, webDir: process.env.BENCH_WEB_DIR });
let browser;
try {
  browser = await chromium.launch({ executablePath: findChromium() });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(noteArrivals, [FIRST_POST, HOME]);
  await logIn(page, server.url, email, password);
  await page.locator(FIRST_POST).first().waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.locator(FIRST_POST).first().waitFor();
  const saved = await savedCache(page);

  const online = [];
  const offline = [];
  for (let run = 0; run < runs; run++) {
    await context.setOffline(false);
    online.push(await reloadUntil(page, FIRST_POST));
    await context.setOffline(true);
    offline.push(await reloadUntil(page, FIRST_POST));
  }
  await context.setOffline(false);

  const withCache = [];
  const withoutCache = [];
  for (let run = 0; run < runs; run++) {
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [CACHE_SLOT, saved]);
    withCache.push(await reloadUntil(page, HOME));
    await page.evaluate((key) => localStorage.removeItem(key), CACHE_SLOT);
    withoutCache.push(await reloadUntil(page, HOME));
  }

  const line = (name, numerator, denominator, goal) => {
    const at = (times, key) => median(times.map((t) => t[key]));
    const ratio = at(numerator, 'outside') / at(denominator, 'outside');
    const inPageRatio = at(numerator, 'inPage') / at(denominator, 'inPage');
    console.log(
      JSON.stringify({
        bench: name,
        runs,
        medianMs: Math.round(at(numerator, 'outside')),
        baselineMedianMs: Math.round(at(denominator, 'outside')),
        ratio: Number(ratio.toFixed(2)),
        goal: `≤ ${goal}×`,
        met: ratio <= goal,
        inPage: {
          medianMs: Math.round(at(numerator, 'inPage')),
          baselineMedianMs: Math.round(at(denominator, 'inPage')),
          ratio: Number(inPageRatio.toFixed(2)),
        },
      }),
    );
  };
  line('offline reload to For You, over online', offline, online, GOALS.offlineRatio);
  line(
    'cold start to Home with the cache restored, over without',
    withCache,
    withoutCache,
    GOALS.restoreRatio,
  );
} finally {
  await browser?.close();
  await server.stop();
}
