/*
 * Runs log-out and account deletion on fake dependencies under Jest's fake clock, checking which
 * steps ran, in what order and at which millisecond. A test starts a flow without awaiting it,
 * moves the clock with `advance`, and answers the requests left open through `controls`. Steps
 * write to a shared log, while the stored token is shared by the fakes that read, remove and
 * replace it.
 */
import {
  CHAT_RESET_DELAY_MS,
  deleteAccount,
  logOut,
  PUSH_DETACH_TIMEOUT_MS,
  SESSION_END_TIMEOUT_MS,
  type SignOutDependencies,
} from './signOut';

// The real chat modules open the device database on import; these tests hand in their own steps.
jest.mock('../chat', () => ({ chatDatabase: {}, stopChat: jest.fn() }));
jest.mock('../api/users', () => ({ updateFcmToken: jest.fn(), deleteMyAccount: jest.fn() }));
jest.mock('../api/auth', () => ({ endSession: jest.fn() }));
// The real session module starts persistence as soon as it is imported, so it is replaced here.
jest.mock('./session', () => ({ sessionPersistence: {} }));

type Step = Exclude<keyof SignOutDependencies, 'wait'>;

/** Fakes that write down, for each step, the fake clock's time when it ran. */
function fakes({ token = 'token-1' }: { token?: string | null } = {}) {
  // Must run after `beforeEach` has installed the fake timers: they also fake `Date.now`, which
  // makes the logged times exact.
  const start = Date.now();
  const log: [number, Step][] = [];
  let stored: string | null = token;
  // Each control exists only once its step has run, so advance the clock to that step first;
  // called earlier, `?.` silently does nothing.
  const controls: {
    finishPush?: () => void;
    failDeletion?: () => void;
    finishDeletion?: () => void;
    finishStopChat?: () => void;
  } = {};
  // Logs before running, so the time is when a step started, and a step whose promise is still
  // open is already in the log.
  const step =
    <T>(name: Step, run: () => T) =>
    (): T => {
      log.push([Date.now() - start, name]);
      return run();
    };
  const deps: SignOutDependencies = {
    stopChat: step('stopChat', () => new Promise<void>((r) => (controls.finishStopChat = r))),
    removeSyncMark: step('removeSyncMark', async () => undefined),
    cleanAuthState: step('cleanAuthState', () => undefined),
    detachPushToken: step(
      'detachPushToken',
      () => new Promise<void>((r) => (controls.finishPush = r)),
    ),
    endSession: step('endSession', async () => undefined),
    clearServerCache: step('clearServerCache', () => undefined),
    purgeSession: step('purgeSession', async () => undefined),
    // Reads are not steps a person notices; they are left out of the log.
    readToken: async () => stored,
    removeToken: step('removeToken', async () => {
      stored = null;
    }),
    clearChatDatabase: step('clearChatDatabase', async () => undefined),
    deleteAccount: step(
      'deleteAccount',
      () =>
        new Promise<void>((resolve, reject) => {
          controls.finishDeletion = resolve;
          controls.failDeletion = () => reject(new Error('refused'));
        }),
    ),
    // Looks up `setTimeout` when called, so the delays and timeouts of the flows follow the fake
    // clock.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  return {
    deps,
    controls,
    log,
    stepsAt: (ms: number) => log.filter(([at]) => at === ms).map(([, name]) => name),
    names: () => log.map(([, name]) => name),
    // Swaps the stored token without logging, as a sign-in during a running log-out would.
    signInAgain: (next: string) => (stored = next),
  };
}

/** Ending the session, in this order, by log-out and account deletion alike. */
const SESSION_END: Step[] = [
  'cleanAuthState',
  'detachPushToken',
  'clearServerCache',
  'purgeSession',
];

