// What runs in a signed-out first start before the app draws its own first screen, taken from
// Chromium's sampling profiler and its timeline: time by package or app folder and by function
// (self and total), each script's evaluation, the render passes React commits, the layout and
// paint work, and the stretches the main thread sat idle waiting (fonts, storage, locks, a timer).
// A bench option (BENCH_TRACE=1 in ./firstScreen.mjs), not part of the app: it builds the app
// with source maps into a folder of its own, so every sample is named after its source file.
// The profiler slows what it samples, compiling on first call most of all: it shows where the
// time goes, but whether a change saves any is for the bench's own figures to say.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { root, run } from '../lib.mjs';

/** The app, built as dist/ is but with source maps beside its scripts. */
export function buildTraced() {
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'quillharbour-trace-')), 'dist');
  console.log('Building the app with source maps for the trace…');
  const status = run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out],
    { env: { ...process.env, CI: '1' }, stdio: 'ignore' },
  );
  if (status !== 0) throw new Error('the traced build failed');
  if (run('node', [path.join(root, 'scripts', 'build', 'prerender.mjs'), out]) !== 0) {
    throw new Error('the traced build could not draw its first screen');
  }
  return out;
}

/**
 * Runs in the page before its own scripts. React calls a devtools hook on every commit, in a
 * production build too, which is how the render passes are counted without a development build.
 */
function watchStart(text) {
  const commits = [];
  window.__traceCommits = commits;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: () => commits.push(performance.now()),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };
  // The waits the app may make before it draws: the tab lock and the storage it reads.
  const waits = [];
  window.__traceWaits = waits;
  const locks = navigator.locks;
  if (locks?.request) {
    const request = locks.request.bind(locks);
    locks.request = (name, ...rest) => {
      const asked = performance.now();
      const callback = rest[rest.length - 1];
      rest[rest.length - 1] = (lock) => {
        waits.push({
          what: `lock ${name} ${lock ? 'granted' : 'not granted'}`,
          asked,
          at: performance.now(),
        });
        return callback(lock);
      };
      return request(name, ...rest);
    };
  }
  const own = () => {
    if (document.getElementById('first-screen') || !document.body?.innerText.includes(text)) {
      return requestAnimationFrame(own);
    }
    window.__ownScreen = performance.now();
  };
  requestAnimationFrame(own);
}

const packageOf = (source) => {
  if (!source) return '(no source)';
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src).split('/').slice(0, 3).join('/') : source;
};

const shortSource = (source) => {
  if (!source) return '?';
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source;
};

function mapsOf(distDir) {
  const consumers = new Map();
  return (url) => {
    if (consumers.has(url)) return consumers.get(url);
    let consumer = null;
    try {
      const file = path.join(distDir, new URL(url).pathname) + '.map';
      if (existsSync(file))
        consumer = new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')));
    } catch {
      consumer = null;
    }
    consumers.set(url, consumer);
    return consumer;
  };
}

/** Self and total time of the profile's samples up to `untilUs`, by function and by package. */
function profileTimes(profile, untilUs, mapFor, evaluation) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const named = new Map();
  const nameOf = (node) => {
    if (named.has(node.id)) return named.get(node.id);
    const frame = node.callFrame;
    let fn = frame.functionName || '(anonymous)';
    const page = frame.url.startsWith('http') ? frame.url : '';
    let where = page ? new URL(page).pathname.split('/').pop() : frame.url;
    let pkg = page ? '(unmapped)' : frame.url || fn;
    const consumer = page ? mapFor(page) : null;
    if (consumer) {
      const position = { line: frame.lineNumber + 1, column: frame.columnNumber };
      let original = consumer.originalPositionFor(position);
      // A module's wrapper starts where nothing is mapped yet: its first mapped code names it.
      if (!original.source) {
        original = consumer.originalPositionFor({
          ...position,
          bias: SourceMapConsumer.LEAST_UPPER_BOUND,
        });
      }
      if (original.source) {
        pkg = packageOf(original.source);
        where = `${shortSource(original.source)}:${original.line}`;
        if (original.name && fn === '(anonymous)') fn = original.name;
      }
    }
    const result = {
      fn: `${fn} ${where}`.trim(),
      pkg,
      where,
      loader: where.includes('polyfills/require.js'),
    };
    named.set(node.id, result);
    return result;
  };
  const self = new Map();
  const total = new Map();
  const pkgSelf = new Map();
  const pkgTotal = new Map();
  const add = (map, key, us) => map.set(key, (map.get(key) ?? 0) + us);
  // While the app's script is evaluated: which module's own top level each sample is in (the
  // innermost frame that the module loader called), and which package, before and after.
  const moduleSelf = new Map();
  const phasePkg = { evaluation: new Map(), after: new Map() };
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i += 1) {
    const dt = profile.timeDeltas[i + 1] ?? 0;
    at += profile.timeDeltas[i];
    if (at > untilUs) break;
    let node = nodes.get(profile.samples[i]);
    const leaf = nameOf(node);
    if (leaf.fn.startsWith('(idle)') || leaf.fn.startsWith('(program)')) continue;
    add(self, leaf.fn, dt);
    add(pkgSelf, leaf.pkg, dt);
    const inEvaluation = evaluation && at >= evaluation.fromUs && at <= evaluation.toUs;
    add(inEvaluation ? phasePkg.evaluation : phasePkg.after, leaf.pkg, dt);
    if (inEvaluation) {
      let inner = node;
      let owner = null;
      while (inner) {
        const up = nodes.get(parent.get(inner.id));
        if (up && nameOf(up).loader && !nameOf(inner).loader) {
          owner = nameOf(inner).where.replace(/:\d+$/, '');
          break;
        }
        inner = up;
      }
      add(moduleSelf, owner ?? '(outside any module)', dt);
    }
    const seen = new Set();
    const seenPkg = new Set();
    while (node) {
      const { fn, pkg } = nameOf(node);
      // A function or package counted once per sample, however deep it recurses.
      if (!seen.has(fn)) {
        add(total, fn, dt);
        seen.add(fn);
      }
      if (!seenPkg.has(pkg)) {
        add(pkgTotal, pkg, dt);
        seenPkg.add(pkg);
      }
      node = nodes.get(parent.get(node.id));
    }
  }
  return { self, total, pkgSelf, pkgTotal, moduleSelf, phasePkg };
}

