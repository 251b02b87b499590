/*
 * Starts a real server over a temporary folder laid out like a web build, then checks over HTTP
 * which addresses get the app page, a built file, an API answer or a refusal, and with what
 * headers. The folder is filled before the server starts, and the tests share both without
 * changing the files. Page and status checks go through fetch, often by way of `get`, while
 * compression and range checks use `rawGet`, which leaves the body as it was sent. Afterwards the
 * server stops before its folder is removed.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { acceptedEncodings } from '../src/web/staticFiles';
import { startTestServer, stopTestServer, type TestServer } from './helpers';

let server: TestServer;
const HASHED = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * 35 bytes repeated 200 times make 7,000. The range test relies on the text starting with
 * "console".
 */
const CHUNK = Buffer.from('console.log("a chunk of the app");\n'.repeat(200));
/**
 * The `id="root"` in here is what the tests look for to tell the app page from any other answer.
 */
const PAGE = Buffer.from(
  `<!doctype html><div id="root">app</div>${'<p>first screen</p>'.repeat(100)}`,
);
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-web-'));
beforeAll(async () => {
  fs.writeFileSync(path.join(webDir, 'index.html'), PAGE);
  // No `index.html.gz` is written, and the end of the page compression test depends on that gap.
  fs.writeFileSync(path.join(webDir, 'index.html.br'), brotliCompressSync(PAGE));
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'entry.js'), 'console.log(1)');
  // A hashed chunk with the compressed copies the build writes beside it.
  fs.writeFileSync(path.join(webDir, '_expo', HASHED), CHUNK);
  fs.writeFileSync(path.join(webDir, '_expo', `${HASHED}.br`), brotliCompressSync(CHUNK));
  fs.writeFileSync(path.join(webDir, '_expo', `${HASHED}.gz`), gzipSync(CHUNK));
  // Starting last means the tests hold whether the server looks at the folder once at start-up or
  // at each request.
  server = await startTestServer({ webDir });
});
afterAll(async () => {
  await stopTestServer(server);
  fs.rmSync(webDir, { recursive: true, force: true });
});

const get = (url: string, accept = 'text/html,application/xhtml+xml') =>
  fetch(`${server.url}${url}`, { headers: { Accept: accept } });

