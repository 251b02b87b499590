import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, stopTestServer, type TestServer } from './helpers';

let server: TestServer;
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-web-'));
beforeAll(async () => {
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root">app</div>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'entry.js'), 'console.log(1)');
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
    const answer = await get('/post/42', 'application/json');
    expect(answer.status).toBe(404);
  });

  it('serves the build’s own files with their type', async () => {
    const answer = await get('/_expo/entry.js', '*/*');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/javascript/);
  });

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
    const answer = await get('/..%2F..%2Fetc%2Fpasswd', '*/*');
    expect(answer.status).toBe(404);
  });

  it('serves the terms and privacy pages the app links to', async () => {
    for (const url of ['/terms-of-use', '/privacy-policy.html']) {
      const answer = await get(url);
      expect(answer.status).toBe(200);
      expect(await answer.text()).toContain('<h1>');
    }
  });
});
