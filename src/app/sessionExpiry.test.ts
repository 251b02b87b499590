/*
 * Drives watchSessionExpiry with the real store and a real query client, while the sign-out and
 * toast functions are mocks handed over by a mocked loader. Failing queries and mutations reach
 * the watcher through the client's caches, just as they would in the app. Each test starts signed
 * out and dispatches authenticate when it needs a session.
 */
import { ApiError } from '../api/errors';
import { authenticate, cleanAuthState } from '../state/authSlice';
import { createQueryClient } from '../state/queryClient';
import { store } from '../state/store';
import { loadDeferredRoot } from './loadDeferredRoot';
import { SESSION_ENDED_MESSAGE, watchSessionExpiry } from './sessionExpiry';

const logOut = jest.fn(async () => undefined);
const showToast = jest.fn();
// Signing out and the toasts are code that a web start loads after its first screen.
jest.mock('./loadDeferredRoot', () => ({ loadDeferredRoot: jest.fn() }));
const load = loadDeferredRoot as unknown as jest.Mock;

describe('a token the server no longer accepts', () => {
  const client = createQueryClient();
  let stop: () => void;
  beforeEach(() => {
    jest.clearAllMocks();
    // Set again before each test because clearAllMocks forgets calls but keeps implementations,
    // and one test below makes the loader reject.
    load.mockImplementation(() => ({ logOut, showToast }));
    stop = watchSessionExpiry(client);
  });
  afterEach(() => {
    stop();
    client.clear();
    // The store is shared by the whole module, so a session left in it would leak into the next
    // test.
    store.dispatch(cleanAuthState());
  });

  // Swallows the rejection so a test can simply await the failure; the watcher has seen it through
  // the cache by then.
  const failWith = (key: string, error: Error) =>
    client
      .fetchQuery({ queryKey: [key], queryFn: () => Promise.reject(error), retry: false })
      .catch(() => undefined);

  it('signs the person out once, with a toast, however many requests it fails', async () => {
    store.dispatch(authenticate());
    await Promise.all([
      failWith('all-posts', new ApiError('', 'unauthorized')),
      failWith('user-notifications', new ApiError('Session expired', 'unauthorized')),
      client
        .getMutationCache()
        .build(client, { mutationFn: () => Promise.reject(new ApiError('', 'unauthorized')) })
        .execute(undefined)
        .catch(() => undefined),
    ]);
    // The mocked logOut never changes the store, so the session still counts as signed in when the
    // later failures arrive. Only the watcher's own flag holds the count at one.
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('error', SESSION_ENDED_MESSAGE);
  });

  it.each([
    { case: 'a wrong password while signed out', signedIn: false, kind: 'unauthorized' as const },
    { case: 'a server failure while signed in', signedIn: true, kind: 'server' as const },
    { case: 'no network while signed in', signedIn: true, kind: 'offline' as const },
  ])('leaves the session alone on $case', async ({ signedIn, kind }) => {
    if (signedIn) store.dispatch(authenticate());
    await failWith('all-posts', new ApiError('', kind));
    expect(logOut).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('still ends the session when the sign-out code cannot be loaded', async () => {
    load.mockImplementation(() => Promise.reject(new Error('offline')));
    store.dispatch(authenticate());
    await failWith('all-posts', new ApiError('', 'unauthorized'));
    // Nobody awaits the watcher's promise chain, so this gives its catch another turn to clear the
    // session before the store is read.
    await Promise.resolve();
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });

  it('asks no second time for a refused token', async () => {
    const queryFn = jest.fn(() => Promise.reject(new ApiError('', 'unauthorized')));
    const fresh = createQueryClient();
    // With no delay between attempts, a retry would run before this settles and be counted below.
    await fresh.fetchQuery({ queryKey: ['user'], queryFn, retryDelay: 0 }).catch(() => undefined);
    expect(queryFn).toHaveBeenCalledTimes(1);
    fresh.clear();
  });
});
