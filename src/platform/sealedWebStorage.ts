/**
 * Browser storage whose values are never readable in the clear: each value is sealed with
 * AES-GCM under a key created non-extractable and kept in IndexedDB, so script on the page can
 * use the key but never read it out, and localStorage only ever holds ciphertext.
 */

const KEY_DB = 'quillharbour-keys';
const KEY_STORE = 'keys';

interface SealedArea {
  set(key: string, value: string): Promise<void>;
  get(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
  /**
   * Starts opening what `key` holds, for its next `get`: a start that will read it soon reads it
   * while the code that reads it may still be on its way. That `get` opens it afresh if the value
   * changed since.
   */
  readAhead(key: string): void;
}

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(KEY_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
) {
  return new Promise<T>((resolve, reject) => {
    const request = run(db.transaction(KEY_STORE, mode).objectStore(KEY_STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function loadOrCreateKey(name: string): Promise<CryptoKey> {
  const fresh = () =>
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  let db: IDBDatabase;
  try {
    db = await openKeyDatabase();
  } catch {
    // No IndexedDB (some private modes): a key for this page's lifetime still keeps values sealed.
    return fresh();
  }
  const stored = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(name));
  if (stored) return stored;
  const key = await fresh();
  await idb(db, 'readwrite', (s) => s.put(key, name));
  return key;
}

/**
 * Spreading a whole value into one call overflows the stack past a few hundred kilobytes (the
 * saved server data is bigger), so the bytes go over in slices.
 */
const BASE64_SLICE = 0x8000;

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += BASE64_SLICE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + BASE64_SLICE));
  }
  return btoa(binary);
}

export const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** The localStorage key that holds `key` of the area `name`, sealed. */
export const sealedSlot = (name: string, key: string) => `${name}:${key}`;

export function openSealedArea(name: string): SealedArea {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () => (keyPromise ??= loadOrCreateKey(name));
  const slot = (k: string) => sealedSlot(name, k);
  // The key name is bound into each seal, so one stored value cannot be moved under another key.
  const aad = (k: string) => new TextEncoder().encode(slot(k));

  const open = async (k: string, stored: string | null): Promise<string | undefined> => {
    if (stored === null) return undefined;
    const [iv, data] = stored.split('.');
    try {
      const opened = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv ?? ''), additionalData: aad(k) },
        await key(),
        fromBase64(data ?? ''),
      );
      return new TextDecoder().decode(opened);
    } catch {
      // Sealed under a key that no longer exists (site data partly cleared): unreadable for good.
      // Unless a newer value was written meanwhile (this may have been a read ahead).
      if (localStorage.getItem(slot(k)) === stored) localStorage.removeItem(slot(k));
      return undefined;
    }
  };
  const readsAhead = new Map<string, { stored: string; opened: Promise<string | undefined> }>();

  return {
    async set(k, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(k) },
        await key(),
        new TextEncoder().encode(value),
      );
      localStorage.setItem(slot(k), `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
    },
    async get(k) {
      const stored = localStorage.getItem(slot(k));
      const ahead = readsAhead.get(k);
      readsAhead.delete(k);
      if (ahead && ahead.stored === stored) return ahead.opened;
      return open(k, stored);
    },
    async remove(k) {
      localStorage.removeItem(slot(k));
    },
    readAhead(k) {
      let stored: string | null;
      try {
        stored = localStorage.getItem(slot(k));
      } catch {
        return;
      }
      if (stored !== null) readsAhead.set(k, { stored, opened: open(k, stored) });
    },
  };
}
