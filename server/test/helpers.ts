import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { io as connect, type Socket } from 'socket.io-client';

import { startServer, type RunningServer, type StartOptions } from '../src/app';

export interface TestServer extends RunningServer {
  dataDir: string;
  webDir: string;
}

/**
 * A backend on a free port with its own data folder, removed again by `stop`. The development
 * sign-in is on, as `npm start` and the journeys run it, unless a test says otherwise.
 */
export async function startTestServer(
  options: Omit<StartOptions, 'dataDir' | 'port'> = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-server-'));
  const webDir = options.webDir ?? path.join(dataDir, 'no-web-build');
  const server = await startServer({
    devSignIn: true,
    ...options,
    port: 0,
    dataDir,
    webDir,
    seed: options.seed ?? false,
  });
  return { ...server, dataDir, webDir };
}

export const pause = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `check` until it holds; throws before Jest's own timeout would hide which wait failed. */
export async function until(check: () => Promise<boolean> | boolean, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await pause(10);
  }
}

export async function stopTestServer(server: TestServer | undefined): Promise<void> {
  // A handle whose start failed holds nothing to stop.
  if (!server?.close) return;
  await server.close();
  fs.rmSync(server.dataDir, { recursive: true, force: true });
}

/**
 * One backend for every test of the file. The answer is filled in once it is up, so a file
 * holds it as a constant; the file's own sockets are hung up before it stops, so closing never
 * waits on a connection a test left open.
 */
export function withTestServer(
  options: Parameters<typeof startTestServer>[0] = {},
  startTimeoutMs?: number,
): TestServer {
  const server = {} as TestServer;
  beforeAll(async () => {
    Object.assign(server, await startTestServer(options));
  }, startTimeoutMs);
  afterAll(async () => {
    closeSockets();
    await stopTestServer(server);
  });
  return server;
}

const sockets: Socket[] = [];

/** A chat socket signed in with `token` (none: no credentials), once the server took it. */
export function openSocket(
  url: string,
  token?: string,
  headers: Record<string, string> = {},
): Promise<Socket> {
  const socket = connect(url, {
    transports: ['websocket'],
    reconnection: false,
    auth: token === undefined ? {} : { token },
    extraHeaders: headers,
  });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.on('connect', () => resolve(socket));
    socket.on('connect_error', reject);
  });
}

export function closeSockets(): void {
  for (const socket of sockets.splice(0)) socket.disconnect();
}

export interface Answer {
  status: number;
  // Tests read whatever came back, so the body is left untyped on purpose.
  body: any;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

export async function call(
  server: TestServer,
  method: string,
  url: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    body = options.form;
  }
  const response = await fetch(`${server.url}${url}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // non-JSON answers (pages, files) stay text
  }
  return { status: response.status, body: parsed };
}

let counter = 0;

/** Signs up a fresh person and answers their id and token. */
export async function newPerson(
  server: TestServer,
  overrides: Partial<{ fullName: string; email: string; country: string; password: string }> = {},
): Promise<{ id: string; token: string; email: string; password: string }> {
  counter += 1;
  const person = {
    fullName: `Test Person ${counter}`,
    email: `person${counter}-${Date.now()}@example.test`,
    country: 'Kenya',
    password: 'Passw0rdX',
    ...overrides,
  };
  const answer = await call(server, 'POST', '/api/v1/auth/signup', { json: person });
  if (answer.status !== 201) throw new Error(`signup failed: ${JSON.stringify(answer.body)}`);
  return {
    id: answer.body.data.id,
    token: answer.body.data.token,
    email: person.email,
    password: person.password,
  };
}

// A whole 2×2 orange PNG: pictures are decoded and written again before they are kept.
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEklEQVQImWN4UKX3oEqPAUIBAC22BiFKOYmdAAAAAElFTkSuQmCC',
  'base64',
);

export function pngFile(name = 'photo.png'): File {
  return new File([new Uint8Array(TINY_PNG)], name, { type: 'image/png' });
}

/** A form carrying one file under `media`, the field every upload route reads. */
export function mediaForm(file: File = pngFile()): FormData {
  const form = new FormData();
  form.append('media', file);
  return form;
}

export async function createPost(
  server: TestServer,
  token: string,
  content: string,
  extra: (form: FormData) => void = () => {},
): Promise<string> {
  const form = new FormData();
  form.append('content', content);
  extra(form);
  const answer = await call(server, 'POST', '/api/v1/posts/create', { token, form });
  if (answer.status !== 201) throw new Error(`create post failed: ${JSON.stringify(answer.body)}`);
  return answer.body.data.id;
}

/** A message as a socket's "SendMessage" carries it: a fresh id, in a conversation of its own. */
export const outgoing = (recipientId: string, overrides: Record<string, unknown> = {}) => ({
  messageId: randomUUID(),
  chatId: randomUUID(),
  recipientId,
  content: 'hello',
  mediaUrl: null,
  ...overrides,
});

/** A message as the offline queue hands it to sync push, before the server has a chat for it. */
export const queued = (
  senderId: string,
  receiverId: string,
  overrides: Record<string, unknown> = {},
) => ({
  messageId: randomUUID(),
  chatId: '',
  content: 'hello',
  senderId,
  receiverId,
  ...overrides,
});

/** Sends messages as a phone's offline queue does, in one sync push. */
export function syncPush(server: TestServer, token: string, messages: unknown[]): Promise<Answer> {
  return call(server, 'POST', '/api/v1/chat/sync/push', { token, json: { messages } });
}

export function comment(
  server: TestServer,
  token: string,
  postId: string,
  text: string,
  parentId?: string,
): Promise<Answer> {
  const form = new FormData();
  if (parentId) form.append('parentId', parentId);
  form.append('comment', text);
  return call(server, 'POST', `/api/v1/comments/${postId}/create`, { token, form });
}

/** Likes the post, or takes the like back when `token`'s person liked it already. */
export function toggleLike(server: TestServer, token: string, postId: string): Promise<Answer> {
  return call(server, 'PUT', `/api/v1/posts/${postId}/toggle-like`, { token });
}

/** The six-digit code in the newest mail the server wrote to `email`. */
export function latestCode(server: TestServer, email: string): string {
  const mail = server.db
    .prepare('SELECT body FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 1')
    .get(email) as { body: string };
  return /\b(\d{6})\b/.exec(mail.body)![1];
}

/** Logs the person in again, as a second device would, and answers that session's token. */
export async function login(
  server: TestServer,
  person: { email: string; password: string },
): Promise<string> {
  const answer = await call(server, 'POST', '/api/v1/auth/login', {
    json: { email: person.email, password: person.password },
  });
  if (answer.status !== 200) throw new Error(`login failed: ${JSON.stringify(answer.body)}`);
  return answer.body.data.token;
}
