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
const GOALS = { offlineRatio: 1.5, restoreRatio: 1.1 };

/** Milliseconds from the reload's start to `selector` on screen. */
async function reloadUntil(page, selector) {
  const started = performance.now();
  await page.reload();
  await page.locator(selector).first().waitFor();
  return performance.now() - started;
}

ensureDependencies();
if (!process.env.BENCH_SKIP_BUILD) buildWeb();

const server = await startBackend({ port, webDir: process.env.BENCH_WEB_DIR });
let browser;
try {
  browser = await chromium.launch({ executablePath: findChromium() });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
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
    withCache.push(await reloadUntil(page, '[data-testid="home-screen"]'));
    await page.evaluate((key) => localStorage.removeItem(key), CACHE_SLOT);
    withoutCache.push(await reloadUntil(page, '[data-testid="home-screen"]'));
  }

  const line = (name, numerator, denominator, goal) => {
    const ratio = median(numerator) / median(denominator);
    console.log(
      JSON.stringify({
        bench: name,
        runs,
        medianMs: Math.round(median(numerator)),
        baselineMedianMs: Math.round(median(denominator)),
        ratio: Number(ratio.toFixed(2)),
        goal: `≤ ${goal}×`,
        met: ratio <= goal,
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