/** The main thread's timeline events up to `untilMs` (in page time), summed by kind. */
function timelineTimes(events, navigationStartUs, untilMs) {
  const main = events.find(
    (event) => event.name === 'TracingStartedInBrowser' || event.name === 'TracingStartedInPage',
  );
  const frame = main?.args?.data?.frames?.[0]?.processId ?? main?.pid;
  const onMain = events.filter(
    (event) =>
      event.ph === 'X' &&
      event.pid === frame &&
      event.ts >= navigationStartUs &&
      (event.ts - navigationStartUs) / 1000 <= untilMs,
  );
  const threadCounts = new Map();
  for (const event of onMain) {
    if (event.name === 'EvaluateScript')
      threadCounts.set(event.tid, (threadCounts.get(event.tid) ?? 0) + 1);
  }
  const mainThread = [...threadCounts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const mine = onMain.filter((event) => event.tid === mainThread);
  const scripts = mine
    .filter((event) => event.name === 'EvaluateScript' || event.name === 'v8.compile')
    .map((event) => ({
      what: event.name,
      url: (event.args?.data?.url ?? event.args?.fileName ?? '').split('/').pop(),
      startMs: (event.ts - navigationStartUs) / 1000,
      ms: event.dur / 1000,
    }))
    .filter((script) => script.url);
  const kinds = new Map();
  for (const event of mine) {
    if (
      [
        'Layout',
        'UpdateLayoutTree',
        'Paint',
        'PrePaint',
        'ParseHTML',
        'FunctionCall',
        'TimerFire',
        'FireAnimationFrame',
        'RunMicrotasks',
        'ParseAuthorStyleSheet',
      ].includes(event.name)
    ) {
      const kind = kinds.get(event.name) ?? { count: 0, ms: 0 };
      kind.count += 1;
      kind.ms += event.dur / 1000;
      kinds.set(event.name, kind);
    }
  }
  // Idle stretches: the main thread's top-level tasks, and the gaps between them.
  const tasks = mine
    .filter((event) => event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask')
    .map((event) => ({
      start: (event.ts - navigationStartUs) / 1000,
      end: (event.ts + event.dur - navigationStartUs) / 1000,
    }))
    .sort((a, b) => a.start - b.start);
  const gaps = [];
  let busyUntil = scripts.find((script) => script.what === 'EvaluateScript')?.startMs ?? 0;
  for (const task of tasks) {
    if (task.end <= busyUntil) continue;
    if (task.start - busyUntil >= 2) gaps.push({ fromMs: busyUntil, ms: task.start - busyUntil });
    busyUntil = Math.max(busyUntil, task.end);
  }
  const longTasks = tasks
    .filter((task) => task.end - task.start >= 5)
    .map((task) => ({ startMs: task.start, ms: task.end - task.start }));
  return { scripts, kinds, gaps, longTasks };
}

const top = (map, count) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => [name, us / 1000]);

/**
 * Traces one signed-out first start of `url` in a fresh context, up to the app's own first
 * screen. Answers the figures, for printing by `printTrace`.
 */
export async function traceFirstStart(browser, url, distDir, text) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchStart, text);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const tracingDone = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'toplevel',
        'blink.user_timing',
        'loading',
      ].join(','),
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.start');
    await page.goto(url);
    await page.waitForFunction(() => window.__ownScreen, null, { timeout: 30_000 });
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Tracing.end');
    await tracingDone;
    const marks = await page.evaluate(() => ({
      own: window.__ownScreen,
      commits: window.__traceCommits,
      waits: window.__traceWaits,
      timeOrigin: performance.timeOrigin,
      fonts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.woff2'))
        .map((entry) => ({ name: entry.name.split('/').pop(), endMs: entry.responseEnd })),
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => ({
          name: entry.name.split('/').pop(),
          startMs: entry.startTime,
          endMs: entry.responseEnd,
        })),
    }));
    // The trace's clock and the profile's are the same monotonic one; the navigation's start is
    // where the page's performance.now() counts from.
    const navigation =
      events.find(
        (event) => event.name === 'navigationStart' && event.args?.data?.isLoadingMainFrame,
      ) ?? events.find((event) => event.name === 'navigationStart');
    const navigationStartUs = navigation?.ts ?? profile.startTime;
    const untilUs = navigationStartUs + marks.own * 1000;
    const mapFor = mapsOf(distDir);
    const timeline = timelineTimes(events, navigationStartUs, marks.own);
    const app = timeline.scripts.find(
      (script) => script.what === 'EvaluateScript' && script.url.startsWith('index-'),
    );
    const evaluation = app && {
      fromUs: navigationStartUs + app.startMs * 1000,
      toUs: navigationStartUs + (app.startMs + app.ms) * 1000,
    };
    return {
      ownMs: marks.own,
      commits: marks.commits,
      waits: marks.waits,
      fonts: marks.fonts,
      loads: marks.scripts,
      timeline,
      profile: profileTimes(profile, untilUs, mapFor, evaluation),
    };
  } finally {
    await context.close();
  }
}

