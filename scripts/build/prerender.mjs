// Puts the app's first signed-out screen into the web build's index page as static markup, with
// its react-native-web styles and font rules, so a first visit shows it before any script runs.
// A small script at the top of the page decides before the first paint whether it may show (no
// stored session, the address of that screen), and sets the sizes that follow the window; the
// app removes it once it has drawn its own first screen (src/app/firstScreenMarkup.web.ts).
//
//   node scripts/build/prerender.mjs dist          (after `expo export`, before precompressing)
//
// The markup is drawn by the app's own components, bundled by the same toolchain and run in Node.
// Sizes that depend on the window are drawn at two unlikely window sizes, named by the values
// they take there (src/app/firstScreenGate.ts) and replaced by custom properties; the two
// drawings must then agree, so a size the gate does not know fails the build rather than the look.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import vm from 'node:vm';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const PROPERTY_PREFIX = '--first-screen-';
// The addresses that open on the first signed-out screen (src/app/linking.ts).
const PATHS = ['/', '/Onboarding'];
// Two portrait windows no device has, far apart, on either side of the drawing's size rule, so
// that every size the window sets is a number no constant of the screen is. Both are narrower
// than the app's column, which a wider window would only cap.
const FRAMES = [
  { width: 311.0173, height: 680347 },
  { width: 457.0291, height: 700313 },
];

