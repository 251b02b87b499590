import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { Provider } from 'react-redux';

import { authenticate } from '../state/authSlice';
import { createStore } from '../state/store';
import {
  CHAT_FILE_LOCK,
  CHAT_TAB_LOCK,
  ChatTabLock,
  useChatTabOwnership,
  type ChatFile,
} from './ChatTabLock';

type Callback = (lock: object | null) => Promise<unknown>;
type Holder = { release: () => void; fail: (error: Error) => void };

/** Web Locks as one browser keeps them for every tab: exclusive, queued, stealable. */
function browserLocks() {
  const held = new Map<string, Holder>();
  const queues = new Map<string, (() => void)[]>();
  const grant = (name: string, callback: Callback) =>
    new Promise<unknown>((resolve, reject) => {
      const holder: Holder = {
        release: () => {
          held.delete(name);
          queues.get(name)?.shift()?.();
        },
        fail: reject,
      };
      held.set(name, holder);
      callback({}).then(
        (value) => {
          if (held.get(name) === holder) holder.release();
          resolve(value);
        },
        (error: unknown) => {
          if (held.get(name) === holder) holder.release();
          reject(error);
        },
      );
    });
  return {
    request(
      name: string,
      options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
      callback: Callback,
    ): Promise<unknown> {
      const current = held.get(name);
      if (options.steal && current) {
        current.fail(new Error('stolen'));
        held.delete(name);
      } else if (current && options.ifAvailable) {
        return callback(null);
      } else if (current) {
        return new Promise((resolve, reject) => {
          const queue = queues.get(name) ?? [];
          const turn = () => void grant(name, callback).then(resolve, reject);
          queue.push(turn);
          queues.set(name, queue);
          options.signal?.addEventListener('abort', () => {
            queue.splice(queue.indexOf(turn), 1);
            reject(new Error('aborted'));
          });
        });
      }
      return grant(name, callback);
    },
    holds: (name: string) => held.has(name),
  };
}

/** The chat's code, arriving when the test says so, with a database that records its opening. */
function lateChat() {
  const chat = {
    opened: 0,
    closed: 0,
    stopped: 0,
    chatDatabase: {
      open: async () => void (chat.opened += 1),
      close: async () => void (chat.closed += 1),
    },
    stopChat: async () => void (chat.stopped += 1),
  };
  let arrive: (file: ChatFile) => void = () => undefined;
  const code = new Promise<ChatFile>((resolve) => (arrive = resolve));
  return { chat, load: () => code, arrive: () => arrive(chat) };
}

