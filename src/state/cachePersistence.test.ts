import type { QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { memoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { authenticate, cleanAuthState, restoreAuthState, setUser } from './authSlice';
import {
  boundedClient,
  CACHE_STORAGE_KEY,
  persistServerCache,
  type PersistServerCacheOptions,
} from './cachePersistence';
import { createQueryClient } from './queryClient';
import { feedRestoredNotifications } from './restoredNotifications';
import { queryKeys } from './queryKeys';
import { createStore, type AppStore } from './store';

type Storage = ReturnType<typeof memoryKeyValueStore>;

const page = (items: string[], currentPage = 1) => ({
  message: '',
  data: { data: items, currentPage, totalPage: 3 },
});
const paged = (...pages: ReturnType<typeof page>[]) => ({
  pages,
  pageParams: pages.map((p) => p.data.currentPage),
});

const signedInAs = (store: AppStore, id: string) => {
  store.dispatch(authenticate());
  store.dispatch(setUser({ id, fullName: `Person ${id}` }));
};

// The page's scroll events, as the web delivers them to the window.
const scrollListeners: (() => void)[] = [];
const webPage = globalThis as { addEventListener?: unknown };
const ownListener = webPage.addEventListener;
beforeAll(() => {
  webPage.addEventListener = (type: string, listener: () => void) => {
    if (type === 'scroll') scrollListeners.push(listener);
  };
});
afterAll(() => {
  webPage.addEventListener = ownListener;
});
const scrollPage = () => {
  for (const listener of scrollListeners) listener();
};
const wait = (ms: number) => new Promise((passed) => setTimeout(passed, ms));

const clients: QueryClient[] = [];
const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  for (const client of clients.splice(0)) client.clear();
});

/**
 * One start of the app on a device: a fresh cache and session over the device's storage, with
 * the session as it was stored (`person`, or nobody).
 */
async function start(
  { store: storage }: Storage,
  person: string | null,
  options: Partial<PersistServerCacheOptions> = {},
  { feedNotifications = false } = {},
) {
  const queryClient = createQueryClient();
  clients.push(queryClient);
  const store = createStore();
  if (person !== null) {
    store.dispatch(
      restoreAuthState({
        isAuthenticated: true,
        hasSelectedInterest: true,
        user: { id: person, fullName: `Person ${person}` },
      }),
    );
  }
  const persistence = persistServerCache({
    queryClient,
    store,
    sessionRestored: Promise.resolve(),
    storage,
    saveIntervalMs: 5,
    afterRestore: feedNotifications
      ? (client) => feedRestoredNotifications(client, store)
      : undefined,
    ...options,
  });
  stops.push(persistence.stop);
  await persistence.restored;
  return { queryClient, store, persistence };
}

const storedText = (device: Storage) => device.items.get(CACHE_STORAGE_KEY);