function exportMarkupBundle() {
  const out = mkdtempSync(path.join(tmpdir(), 'quillharbour-first-screen-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--no-minify'],
    {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_PUBLIC_FIRST_SCREEN: 'markup' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('the first screen markup bundle did not build');
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  const [file] = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const code = readFileSync(path.join(dir, file), 'utf8');
  rmSync(out, { recursive: true, force: true });
  return code;
}

// React's scheduler posts its tasks through a channel; Node's own would keep the build running.
class TaskChannel {
  constructor() {
    this.port1 = { onmessage: null };
    this.port2 = {
      postMessage: (data) => setImmediate(() => this.port1.onmessage?.({ data })),
    };
  }
}

function drawAt(code, frame) {
  const context = {
    console,
    setTimeout,
    clearTimeout,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    MessageChannel: TaskChannel,
    TextEncoder,
    TextDecoder,
    URL,
    __firstScreenFrame: frame,
  };
  context.globalThis = context;
  vm.createContext(context);
  vm.runInContext(code, context, { filename: 'first-screen.js' });
  return context.__firstScreen;
}

const sameNumber = (a, b) => Math.abs(a - b) < 1e-6;
const FACTORS = [1, 1.5, 2, 0.5];
// Text sizes are looked for among these design sizes.
const ALL_UNITS = Array.from({ length: 120 }, (_, i) => i + 1);

/** Every way the window's sizes give `value`, as the CSS that would stand for it. */
function candidates(value, sizes) {
  const found = [];
  for (const factor of FACTORS) {
    for (const [name, size] of Object.entries(sizes)) {
      if (!sameNumber(value, size * factor)) continue;
      const property = `var(${PROPERTY_PREFIX}${name})`;
      found.push(factor === 1 ? property : `calc(${property} * ${factor})`);
    }
  }
  return found;
}

const NUMBER = /(-?\d+(?:\.\d+)?)px|<svg width="(\d+(?:\.\d+)?)" height="(\d+(?:\.\d+)?)"/g;

/**
 * Rewrites text `a` (from the first drawing), given the same text `b` from the second: each number
 * that differs between them is a size the window set, and must be one expression of the window's
 * sizes at both; the first one listed wins, plain sizes before multiples.
 */
function joinNumbers(a, b, sizesA, sizesB, used) {
  const tokensA = [...a.matchAll(NUMBER)];
  const tokensB = [...b.matchAll(NUMBER)];
  if (tokensA.length !== tokensB.length) throw new Error(mismatch(a, b));
  const expressionFor = (x, y) => {
    if (x === y) return null;
    const common = candidates(Number(x), sizesA).filter((e) =>
      candidates(Number(y), sizesB).includes(e),
    );
    if (!common.length) throw new Error(mismatch(a, b));
    used.add(common[0]);
    return common[0];
  };
  let out = '';
  let last = 0;
  tokensA.forEach((token, i) => {
    const other = tokensB[i];
    out += a.slice(last, token.index);
    last = token.index + token[0].length;
    if (token[1] !== undefined) {
      out += expressionFor(token[1], other[1]) ?? token[0];
    } else {
      const width = expressionFor(token[2], other[2]);
      const height = expressionFor(token[3], other[3]);
      out +=
        width || height
          ? `<svg style="width:${width ?? `${token[2]}px`};height:${height ?? `${token[3]}px`}"`
          : token[0];
    }
  });
  return out + a.slice(last);
}

function mismatch(a, b) {
  return (
    'the first screen has a size that follows the window in a way src/app/firstScreenGate.ts ' +
    `does not know: ${firstDifference(a, b)}`
  );
}

const classLists = (html) => [...html.matchAll(/class="([^"]*)"/g)].map((m) => m[1].split(' '));

/** The sheet's rules by the class each names (resets, which name none, under ""). */
function rulesByClass(css) {
  const rules = new Map();
  for (const rule of css.replace(/^<style[^>]*>|<\/style>$/g, '').split('\n')) {
    const [, name = ''] = /^\.((?:r|css)-[A-Za-z0-9]+)/.exec(rule) ?? [];
    rules.set(name, [...(rules.get(name) ?? []), rule]);
  }
  return rules;
}

/**
 * The two drawings as one: the first's markup and the rules it uses, with the window's sizes
 * replaced by custom properties and the classes that held them renamed after what they hold.
 */
function templateOf(drawings) {
  const [a, b] = drawings;
  const sizesOf = vm.runInNewContext(`(${a.sizesSource})`);
  const [sizesA, sizesB] = FRAMES.map((frame) =>
    sizesOf(frame.width, frame.height, ALL_UNITS, a.maxWidth),
  );
  const used = new Set();
  // The copy carries no testIDs (a journey must never find it for the app); the buttons whose
  // presses the app carries out are named by an attribute of their own instead.
  const { pressable, pressAttribute } = a.markup;
  const strip = (html) =>
    html.replace(/ data-testid="([^"]*)"/g, (_, id) =>
      pressable.includes(id) ? ` ${pressAttribute}="${id}"` : '',
    );
  const htmlA = strip(a.html);
  const htmlB = strip(b.html);

  // The same element's classes in both drawings pair their rules up.
  const listsA = classLists(htmlA);
  const listsB = classLists(htmlB);
  if (listsA.length !== listsB.length) throw new Error(mismatch(htmlA, htmlB));
  const partner = new Map();
  listsA.forEach((list, i) => {
    if (list.length !== listsB[i].length) throw new Error(mismatch(htmlA, htmlB));
    list.forEach((name, j) => partner.set(name, listsB[i][j]));
  });
  const rulesA = rulesByClass(a.css);
  const rulesB = rulesByClass(b.css);
  const renamed = new Map();
  const css = [...(rulesA.get('') ?? [])];
  for (const [name, other] of partner) {
    const ruleList = rulesA.get(name);
    if (!ruleList) continue;
    const otherList = rulesB.get(other) ?? [];
    if (otherList.length !== ruleList.length) throw new Error(mismatch(name, other));
    const joined = ruleList.map((rule, i) =>
      joinNumbers(
        rule.replace(name, '\u0000'),
        otherList[i].replace(other, '\u0000'),
        sizesA,
        sizesB,
        used,
      ),
    );
    if (joined.some((rule, i) => rule !== ruleList[i].replace(name, '\u0000'))) {
      const fresh = `fs-${createHash('sha256').update(joined.join('\n')).digest('hex').slice(0, 8)}`;
      renamed.set(name, fresh);
      css.push(...joined.map((rule) => rule.replace('\u0000', fresh)));
    } else {
      css.push(...ruleList);
    }
  }
  const html = joinNumbers(htmlA, htmlB, sizesA, sizesB, used).replace(
    /class="([^"]*)"/g,
    (_, names) =>
      `class="${names
        .split(' ')
        .map((name) => renamed.get(name) ?? name)
        .join(' ')}"`,
  );
  const fontUnits = [...used]
    .flatMap((expression) => [...expression.matchAll(/-f(\d+)\)/g)].map((m) => Number(m[1])))
    .sort((x, y) => x - y);
  return {
    html: html.trim(),
    css: [...new Set(css)].join('\n'),
    fontUnits: [...new Set(fontUnits)],
  };
}

