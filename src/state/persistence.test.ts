/*
 * Runs the session persistence against an in-memory key-value store, covering restore, write-back
 * and purge. Each test awaits `restored` before it changes the store, because changes made earlier
 * are not written. A restart is imitated by a fresh store over the same key-value store.
 */
import { waitFor } from '@testing-library/react-native';

import { authenticate, cleanAuthState, setUser } from './authSlice';
import { setNotifications } from './notificationSlice';
import { PERSIST_KEY, persistSession } from './persistence';
import { createStore } from './store';
import { memoryKeyValueStore } from '../testing/memoryKeyValueStore';

/**
 * The 20 ms pause outlasts the 10 ms write delay used in the purge test.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

describe('session persistence under "main"', () => {
  it.each([
    ['nothing stored', undefined, { isAuthenticated: false, hasSelectedInterest: false, user: {} }],
    [
      'unreadable text',
      '{not json',
      { isAuthenticated: false, hasSelectedInterest: false, user: {} },
    ],
    [
      'a signed-in session',
      JSON.stringify({ isAuthenticated: true, hasSelectedInterest: true, user: { id: '7' } }),
      { isAuthenticated: true, hasSelectedInterest: true, user: { id: '7' } },
    ],
  ])('restores %s', async (_case, stored, expected) => {
    // With nothing stored the key is left out altogether, rather than held with an undefined
    // value.
    const { store: kv } = memoryKeyValueStore(
      stored === undefined ? {} : { [PERSIST_KEY]: stored },
    );
    const store = createStore();
    const persistence = persistSession(store, kv);
    // Still false even when nothing is stored, since the read finishes in a promise callback and
    // no await has happened yet.
    expect(persistence.isRestored()).toBe(false);
    await persistence.restored;
    expect(store.getState().auth).toEqual(expected);
    persistence.stop();
  });

  it('writes every change of the slice back', async () => {
    const { store: kv, items } = memoryKeyValueStore();
    const store = createStore();
    const persistence = persistSession(store, kv);
    await persistence.restored;
    // Each dispatch that changes the slice queues its own write, so the stored text matches only
    // once the last one lands.
    store.dispatch(authenticate());
    store.dispatch(setUser({ id: '3', email: 'kai@example.test' }));
    // Writes chain one after another; on a busy machine the last can land after any fixed pause.
    await waitFor(() =>
      expect(JSON.parse(items.get(PERSIST_KEY) ?? '{}')).toEqual({
        isAuthenticated: true,
        hasSelectedInterest: false,
        user: { id: '3', email: 'kai@example.test' },
      }),
    );
    persistence.stop();
  });

  it('purge removes the stored copy even when a slow write is still pending, and empties notifications', async () => {
    const { store: kv, items } = memoryKeyValueStore({}, { writeDelayMs: 10 });
    const store = createStore();
    const persistence = persistSession(store, kv);
    await persistence.restored;
    // Leaves a delayed write in the queue, which the purge's removal has to wait behind. The
    // notification change queues nothing, as only the `auth` slice is saved.
    store.dispatch(authenticate());
    store.dispatch(setNotifications([{ id: 'n1' } as never]));
    store.dispatch(cleanAuthState());
    await persistence.purge();
    // Gives a write that might still follow the removal time to land, so the check below would
    // catch it.
    await flush();
    expect(items.has(PERSIST_KEY)).toBe(false);
    expect(store.getState().notification.data).toEqual([]);

    // After a restart the signed-out values come back, whatever the credential store holds.
    const restarted = createStore();
    const again = persistSession(restarted, kv);
    await again.restored;
    expect(restarted.getState().auth.isAuthenticated).toBe(false);
    persistence.stop();
    again.stop();
  });
});
