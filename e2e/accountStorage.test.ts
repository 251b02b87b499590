/*
 * Signs a seeded person in through the page and searches what the browser has stored for the
 * log-in token and the e-mail address. The token is taken from the log-in response;
 * readableStorage turns localStorage and IndexedDB into one text, and disguises lists the shapes
 * in which a secret could appear there. The search runs after log-in and again after a reload,
 * when the session must still be open.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectTabShell, seededPerson } from './accountSupport';
import { openLogin, submitLogin } from './support';

/** Every localStorage value and every IndexedDB record the page can read, as one text. */
async function readableStorage(page: Page): Promise<string> {
  // The callback runs inside the browser, so its helpers are defined within it and just the
  // finished JSON text comes back to the test.
  return page.evaluate(async () => {
    const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    const plain = (value: unknown): unknown => {
      // A CryptoKey has no enumerable fields and would be written as an empty object; the marker
      // records that a key is there.
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '[CryptoKey]';
      if (value instanceof ArrayBuffer) value = new Uint8Array(value);
      if (ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Both readings, so text hidden in bytes is caught either way.
        return { text: new TextDecoder().decode(bytes), base64: toBase64(bytes) };
      }
      if (value instanceof Blob) return '[Blob]';
      if (Array.isArray(value)) return value.map(plain);
      if (value instanceof Map) return [...value.entries()].map(plain);
      if (typeof value === 'object' && value !== null) {
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
      }
      return value;
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });

    const local: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      local[key] = localStorage.getItem(key);
    }
    const databases: Record<string, unknown> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are made before anything is awaited, since an IndexedDB transaction closes
        // by itself once no request is pending. Keys are read too, as a secret could sit in a key.
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        databases[`${name}/${storeName}`] = plain({ keys, values });
      }
      db.close();
    }
    return JSON.stringify({ local, databases });
  });
}

/** The text itself, and its base64 (and base64url) at each of the three alignments. */
function disguises(text: string): string[] {
  const forms = [text];
  for (let shift = 0; shift < 3; shift++) {
    // Base64 packs three bytes into four characters, so leading zero bytes give the other
    // alignments. With shift 2 the cut starts at ceil(8/3) + 1 = 4.
    const encoded = Buffer.concat([Buffer.alloc(shift), Buffer.from(text)]).toString('base64');
    // Drop the characters that the shift or the padding touch; the middle is the same anywhere.
    const core = encoded.slice(Math.ceil((shift * 4) / 3) + 1, -4);
    forms.push(core, core.replace(/\+/g, '-').replace(/\//g, '_'));
  }
  return forms;
}

test('a signed-in session keeps neither token nor e-mail readable, and survives a reload', async ({
  page,
}) => {
  const person = seededPerson(3);
  await openLogin(page);
  // Waiting starts before the form is sent, or a quick answer could be missed.
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/auth/login') && r.request().method() === 'POST',
  );
  await submitLogin(page, person.email, person.password);
  const body = (await (await answer).json()) as { data?: { token?: string } };
  const token = body.data?.token ?? '';
  expect(token.length).toBeGreaterThan(10);
  await expectTabShell(page);

  const check = async () => {
    const stored = await readableStorage(page);
    // Something is stored, or the reload below could not keep the person signed in.
    expect(stored.length).toBeGreaterThan(40);
    for (const secret of [token, person.email]) {
      for (const form of disguises(secret)) expect(stored).not.toContain(form);
    }
  };
  await check();

  await page.reload();
  await expectTabShell(page);
  await check();
});
