import { expect, type APIRequestContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

/** The password of every seeded demo person. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Travel2024';

/**
 * Onboarding's slides from the first to the last. Each press waits until its slide has come to
 * rest, and is repeated only when the slide did not move: a second press on the last slide would
 * leave for sign-up.
 */
export async function throughSlides(page: Page): Promise<void> {
  const next = page.getByTestId('onboarding-next');
  for (const slide of [2, 3]) {
    const reached = page.getByLabel(`Slide ${slide} of 3`);
    await expect(async () => {
      if (!(await reached.isVisible())) await next.click();
      await expect(reached).toBeVisible({ timeout: 1500 });
    }).toPass({ timeout: 15_000 });
  }
  await expect(next).toHaveText('Signup');
}

/** From a fresh start on Onboarding, through the last slide's "Login" link. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await throughSlides(page);
  await page.getByTestId('onboarding-login').click();
  await expect(page.getByText('Login to your Account')).toBeVisible();
}

/** Fills the log-in form and sends it; what follows is the journey's to check. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Logs a person in through the API alone, for the requests a journey makes on their behalf. */
export async function apiLogIn(
  request: APIRequestContext,
  email: string,
  password = DEMO_PASSWORD,
): Promise<{ id: string; token: string }> {
  const answer = await request.post('/api/v1/auth/login', { data: { email, password } });
  expect(answer.status()).toBe(200);
  const { id, token } = (await answer.json()).data as { id: string | number; token: string };
  return { id: String(id), token };
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

export interface NewAccount {
  fullName: string;
  email: string;
  password: string;
  country: string;
}

/**
 * Signs a new person up through the API and chooses a purpose and their first `interests`
 * interests, so the app opens on the tabs for them.
 */
export async function signUpReady(
  request: APIRequestContext,
  account: NewAccount,
  interests: number,
): Promise<{ id: string; token: string }> {
  const signup = await request.post('/api/v1/auth/signup', { data: account });
  expect(signup.status()).toBe(201);
  const { id, token } = (await signup.json()).data as { id: string | number; token: string };
  const offered = (
    await (await request.get('/api/v1/interests', { headers: bearer(token) })).json()
  ).data as { id: string }[];
  const chosen = await request.post('/api/v1/auth/set-preference', {
    headers: bearer(token),
    data: {
      preference: 'MAKE_FRIENDS',
      interests: offered.slice(0, interests).map((interest) => interest.id),
    },
  });
  expect(chosen.status()).toBe(200);
  return { id: String(id), token };
}

/** Posts as `token` through the API and answers the new post's id. */
export async function apiCreatePost(
  request: APIRequestContext,
  token: string,
  multipart: Record<string, string | { name: string; mimeType: string; buffer: Buffer }>,
): Promise<string> {
  const answer = await request.post('/api/v1/posts/create', { headers: bearer(token), multipart });
  expect(answer.status()).toBe(201);
  return String((await answer.json()).data.id);
}

/** Reads the backend's database directly, read-only, as a test of what it stored. */
export function readBackend<T>(read: (db: Database.Database) => T): T {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set; run through the Playwright config');
  const db = new Database(path.join(dataDir, 'quillharbour.db'), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * Changes the backend's database while it runs, for history a journey cannot make through the
 * API (the server stamps every message with its own time).
 */
export function writeBackend(write: (db: Database.Database) => void): void {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set; run through the Playwright config');
  const db = new Database(path.join(dataDir, 'quillharbour.db'));
  try {
    write(db);
  } finally {
    db.close();
  }
}

/** Signs a person who has chosen their interests in through the app, up to Home. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await openLogin(page);
  await submitLogin(page, email, password);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Saves a screenshot under e2e/artifacts/ for people to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(__dirname, 'artifacts', `${name}.png`) });
}

/** A small solid-colour PNG, so picked photos need no fixture files. */
export function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3)]);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * In the open place search, types `search` and chooses the first result, which must read
 * `place`. The search waits two seconds after the last keystroke.
 */
export async function choosePlace(page: Page, search: string, place: string): Promise<void> {
  await page.getByTestId('places-search').fill(search);
  const result = page.locator('[data-testid^="places-result-"]').first();
  await expect(result).toHaveText(place, { timeout: 6000 });
  await result.click();
}

/** Answers the file chooser that `opener` brings up with a generated PNG. */
export async function pickPng(
  page: Page,
  opener: () => Promise<void>,
  name: string,
  colour: [number, number, number],
) {
  const chooser = page.waitForEvent('filechooser');
  await opener();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(1200, 900, colour) });
}
