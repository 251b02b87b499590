import { expect, test } from '@playwright/test';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { conformanceChecks } from '../src/chat/db/conformance';

// Built by the test script with EXPO_PUBLIC_SELFTEST=chat-db; the product bundle has no self-test.
const root = path.resolve(__dirname, '..', 'dist-selftest');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

let server: Server;
let origin: string;

test.beforeAll(async () => {
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(
      'dist-selftest/ is missing: EXPO_PUBLIC_SELFTEST=chat-db npx expo export --platform web --output-dir dist-selftest',
    );
  }
  // Every failure is answered inside, so nothing is left to reject: a malformed address
  // (decodeURIComponent throws) gets a 404 instead of an unhandled rejection.
  const serve = async (request: IncomingMessage, response: ServerResponse) => {
    try {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      let file = path.join(root, pathname);
      // Anything outside the folder, or not a file in it, gets the page itself.
      if (!file.startsWith(root + path.sep) || !existsSync(file) || file.endsWith(path.sep)) {
        file = path.join(root, 'index.html');
      }
      const body = await readFile(file);
      const type = contentTypes[path.extname(file)] ?? 'application/octet-stream';
      response.writeHead(200, { 'Content-Type': type }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  };
  server = createServer((request, response) => void serve(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
});

test('the chat database passes every conformance check on expo-sqlite in the browser', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(origin);

  const done = page.getByTestId('selftest-done');
  // A page that dies before it finishes says why here rather than only timing out.
  await done.waitFor({ timeout: 60_000 }).catch((error: Error) => {
    throw new Error(`${error.message}\npage errors: ${pageErrors.join(' | ') || 'none'}`);
  });

  const outcomes = await Promise.all(
    conformanceChecks.map(async (check) => ({
      name: check.name,
      outcome: await page.getByTestId(`check-${check.name}`).innerText(),
    })),
  );
  expect(outcomes.filter((entry) => entry.outcome !== 'pass')).toEqual([]);
  await expect(done).toHaveText(`${conformanceChecks.length} passed, 0 failed`);
});