describe('which tab runs the chat', () => {
  const reload = jest.fn();
  beforeAll(() => {
    (globalThis as { location?: unknown }).location = { reload };
  });
  afterAll(() => {
    delete (globalThis as { location?: unknown }).location;
  });
  beforeEach(() => reload.mockClear());
  const follow = async () => undefined;
  /** The page reloads and is gone at once. */
  const gone = async () => reload();

  it('draws the app once the tab holds the chat, before the chat code or its database is there', async () => {
    const locks = browserLocks();
    const late = lateChat();
    const { result } = await renderHook(() => useChatTabOwnership(locks, late.load, follow, gone));
    await act(async () => undefined);
    expect(result.current.state).toBe('owner');
    expect(late.chat.opened).toBe(0);

    await act(async () => late.arrive());
    expect(late.chat.opened).toBe(1);
    expect(locks.holds(CHAT_TAB_LOCK) && locks.holds(CHAT_FILE_LOCK)).toBe(true);
  });

  it('shows the notice in a second tab, which takes over; the first never opens a file it lost before its code came', async () => {
    const locks = browserLocks();
    const first = lateChat();
    const second = lateChat();
    const firstTab = await renderHook(() => useChatTabOwnership(locks, first.load, follow, gone));
    const secondTab = await renderHook(() => useChatTabOwnership(locks, second.load, follow, gone));
    await act(async () => undefined);
    expect(firstTab.result.current.state).toBe('owner');
    expect(secondTab.result.current.state).toBe('elsewhere');

    await act(async () => secondTab.result.current.takeOver());
    expect(firstTab.result.current.state).toBe('elsewhere');
    expect(secondTab.result.current.state).toBe('owner');
    // The first tab starts afresh to let go of the storage it may have touched.
    expect(reload).toHaveBeenCalledTimes(1);

    await act(async () => {
      first.arrive();
      second.arrive();
    });
    expect(first.chat.opened).toBe(0);
    expect(second.chat.opened).toBe(1);
  });

  it('stops the chat and closes the database before the next tab opens it', async () => {
    const locks = browserLocks();
    const first = lateChat();
    const second = lateChat();
    first.arrive();
    second.arrive();
    const firstTab = await renderHook(() => useChatTabOwnership(locks, first.load, follow, gone));
    await act(async () => undefined);
    expect(first.chat.opened).toBe(1);

    const secondTab = await renderHook(() => useChatTabOwnership(locks, second.load, follow, gone));
    await act(async () => secondTab.result.current.takeOver());
    expect(firstTab.result.current.state).toBe('elsewhere');
    expect(first.chat).toMatchObject({ stopped: 1, closed: 1 });
    expect(second.chat.opened).toBe(1);
  });

  it('draws a tab that takes over only after it has read the stored session', async () => {
    const locks = browserLocks();
    const followed: string[] = [];
    // Made once, as the app's own is: a new function each render would start the hook again.
    const followFirst = async () => void followed.push('first');
    const followSecond = async () => {
      followed.push(`second, while ${secondTab.result.current.state}`);
    };
    const first = lateChat();
    await renderHook(() => useChatTabOwnership(locks, first.load, followFirst, gone));
    const second = lateChat();
    const secondTab = await renderHook(() =>
      useChatTabOwnership(locks, second.load, followSecond, gone),
    );
    await act(async () => undefined);
    await act(async () => secondTab.result.current.takeOver());
    // The tab that ran the app from its start holds what it read then; the one that waited
    // behind it reads again before it draws anyone.
    expect(followed).toEqual(['second, while elsewhere']);
    expect(secondTab.result.current.state).toBe('owner');
  });

  it('lets the next tab open the file only once the page that held it is gone', async () => {
    const locks = browserLocks();
    const first = lateChat();
    const second = lateChat();
    first.arrive();
    second.arrive();
    let unload: () => void = () => undefined;
    const reloading = () =>
      new Promise<void>((resolve) => {
        reload();
        unload = resolve;
      });
    await renderHook(() => useChatTabOwnership(locks, first.load, follow, reloading));
    await act(async () => undefined);
    const secondTab = await renderHook(() => useChatTabOwnership(locks, second.load, follow, gone));
    await act(async () => secondTab.result.current.takeOver());
    expect(first.chat).toMatchObject({ stopped: 1, closed: 1 });
    expect(reload).toHaveBeenCalledTimes(1);
    // Closed is not enough: the browser frees the file's handles only with the page.
    expect(second.chat.opened).toBe(0);

    await act(async () => unload());
    expect(second.chat.opened).toBe(1);
  });
});

describe('what the tab draws before the browser has answered for the lock', () => {
  type Request = (name: string, options: object, callback: Callback) => Promise<unknown>;
  const page = globalThis as { navigator?: unknown };
  const navigator = page.navigator;
  const withLocks = (request: Request) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    page.navigator = { ...(navigator as object), locks: { request } };
  };
  afterEach(() => {
    jest.restoreAllMocks();
    page.navigator = navigator;
  });

  const never: Request = () => new Promise(() => undefined);
  // Another tab holds the chat: a request that may wait is queued behind it for good.
  const heldElsewhere: Request = (_name, options, callback) =>
    'ifAvailable' in options ? callback(null) : new Promise(() => undefined);

  it.each([
    ['a signed-out visitor, still unanswered', false, never, 'app'],
    ['a signed-in person, still unanswered', true, never, 'chat-tab-waiting'],
    [
      'a signed-out visitor, in a tab that finds the chat elsewhere',
      false,
      heldElsewhere,
      'chat-tab-notice',
    ],
  ])('%s', async (_case, signedIn, request, shown) => {
    withLocks(request);
    const store = createStore();
    if (signedIn) store.dispatch(authenticate());
    await render(
      <Provider store={store}>
        <ChatTabLock>
          <Text testID="app">the first screen</Text>
        </ChatTabLock>
      </Provider>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId(shown)).toBeTruthy();
    for (const other of ['app', 'chat-tab-waiting', 'chat-tab-notice'].filter(
      (id) => id !== shown,
    )) {
      expect(screen.queryByTestId(other)).toBeNull();
    }
  });
});