describe('the web build', () => {
  it.each(['/', '/post/42', '/location/3/Eiffel%20Tower', '/posts/7', '/chat/a/b/c/d'])(
    'opens the app for %s',
    async (url) => {
      const answer = await get(url);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/text\/html/);
      expect(await answer.text()).toContain('id="root"');
    },
  );

  // The root gives the page whatever Accept says, unlike deeper addresses. HEAD has no body, so
  // only status and type are compared.
  it.each([
    ['GET', '*/*'],
    ['HEAD', '*/*'],
    ['GET', ''],
  ])('opens the app at the root for a %s asking for %p', async (method, accept) => {
    const answer = await fetch(`${server.url}/`, { method, headers: { Accept: accept } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/text\/html/);
  });

  it.each(['GET', 'HEAD'])('answers the health probe (%s) with 204 and no body', async (method) => {
    const answer = await fetch(`${server.url}/health`, { method });
    expect(answer.status).toBe(204);
    expect(await answer.text()).toBe('');
  });

  it('still answers an unknown address that is not the root with a 404 to non-browsers', async () => {
    // The first test opens this same address with 200; only the Accept header differs here.
    const answer = await get('/post/42', 'application/json');
    expect(answer.status).toBe(404);
  });

  it('serves the build’s own files with their type', async () => {
    const answer = await get('/_expo/entry.js', '*/*');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/javascript/);
  });

  // These are asked for with a browser's Accept, so the path alone must keep the app page from
  // being the answer.
  it.each(['/api/v1/nothing-here', '/media/missing.png', '/search/nothing', '/socket.io/x'])(
    'does not answer %s with the app page',
    async (url) => {
      const answer = await get(url);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(await answer.text()).not.toContain('id="root"');
    },
  );

  it('answers unknown API routes with a JSON message', async () => {
    const answer = await get('/api/v1/posts/all-posts/extra/segment', 'application/json');
    expect(answer.status).toBe(404);
    expect((await answer.json()).message).toMatch(/Not found/);
  });

  it('does not hand out files outside the build folder', async () => {
    // The slashes are encoded because fetch would resolve a plain `/../` itself, and the server
    // would never see the climb.
    const answer = await get('/..%2F..%2Fetc%2Fpasswd', '*/*');
    expect(answer.status).toBe(404);
  });

  it('serves the terms and privacy pages the app links to', async () => {
    // Neither page is in `webDir`, and the app page has no `<h1>`, so finding one shows that the
    // app page did not take over these addresses.
    for (const url of ['/terms-of-use', '/privacy-policy.html']) {
      const answer = await get(url);
      expect(answer.status).toBe(200);
      expect(await answer.text()).toContain('<h1>');
    }
  });

  // Equal weights give brotli whichever is named first. Otherwise the higher weight wins, as
  // gzip's 0.5 does over 0.4, and `q=0` rules an encoding out. Null means the file goes out
  // uncompressed.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['identity', null],
    ['', null],
  ])('sends a built file to Accept-Encoding "%s" as %s', async (acceptEncoding, encoding) => {
    // Node's fetch would decode the body itself; ask with a plain request to see the bytes sent.
    const answer = await rawGet(`/_expo/${HASHED}`, acceptEncoding);
    expect(answer.headers['content-encoding']).toBe(encoding ?? undefined);
    // Expected on the uncompressed answer too, or a shared cache could hand one client's encoding
    // to another.
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? gunzipSync(answer.body)
          : answer.body;
    expect(decoded.equals(CHUNK)).toBe(true);
    // The length counts the bytes sent, so for a compressed answer it is not the chunk's 7,000.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  it('keeps hashed files for a year and checks unhashed ones and the page again', async () => {
    const hashed = await get(`/_expo/${HASHED}`, '*/*');
    // 365 days of 86,400 seconds make 31,536,000.
    expect(hashed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const plain = await get('/_expo/entry.js', '*/*');
    expect(plain.headers.get('cache-control')).not.toMatch(/immutable/);
    const page = await get('/');
    // `no-cache` lets a browser store the page but makes it check with the server before using it
    // again.
    expect(page.headers.get('cache-control')).toBe('no-cache');
  });

  it('sends the page compressed when the browser takes it, and never caches it', async () => {
    const answer = await rawGet('/', 'gzip, deflate, br');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-type']).toMatch(/text\/html/);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['content-security-policy']).toBeTruthy();
    expect(brotliDecompressSync(answer.body).equals(PAGE)).toBe(true);
    // No gzip copy beside it: the page itself.
    const plain = await rawGet('/', 'gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.equals(PAGE)).toBe(true);
  });

  it('stops at once after serving its page over a kept-alive connection', async () => {
    // A server of its own, since stopping the shared one would break the tests that follow.
    const own = await startTestServer({ webDir });
    const began = Date.now();
    for (const url of ['/', '/post/42']) {
      const answer = await fetch(`${own.url}${url}`, { headers: { Accept: 'text/html' } });
      expect(await answer.text()).toContain('id="root"');
    }
    await stopTestServer(own);
    // Waiting out the keep-alive timeout would take over a minute.
    expect(Date.now() - began).toBeLessThan(4000);
  }, 15_000);

  it('answers a byte range from the file itself, never from a compressed copy', async () => {
    // Both ends of a range count, so 0-6 is seven bytes: "console".
    const answer = await rawGet(`/_expo/${HASHED}`, 'br, gzip', 'bytes=0-6');
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('console');
  });

  it('reads q-values, with brotli ahead on a tie', () => {
    // `*` gives both encodings the same weight, so brotli leads. In the next line gzip keeps its
    // own weight while `*;q=0` drops the rest.
    expect(acceptedEncodings('*')).toEqual(['br', 'gzip']);
    expect(acceptedEncodings('gzip, *;q=0')).toEqual(['gzip']);
    expect(acceptedEncodings(undefined)).toEqual([]);
  });
});

/**
 * Resolves with any status once the whole body has arrived, and rejects only when the request
 * itself fails.
 */
function rawGet(url: string, acceptEncoding: string, range?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const headers: Record<string, string> = { 'Accept-Encoding': acceptEncoding };
      if (range) headers.Range = range;
      http
        .get(`${server.url}${url}`, { headers }, (res) => {
          // Kept as buffers until the end, because compressed bytes would not survive being turned
          // into text.
          const parts: Buffer[] = [];
          res.on('data', (part: Buffer) => parts.push(part));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(parts),
            }),
          );
        })
        .on('error', reject);
    },
  );
}