/**
 * The async variant also lets promise callbacks run, so `advance(0)` carries a flow on after a
 * control is called, without moving the time.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('log-out', () => {
  it('stops chat and drops the sync mark at once, ends the session at 300 ms, wipes chat at 1 s', async () => {
    const { deps, controls, stepsAt, names } = fakes();
    void logOut(deps);
    await advance(0);
    expect(stepsAt(0)).toEqual(['stopChat', 'removeSyncMark']);

    // Stopping at 299 and then adding 1 pins the delay from both sides: a reset at 299 ms or
    // earlier fails here, a later one fails below.
    await advance(299);
    expect(names()).not.toContain('cleanAuthState');
    await advance(1);
    expect(stepsAt(300)).toEqual(SESSION_END);
    // The push-token request is still out: the token it carries must still be there.
    expect(names()).not.toContain('removeToken');

    // Chat has stopped by 300 ms, so only the one-second delay, counted from the press, still
    // holds the wipe back: 300 + 699 = 999, and one more reaches it.
    controls.finishStopChat?.();
    await advance(699);
    expect(names()).not.toContain('clearChatDatabase');
    await advance(1);
    expect(stepsAt(1000)).toEqual(['clearChatDatabase']);

    controls.finishPush?.();
    await advance(0);
    // The server ends the session with the token still on the device, and only then is it removed.
    expect(names().slice(-2)).toEqual(['endSession', 'removeToken']);
  });

  it.each([
    { when: 'the server refuses or lacks the request', end: 'fail', after: 0 },
    { when: 'the request never answers', end: 'hang', after: SESSION_END_TIMEOUT_MS },
  ])('removes the token after ending the session when $when', async ({ end, after }) => {
    const { deps, controls, names } = fakes();
    // Replaces the logging fake, so `endSession` never shows in this test's log; only the removal
    // of the token is checked.
    if (end === 'fail') deps.endSession = () => Promise.reject(new Error('Not found'));
    else deps.endSession = () => new Promise(() => undefined);
    void logOut(deps);
    await advance(300);
    controls.finishPush?.();
    // The timeout starts when the push-token request is done, not at the press. With no answer,
    // the token is still there after 9,999 ms and gone one later.
    await advance(after === 0 ? 0 : after - 1);
    if (after !== 0) {
      expect(names()).not.toContain('removeToken');
      await advance(1);
    }
    expect(names()).toContain('removeToken');
  });

  it('does not end a session that a new sign-in stored while the push-token request was out', async () => {
    const { deps, controls, names, signInAgain } = fakes();
    void logOut(deps);
    await advance(300);
    // Log-out read 'token-1' at the press. Finding 'token-2' once the push-token request is done,
    // it stops before asking the server for anything.
    signInAgain('token-2');
    controls.finishPush?.();
    await advance(CHAT_RESET_DELAY_MS);
    expect(names()).not.toContain('endSession');
  });

  it('waits for a sync still running before it erases the chat rows', async () => {
    const { deps, controls, names, log } = fakes();
    void logOut(deps);
    // Well past the one-second delay, so the unfinished `stopChat` alone is holding the wipe.
    await advance(2500);
    expect(names()).not.toContain('clearChatDatabase');
    controls.finishStopChat?.();
    await advance(0);
    expect(log.at(-1)).toEqual([2500, 'clearChatDatabase']);
  });

  it.each([
    {
      when: 'the push-token request fails',
      push: (c: { finishPush?: () => void }) => c.finishPush?.(),
      after: 0,
    },
    { when: 'the push-token request never answers', push: () => undefined, after: 10_000 },
  ])('removes the token when $when', async ({ push, after }) => {
    const { deps, controls, names } = fakes();
    // Here `finishPush` makes the request fail instead of succeed. In the second case nobody calls
    // it, so only the timeout can free the token.
    deps.detachPushToken = () => {
      const request = new Promise<void>((resolve) => (controls.finishPush = resolve));
      return request.then(() => Promise.reject(new Error('offline')));
    };
    void logOut(deps);
    await advance(300);
    push(controls);
    // The timeout runs from the session reset at 300 ms, so the token goes at 10,300 ms on the
    // fake clock.
    await advance(after === 0 ? 0 : PUSH_DETACH_TIMEOUT_MS - 1);
    if (after !== 0) {
      expect(names()).not.toContain('removeToken');
      await advance(1);
    }
    expect(names()).toContain('removeToken');
  });

  it('leaves a token alone that a new sign-in stored in the meantime', async () => {
    const { deps, controls, names, signInAgain } = fakes();
    void logOut(deps);
    await advance(300);
    signInAgain('token-2');
    controls.finishPush?.();
    await advance(CHAT_RESET_DELAY_MS);
    expect(names()).not.toContain('removeToken');
  });

  it('with no delay ends the session at once, as "Login" after a password change does', async () => {
    const { deps, stepsAt } = fakes();
    void logOut(deps, { sessionDelayMs: 0 });
    await advance(0);
    expect(stepsAt(0)).toEqual(['stopChat', 'removeSyncMark', ...SESSION_END]);
  });
});

describe('account deletion', () => {
  it('sends nothing during the first second, then shows the overlay and asks', async () => {
    const { deps, names, stepsAt } = fakes();
    const onSending = jest.fn();
    void deleteAccount({ onSending }, deps).catch(() => undefined);
    await advance(999);
    expect(names()).toEqual([]);
    expect(onSending).not.toHaveBeenCalled();
    await advance(1);
    expect(onSending).toHaveBeenCalledTimes(1);
    expect(stepsAt(1000)).toEqual(['deleteAccount']);
  });

  it('leaves everything on the device when the server refuses', async () => {
    const { deps, controls, names } = fakes();
    const done = deleteAccount({ onSending: () => undefined }, deps);
    // Both handlers are attached before the clock moves, so the refusal is already handled when it
    // comes.
    const outcome = done.then(
      () => 'resolved',
      () => 'rejected',
    );
    await advance(1000);
    controls.failDeletion?.();
    // Goes far beyond the one-second chat delay, so a wipe scheduled by mistake would show in the
    // log.
    await advance(5000);
    expect(await outcome).toBe('rejected');
    expect(names()).toEqual(['deleteAccount']);
  });

  it('once the server agrees, ends the session in order and wipes chat a second later', async () => {
    const { deps, controls, log, names } = fakes();
    void deleteAccount({ onSending: () => undefined }, deps);
    await advance(1000);
    // The server takes 400 ms to answer, which puts the answer at 1,400 ms. The chat delay counts
    // from there, so the wipe is due at 2,400 ms and not at 2,000.
    await advance(400);
    controls.finishDeletion?.();
    await advance(0);
    expect(names()).toEqual(['deleteAccount', 'stopChat', ...SESSION_END, 'removeSyncMark']);
    controls.finishStopChat?.();
    controls.finishPush?.();
    await advance(999);
    expect(names()).not.toContain('clearChatDatabase');
    await advance(1);
    // Comparing the whole filtered list also proves that the wipe ran just once.
    expect(log.filter(([, name]) => name === 'clearChatDatabase')).toEqual([
      [2400, 'clearChatDatabase'],
    ]);
    expect(names()).toContain('removeToken');
    // The deletion ended every session already; there is none left to end.
    expect(names()).not.toContain('endSession');
  });
});
