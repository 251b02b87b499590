import { chromium } from '@playwright/test';
import { findChromium } from '../lib.mjs';
const url = process.argv[2];
const browser = await chromium.launch({ executablePath: findChromium() });
for (let run = 0; run < 3; run++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.getByText('Connect With People Globally').first().waitFor();
  const t = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const res = performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname.slice(-40), Math.round(e.startTime), Math.round(e.responseEnd)]);
    return { now: Math.round(performance.now()), domInteractive: Math.round(nav.domInteractive), res, lt: performance.getEntriesByType('longtask').length };
  });
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map();
  const dt = profile.timeDeltas;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  console.log(JSON.stringify(t));
  if (run === 2) console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1).padStart(7)} ${k}`).join('\n'));
  await context.close();
}
await browser.close();