function firstDifference(a, b) {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i += 1;
  return `…${a.slice(Math.max(0, i - 80), i + 80)}… against …${b.slice(Math.max(0, i - 80), i + 80)}…`;
}

/** The faces the static screen draws with, as `FontFaceSet.load` names them. */
/** The font families the copy's styles name. */
function familiesOf(css) {
  return new Set([...css.matchAll(/font-family:([^;}]+)/g)].map((m) => m[1].trim()));
}

function facesOf(css, fontCss) {
  const families = familiesOf(css);
  const faces = [];
  for (const [, family, weight] of fontCss.matchAll(
    /font-family:"([^"]+)";[^}]*?font-weight:(\d+)/g,
  )) {
    const face = `${weight} 16px "${family}"`;
    if (families.has(family) && !faces.includes(face)) faces.push(face);
  }
  return faces;
}

/**
 * The files of the copy's faces for basic Latin, which its text is in: asked for from the page's
 * head, they come while the page is still read, not once the gate asks for the faces.
 */
function copyFaceFiles(css, fontCss) {
  const families = familiesOf(css);
  const files = [];
  for (const [, family, address] of fontCss.matchAll(
    /font-family:"([^"]+)";[^}]*?src:url\("([^"]+)"\)[^}]*?unicode-range:U\+0000-/g,
  )) {
    if (families.has(family) && !files.includes(address)) files.push(address);
  }
  return files;
}

function fontFilesExist(fontCss, distDir) {
  for (const [, address] of fontCss.matchAll(/url\("([^"]+)"\)/g)) {
    if (!existsSync(path.join(distDir, address))) {
      throw new Error(`the first screen's face ${address} is not in ${distDir}`);
    }
  }
}

