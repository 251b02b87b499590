import { cleanNotifications } from './notificationSlice';
import { initialAuthState, restoreAuthState, type AuthState } from './authSlice';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import type { AppStore } from './store';
import { PERSIST_KEY } from './storageKeys';

export { PERSIST_KEY };

/** Reads a stored `auth` slice; anything unreadable counts as nothing stored. */
export function parseStoredAuth(text: string | undefined): AuthState | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const stored = value as Partial<AuthState>;
  const initial = initialAuthState();
  return {
    isAuthenticated: stored.isAuthenticated === true,
    hasSelectedInterest:
      'hasSelectedInterest' in stored ? stored.hasSelectedInterest : initial.hasSelectedInterest,
    user:
      typeof stored.user === 'object' && stored.user !== null && !Array.isArray(stored.user)
        ? stored.user
        : initial.user,
  };
}

export interface SessionPersistence {
  /** Settles once the stored slice has been read back (or found absent). */
  restored: Promise<void>;
  isRestored(): boolean;
  /** Removes the stored copy and empties the in-memory notification list. */
  purge(): Promise<void>;
  stop(): void;
}

/**
 * Keeps the `auth` slice of `store` in the key-value store under "main": restores it once, then
 * writes every change back. Writes and the purge go through one queue so a late write can never
 * land after a purge and bring a signed-out session back.
 */
export function persistSession(
  store: AppStore,
  storage: KeyValueStore = keyValueStore,
): SessionPersistence {
  let restored = false;
  let lastSaved: AuthState | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (step: () => Promise<unknown>) => {
    // Background persistence must not stop the app; a failed write is retried by the next change.
    queue = queue.then(step).catch(() => undefined);
    return queue;
  };

  const restoredPromise = storage
    .getItem(PERSIST_KEY)
    .catch(() => undefined)
    .then((text) => {
      const stored = parseStoredAuth(text);
      if (stored) store.dispatch(restoreAuthState(stored));
      lastSaved = store.getState().auth;
      restored = true;
    });

  const unsubscribe = store.subscribe(() => {
    if (!restored) return;
    const auth = store.getState().auth;
    if (auth === lastSaved) return;
    lastSaved = auth;
    void enqueue(() => storage.setItem(PERSIST_KEY, JSON.stringify(auth)));
  });

  return {
    restored: restoredPromise,
    isRestored: () => restored,
    async purge() {
      store.dispatch(cleanNotifications());
      lastSaved = store.getState().auth;
      await enqueue(() => storage.removeItem(PERSIST_KEY));
    },
    stop: unsubscribe,
  };
}
