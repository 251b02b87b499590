// Makes the web build an installable app that opens offline: a web manifest with icons drawn
// from the app icon, the manifest linked from the index page, and a service worker that keeps
// the page, its scripts, fonts and the chat engine's WebAssembly, so a reload with no network
// still opens the app (src/platform/serviceWorker.web.ts registers it).
//
//   node scripts/build/installable.mjs dist      (after the first screen is drawn, before compressing)
//
// The worker never keeps API answers, nor a picture that needs the person's token: only media
// the server itself marks as public is kept, up to a count and an age.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
const ICON_SIZES = [192, 512];
const MEDIA_ENTRIES = 200;
const MEDIA_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;

/** The palette's colours, read from the theme so the two never drift apart. */
function paletteColour(name) {
  const source = readFileSync(path.join(root, 'src/ui/theme/colors.ts'), 'utf8');
  const match = new RegExp(`\\b${name}:\\s*'(#[0-9a-fA-F]{3,8})'`).exec(source);
  if (!match) throw new Error(`the palette has no colour "${name}"`);
  return match[1];
}

async function writeIcons(outDir) {
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  const icon = path.join(root, 'src/assets/images/icon.png');
  return Promise.all(
    ICON_SIZES.map(async (size) => {
      const file = `icons/icon-${size}.png`;
      await sharp(icon).resize(size, size).png().toFile(path.join(outDir, file));
      return { src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' };
    }),
  );
}

export function manifestFor({ icons, themeColour, backgroundColour }) {
  return {
    name: 'Quillharbour',
    short_name: 'Quillharbour',
    description: 'The social network for travellers',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: themeColour,
    background_color: backgroundColour,
    icons,
  };
}

/** Adds the manifest and the theme colour to the page, once, however often the build runs. */
export function linkManifest(html, themeColour) {
  if (html.includes(`rel="manifest"`)) return html;
  const tags =
    `<link rel="manifest" href="/${MANIFEST_FILE}" />` +
    `<meta name="theme-color" content="${themeColour}" />`;
  return html.replace('</head>', `${tags}</head>`);
}

async function writeWorker(outDir, pageRevision) {
  return generateSW({
    globDirectory: outDir,
    swDest: path.join(outDir, WORKER_FILE),
    // The page is kept under "/", the address the server answers for every client; the file
    // itself is never served by name.
    globPatterns: [
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{wasm,woff,woff2,ttf,otf,png,jpg,svg}',
      'icons/*.png',
      'favicon.ico',
      MANIFEST_FILE,
    ],
    // The build keeps its packages' files under assets/node_modules/, which the default skips.
    globIgnores: [WORKER_FILE, 'workbox-*.js', '**/*.br', '**/*.gz'],
    additionalManifestEntries: [{ url: '/', revision: pageRevision }],
    // Hashed names already change with their bytes.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i,
    // The web SQLite engine and the screens' chunk are larger than the default limit.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    navigateFallback: '/',
    // Addresses the server answers itself, never with the app's page.
    navigateFallbackDenylist: [
      /^\/api\//,
      /^\/media\//,
      /^\/search\//,
      /^\/socket\.io\//,
      /^\/health/,
      // The service's own pages, which the app opens in a new tab (src/platform/servicePages.ts).
      /^\/terms-of-use/,
      /^\/privacy-policy\.html/,
    ],
    cleanupOutdatedCaches: true,
    // A new build waits for the next start, or for the person to press "Reload".
    skipWaiting: false,
    clientsClaim: false,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Pictures of posts and places. A request carrying a token is a chat picture: it is
        // left to the network, and so is any answer the server does not mark as public.
        urlPattern: ({ url, request, sameOrigin }) =>
          sameOrigin &&
          url.pathname.startsWith('/media/') &&
          request.method === 'GET' &&
          // Pictures only: a video streams in byte ranges, which a cache would only slow down.
          request.destination === 'image' &&
          !request.headers.has('authorization'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'public-media',
          expiration: { maxEntries: MEDIA_ENTRIES, maxAgeSeconds: MEDIA_MAX_AGE_SECONDS },
          plugins: [
            {
              // Written into the worker as text: it may use nothing from this file.
              cacheWillUpdate: async ({ response }) =>
                response.status === 200 &&
                /(^|[\s,])public([\s,]|$)/i.test(response.headers.get('cache-control') ?? '')
                  ? response
                  : null,
            },
          ],
        },
      },
    ],
  });
}

export async function makeInstallable(outDir) {
  const themeColour = paletteColour('primary');
  const backgroundColour = paletteColour('background');
  const icons = await writeIcons(outDir);
  writeFileSync(
    path.join(outDir, MANIFEST_FILE),
    `${JSON.stringify(manifestFor({ icons, themeColour, backgroundColour }), null, 2)}\n`,
  );
  const pagePath = path.join(outDir, 'index.html');
  const page = linkManifest(readFileSync(pagePath, 'utf8'), themeColour);
  writeFileSync(pagePath, page);
  const revision = createHash('sha256').update(page).digest('hex').slice(0, 32);
  const { count, size, warnings } = await writeWorker(outDir, revision);
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  const started = Date.now();
  const { count, size } = await makeInstallable(outDir);
  console.log(
    `Made ${path.relative(root, outDir) || '.'} installable: ${count} files kept for offline ` +
      `(${(size / 1024 / 1024).toFixed(1)} MB) in ${Date.now() - started} ms`,
  );
}