/** Prints one trace's top items. */
export function printTrace(trace, count = 15) {
  const ms = (value) => `${value.toFixed(1)} ms`;
  console.log(
    `\nTrace of a signed-out first start, up to the app's own screen at ${ms(trace.ownMs)}:`,
  );
  console.log('  scripts loaded (start → arrived):');
  for (const load of trace.loads)
    console.log(`    ${load.name}: ${ms(load.startMs)} → ${ms(load.endMs)}`);
  console.log('  script compile and evaluation (main thread):');
  for (const script of trace.timeline.scripts) {
    console.log(`    ${script.what} ${script.url} at ${ms(script.startMs)}: ${ms(script.ms)}`);
  }
  console.log('  by package or app folder, self time (total):');
  const totals = trace.profile.pkgTotal;
  for (const [name, self] of top(trace.profile.pkgSelf, count)) {
    console.log(`    ${ms(self).padStart(9)}  (${ms((totals.get(name) ?? 0) / 1000)})  ${name}`);
  }
  console.log("  the app script's evaluation, by package (self time):");
  for (const [name, self] of top(trace.profile.phasePkg.evaluation, count))
    console.log(`    ${ms(self).padStart(9)}  ${name}`);
  console.log("  the app script's evaluation, by module top level (its own code, requires aside):");
  for (const [name, self] of top(trace.profile.moduleSelf, count))
    console.log(`    ${ms(self).padStart(9)}  ${name}`);
  console.log('  after the evaluation (render passes, effects), by package (self time):');
  for (const [name, self] of top(trace.profile.phasePkg.after, count))
    console.log(`    ${ms(self).padStart(9)}  ${name}`);
  console.log('  by function, self time:');
  for (const [name, self] of top(trace.profile.self, count))
    console.log(`    ${ms(self).padStart(9)}  ${name}`);
  console.log('  by function, total time:');
  for (const [name, total] of top(trace.profile.total, count))
    console.log(`    ${ms(total).padStart(9)}  ${name}`);
  console.log(
    `  React commits: ${trace.commits.length} at ${trace.commits.map((at) => at.toFixed(0)).join(', ')} ms`,
  );
  for (const wait of trace.waits) {
    console.log(`  ${wait.what}: asked at ${ms(wait.asked)}, answered at ${ms(wait.at)}`);
  }
  console.log('  timeline work:');
  for (const [name, kind] of [...trace.timeline.kinds].sort((a, b) => b[1].ms - a[1].ms)) {
    console.log(`    ${name}: ${kind.count} × , ${ms(kind.ms)}`);
  }
  console.log(
    '  tasks of 5 ms or more: ' +
      trace.timeline.longTasks.map((task) => `${ms(task.ms)} at ${ms(task.startMs)}`).join('; '),
  );
  console.log(
    '  idle stretches of 2 ms or more after the first script ran (waiting): ' +
      (trace.timeline.gaps.map((gap) => `${ms(gap.ms)} from ${ms(gap.fromMs)}`).join('; ') ||
        'none'),
  );
  console.log(
    '  faces arrived: ' +
      trace.fonts.map((font) => `${font.name.split('.')[0]} at ${ms(font.endMs)}`).join('; '),
  );
}