describe('the saved server-data cache', () => {
  it('opens the next start on what the same person last saw, with paged lists at page 1', async () => {
    const device = memoryKeyValueStore();
    const first = await start(device, 'a');
    first.queryClient.setQueryData(queryKeys.allPosts(), paged(page(['p1']), page(['p2'], 2)));
    first.queryClient.setQueryData(queryKeys.postDetail('p1'), { data: { id: 'p1' } });
    await first.persistence.flush();

    const next = await start(device, 'a');
    expect(next.queryClient.getQueryData(queryKeys.allPosts())).toEqual(paged(page(['p1'])));
    expect(next.queryClient.getQueryData(queryKeys.postDetail('p1'))).toEqual({
      data: { id: 'p1' },
    });
    // Restored data still counts as out of date, so an online screen reloads it on mount.
    expect(next.queryClient.getQueryState(queryKeys.allPosts())?.isInvalidated).toBe(false);
    expect(
      next.queryClient.getQueryCache().find({ queryKey: queryKeys.allPosts() })?.isStaleByTime(0),
    ).toBe(true);
  });

  it('never shows one person what another saw: A browses, logs out, B signs in', async () => {
    const device = memoryKeyValueStore();
    const a = await start(device, 'a');
    a.queryClient.setQueryData(queryKeys.allPosts(), paged(page(['post of A'])));
    a.queryClient.setQueryData(queryKeys.userProfile('a'), { data: { fullName: 'A' } });
    await a.persistence.flush();
    expect(storedText(device)).toContain('post of A');

    // Log-out resets the session and then clears the cache.
    a.store.dispatch(cleanAuthState());
    a.queryClient.clear();
    await a.persistence.flush();
    expect(storedText(device)).toBeUndefined();

    // B signs in in the same process and browses: what is saved is B's alone.
    signedInAs(a.store, 'b');
    a.queryClient.setQueryData(queryKeys.allPosts(), paged(page(['post of B'])));
    await a.persistence.flush();
    expect(storedText(device)).not.toContain('post of A');

    // B reloads (offline or not: restoring asks nothing of the network).
    const b = await start(device, 'b');
    expect(b.queryClient.getQueryData(queryKeys.allPosts())).toEqual(paged(page(['post of B'])));
    expect(b.queryClient.getQueryData(queryKeys.userProfile('a'))).toBeUndefined();
  });

  it.each([
    ['another person is signed in', 'b', {}],
    ['nobody is signed in', null, {}],
    ['the build changed the record shape', 'a', { version: '2' }],
  ])('drops a saved cache when %s', async (_case, person, options) => {
    const device = memoryKeyValueStore();
    const a = await start(device, 'a');
    a.queryClient.setQueryData(queryKeys.allPosts(), paged(page(['post of A'])));
    await a.persistence.flush();

    const next = await start(device, person, options);
    await next.persistence.flush();
    expect(next.queryClient.getQueryData(queryKeys.allPosts())).toBeUndefined();
    expect(storedText(device)).toBeUndefined();
  });

  it('gives restored notifications back to the list, which shows what the session holds', async () => {
    const device = memoryKeyValueStore();
    const a = await start(device, 'a');
    const note = { id: 'n1', type: 'LIKE', message: 'liked your post' };
    a.queryClient.setQueryData(queryKeys.notifications(), {
      pages: [{ message: '', data: { data: [note], currentPage: 1, totalPage: 1 } }],
      pageParams: [1],
    });
    await a.persistence.flush();

    const next = await start(device, 'a', {}, { feedNotifications: true });
    expect(next.store.getState().notification.data).toEqual([note]);
  });

  it('keeps searches off the device', async () => {
    const device = memoryKeyValueStore();
    const a = await start(device, 'a');
    const inputs = { search: 'secret trip', country: '', interests: '' };
    a.queryClient.setQueryData(queryKeys.searchPost(inputs), paged(page(['found'])));
    a.queryClient.setQueryData(queryKeys.searchPlace(), { results: ['Lisbon'] });
    a.queryClient.setQueryData(queryKeys.notifications(), paged(page(['n1'])));
    await a.persistence.flush();
    expect(storedText(device)).toContain('n1');
    expect(storedText(device)).not.toContain('secret trip');
    expect(storedText(device)).not.toContain('Lisbon');
  });

  it('writes a burst of answers once', async () => {
    const device = memoryKeyValueStore();
    const setItem = jest.spyOn(device.store, 'setItem');
    const a = await start(device, 'a', { saveIntervalMs: 50 });
    for (let n = 1; n <= 10; n += 1) {
      a.queryClient.setQueryData(queryKeys.allPosts(), paged(page([`p${n}`])));
    }
    await a.persistence.flush();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(storedText(device)).toContain('p10');
  });

  describe('writes only what changes what is kept', () => {
    const firstPage = page(['p1']);
    it.each([
      ['a later page of the list arrives', () => paged(firstPage, page(['p2'], 2)), 0],
      ['a third page arrives', () => paged(firstPage, page(['p2'], 2), page(['p3'], 3)), 0],
      ['page 1 comes back changed', () => paged(page(['p1 edited'])), 1],
    ])('when %s', async (_case, next, writes) => {
      const device = memoryKeyValueStore();
      const a = await start(device, 'a');
      a.queryClient.setQueryData(queryKeys.allPosts(), paged(firstPage));
      await a.persistence.flush();
      const setItem = jest.spyOn(device.store, 'setItem');

      a.queryClient.setQueryData(queryKeys.allPosts(), next());
      await a.persistence.flush();
      expect(setItem).toHaveBeenCalledTimes(writes);
      const restarted = await start(device, 'a');
      expect(restarted.queryClient.getQueryData(queryKeys.allPosts())).toEqual(
        paged(next().pages[0] as ReturnType<typeof page>),
      );
    });

    it('still writes a new kept entry, and the copy again after a log-out erased it', async () => {
      const device = memoryKeyValueStore();
      const a = await start(device, 'a');
      a.queryClient.setQueryData(queryKeys.allPosts(), paged(page(['p1'])));
      await a.persistence.flush();
      a.queryClient.setQueryData(queryKeys.postDetail('p1'), { data: { id: 'p1' } });
      await a.persistence.flush();
      expect(storedText(device)).toContain('"post-detail"');

      // The same answers for the same person, after the copy was erased, must land again.
      const answers = a.queryClient.getQueryData(queryKeys.allPosts());
      a.store.dispatch(cleanAuthState());
      a.queryClient.clear();
      await a.persistence.flush();
      signedInAs(a.store, 'a');
      a.queryClient.setQueryData(queryKeys.allPosts(), answers);
      await a.persistence.flush();
      expect(storedText(device)).toContain('p1');
    });
  });

  it('drops the oldest entries when the storage refuses the whole copy', async () => {
    const device = memoryKeyValueStore();
    const write = device.store.setItem;
    device.store.setItem = (key, value) =>
      value.length > 900 ? Promise.reject(new Error('quota exceeded')) : write(key, value);
    const a = await start(device, 'a');
    a.queryClient.setQueryData(queryKeys.userProfile('old'), { data: 'o'.repeat(500) });
    await new Promise((later) => setTimeout(later, 2));
    a.queryClient.setQueryData(queryKeys.allPosts(), paged(page(['n'.repeat(300)])));
    await a.persistence.flush();
    expect(storedText(device)).toContain('nnn');
    expect(storedText(device)).not.toContain('ooo');
  });

  it('saves answers only once the page has stopped scrolling', async () => {
    const device = memoryKeyValueStore();
    const a = await start(device, 'a', { scrollQuietMs: 40 });
    a.queryClient.setQueryData(queryKeys.allPosts(), paged(page(['p1'])));
    for (let frame = 0; frame < 6; frame += 1) {
      scrollPage();
      await wait(15);
    }
    expect(storedText(device)).toBeUndefined();
    await wait(80);
    expect(storedText(device)).toContain('p1');
  });

  it('saves nothing of a person who logs out while their save waits', async () => {
    const device = memoryKeyValueStore();
    const setItem = jest.spyOn(device.store, 'setItem');
    const a = await start(device, 'a', { scrollQuietMs: 40 });
    a.queryClient.setQueryData(queryKeys.allPosts(), paged(page(['post of A'])));
    scrollPage();
    await wait(10);
    a.store.dispatch(cleanAuthState());
    a.queryClient.clear();
    await wait(100);
    expect(setItem).not.toHaveBeenCalled();
    expect(storedText(device)).toBeUndefined();
  });

  it('lets no save that was still being written bring a logged-out cache back', async () => {
    const device = memoryKeyValueStore({}, { writeDelayMs: 30 });
    const a = await start(device, 'a');
    a.queryClient.setQueryData(queryKeys.allPosts(), paged(page(['post of A'])));
    const saving = a.persistence.flush();
    a.store.dispatch(cleanAuthState());
    a.queryClient.clear();
    await saving;
    await a.persistence.flush();
    await new Promise((landed) => setTimeout(landed, 60));
    expect(storedText(device)).toBeUndefined();
  });

  it('lets the screens open even when a step after the restore fails', async () => {
    const device = memoryKeyValueStore();
    const a = await start(device, 'a', {
      afterRestore: () => {
        throw new Error('broken record');
      },
    });
    expect(a.persistence.isRestored()).toBe(true);
  });

  it('starts empty when the saved text is unreadable', async () => {
    const device = memoryKeyValueStore({ [CACHE_STORAGE_KEY]: '{not json' });
    const a = await start(device, 'a');
    expect(a.queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(a.persistence.isRestored()).toBe(true);
  });
});

describe('the bound on the saved cache', () => {
  const query = (name: string, dataUpdatedAt: number, data: unknown) =>
    ({
      queryKey: [name],
      queryHash: JSON.stringify([name]),
      state: { data, dataUpdatedAt, status: 'success' },
    }) as unknown as PersistedClient['clientState']['queries'][number];
  const client = (queries: ReturnType<typeof query>[], mutations: unknown[] = []) =>
    ({
      timestamp: 1,
      buster: '1:a',
      clientState: { queries, mutations },
    }) as unknown as PersistedClient;
  const namesOf = (c: PersistedClient) => c.clientState.queries.map((q) => q.queryKey[0]);
  const big = 'x'.repeat(400);

  it.each([
    ['keeps everything that fits, newest first', 10_000, ['new', 'mid', 'old']],
    ['drops the oldest first when room runs out', 1_200, ['new', 'mid']],
    ['keeps no entry when none fits', 100, []],
  ])('%s', (_case, maxChars, expected) => {
    const bounded = boundedClient(
      client([query('old', 1, big), query('new', 3, big), query('mid', 2, big)]),
      maxChars,
    );
    expect(namesOf(bounded)).toEqual(expected);
    expect(JSON.stringify(bounded).length).toBeLessThanOrEqual(Math.max(maxChars, 200));
  });

  it('keeps a waiting change whatever the room, and cuts paged entries to page 1', () => {
    const mutation = { mutationKey: ['toggle-like'], state: { isPaused: true } };
    const bounded = boundedClient(
      client(
        [query('all-posts', 2, paged(page(['p1']), page(['p2'], 2))), query('old', 1, big)],
        [mutation],
      ),
      600,
    );
    expect(bounded.clientState.mutations).toEqual([mutation]);
    expect(namesOf(bounded)).toEqual(['all-posts']);
    expect(bounded.clientState.queries[0]?.state.data).toEqual(paged(page(['p1'])));
  });
});