/** Adds the static first screen to `distDir`'s index page. Returns the gate script's name. */
export async function prerenderFirstScreen(distDir) {
  const code = exportMarkupBundle();
  const drawings = FRAMES.map((frame) => drawAt(code, frame));
  const template = templateOf(drawings);
  const [drawing] = drawings;
  const { id: markupId, styleId, showingClass } = drawing.markup;
  fontFilesExist(drawing.fontCss, distDir);

  const indexFile = path.join(distDir, 'index.html');
  let page = readFileSync(indexFile, 'utf8');
  if (page.includes(`id="${markupId}"`))
    throw new Error(`${indexFile} has its first screen already`);
  // The app's scripts are loaded by the gate, after the frame that draws the static screen: run
  // from their own tags, they would hold the page before it ever painted.
  const scripts = [];
  page = page.replace(/<script src="([^"]+)" defer><\/script>\s*/g, (_, src) => {
    scripts.push(src);
    return '';
  });
  if (!scripts.length) throw new Error(`${indexFile} loads no script`);

  const options = {
    credentialSlot: drawing.credentialSlot,
    paths: PATHS,
    fontUnits: template.fontUnits,
    maxWidth: drawing.maxWidth,
    className: showingClass,
    propertyPrefix: PROPERTY_PREFIX,
    pressAttribute: drawing.markup.pressAttribute,
    pressesGlobal: drawing.markup.pressesGlobal,
    scripts,
    faces: facesOf(template.css, drawing.fontCss),
    facesWaitMs: 1000,
  };
  const gateCall = (win) =>
    `(${drawing.openSource})(${drawing.revealSource},${drawing.sizesSource},${JSON.stringify(options)},${win});\n`;
  const gate = gateCall('window');
  // Never run in the page untried: the gate is what loads the app, so a gate that cannot run is
  // a build fault. Tried on a first visit, which shows the screen, and on a page it cannot read.
  const tryGate = (win) => {
    const asked = [];
    const classes = [];
    const document = {
      createElement: () => ({ style: {} }),
      body: { appendChild: (node) => node.src && asked.push(node.src), removeChild() {} },
      documentElement: {
        style: { setProperty() {} },
        classList: { add: (name) => classes.push(name) },
      },
      fonts: { load: () => Promise.resolve() },
    };
    const page = { document, ...win };
    return new Promise((resolve) => {
      page.setTimeout = (callback) => setImmediate(callback);
      page.requestAnimationFrame = (callback) => setImmediate(callback);
      page.addEventListener = () => undefined;
      vm.runInNewContext(gateCall('page'), { page });
      const askedAtOnce = asked.length > 0;
      setTimeout(() => resolve({ asked, askedAtOnce, shown: classes.includes(showingClass) }), 20);
    });
  };
  const firstVisit = await tryGate({
    location: { pathname: '/' },
    localStorage: { getItem: () => null },
    visualViewport: { width: 412, height: 915, scale: 1 },
    getComputedStyle: () => ({ paddingTop: '0px' }),
  });
  const unreadable = await tryGate({});
  // Asked at once, the app would run before the screen was ever drawn: the gate failed.
  if (!firstVisit.shown || firstVisit.askedAtOnce) {
    throw new Error('the first screen gate does not show the screen');
  }
  for (const { asked } of [firstVisit, unreadable]) {
    if (asked.join() !== scripts.join())
      throw new Error('the first screen gate does not load the app');
  }

  const scriptDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(scriptDir)) {
    if (name.startsWith('first-screen-')) rmSync(path.join(scriptDir, name));
  }
  const scriptName = `first-screen-${createHash('md5').update(gate).digest('hex')}.js`;
  writeFileSync(path.join(scriptDir, scriptName), gate);

  const head =
    scripts.map((src) => `<link rel="preload" href="${src}" as="script" />\n`).join('') +
    copyFaceFiles(template.css, drawing.fontCss)
      .map(
        (src) => `<link rel="preload" href="${src}" as="font" type="font/woff2" crossorigin />\n`,
      )
      .join('') +
    `<style id="${styleId}">${template.css}\n` +
    `#${markupId}{display:none}` +
    `html.${showingClass} #${markupId}{display:flex;position:fixed;top:0;right:0;bottom:0;left:0;z-index:1}` +
    `</style>\n<style id="${drawing.fontFacesId}">${drawing.fontCss}</style>\n`;
  const body =
    `<div id="${markupId}" aria-hidden="true" inert>${template.html}</div>\n` +
    // Last, and blocking: the page is all there when it decides, and nothing of the static
    // screen is drawn before it has (the screen is hidden until then).
    `<script src="/_expo/static/js/web/${scriptName}"></script>\n`;
  page = page.replace('</head>', `${head}</head>`);
  page = page.replace('</body>', `${body}</body>`);
  if (!page.includes(scriptName) || !page.includes(styleId)) {
    throw new Error(`${indexFile} has no head or body to put the first screen in`);
  }
  writeFileSync(indexFile, page);
  return scriptName;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const started = Date.now();
  const script = await prerenderFirstScreen(dir);
  console.log(
    `Drew the first screen into ${dir}/index.html (${script}) in ${Date.now() - started} ms`,
  );
}
