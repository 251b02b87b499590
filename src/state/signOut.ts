import { endSession } from '../api/auth';
import { deleteMyAccount, updateFcmToken } from '../api/users';
import { eraseChat, stopChat } from '../chat';
import { LAST_PULLED_AT_KEY } from '../chat/sync';
import { getQueryClient } from './appQueryClient';
import { cleanAuthState } from './authSlice';
import { readCredential, resetCredential } from '../platform/credentialStore';
import { keyValueStore } from '../platform/keyValueStore';
import { clearServerCache } from './queryClient';
import { sessionPersistence } from './session';
import { store } from './store';

/** Everything that ending a session on this device touches, passed in so tests can watch it. */
export type SignOutDependencies = {
  /** Cancels a running chat sync and closes the realtime connection. */
  stopChat: () => Promise<void>;
  removeSyncMark: () => Promise<unknown>;
  cleanAuthState: () => void;
  detachPushToken: () => Promise<unknown>;
  /** Asks the server to end the session of the token the device holds. */
  endSession: () => Promise<unknown>;
  clearServerCache: () => void;
  purgeSession: () => Promise<unknown>;
  readToken: () => Promise<string | null>;
  removeToken: () => Promise<unknown>;
  clearChatDatabase: () => Promise<unknown>;
  deleteAccount: () => Promise<unknown>;
  wait: (ms: number) => Promise<void>;
};

/** The dialog closes first; the signed-out screens show this long after the press. */
export const LOG_OUT_DELAY_MS = 300;
/** The chat rows are erased this long after the press (log-out) or the answer (deletion). */
export const CHAT_RESET_DELAY_MS = 1000;
/** "Delete" sends nothing for this long: the dialog has slid away before the overlay shows. */
export const DELETE_DELAY_MS = 1000;

/** The longest the token waits for the push-token request before it is removed anyway. */
export const PUSH_DETACH_TIMEOUT_MS = 10_000;
/** The same bound for the request that ends the session on the server. */
export const SESSION_END_TIMEOUT_MS = 10_000;

const settle = (work: Promise<unknown>) =>
  work.then(
    () => undefined,
    () => undefined,
  );

/**
 * Ends the session on the device. The push-token request still carries the token, so the token is
 * removed only once that request is done; and only while it is still the token this session had,
 * so a quick sign-in as someone else is never undone by it. A log-out then asks the server to end
 * that session, with the same token, before removing it: a token left valid on the server would
 * still read the profile and the chat. A deletion has ended every session already. The chat rows are erased after the
 * realtime connection and any sync have stopped, so nothing can write them back.
 *
 * All of this is background work once the session is reset: each step's failure is dropped so the
 * next one still runs, and the person is signed out whatever the network does.
 */
function finishSignOut(
  deps: SignOutDependencies,
  {
    chatReady,
    token,
    endsSession,
  }: { chatReady: Promise<unknown>; token: Promise<string | null>; endsSession: boolean },
): void {
  deps.cleanAuthState();
  // A request that never answers must not keep the token on the device for good.
  const detached = Promise.race([
    settle(deps.detachPushToken()),
    deps.wait(PUSH_DETACH_TIMEOUT_MS),
  ]);
  deps.clearServerCache();
  void settle(deps.purgeSession());

  void Promise.all([detached, token]).then(async ([, had]) => {
    if (had === null) return;
    const stillHeld = async () => (await deps.readToken().catch(() => null)) === had;
    if (!(await stillHeld())) return;
    if (endsSession) {
      await Promise.race([settle(deps.endSession()), deps.wait(SESSION_END_TIMEOUT_MS)]);
      if (!(await stillHeld())) return;
    }
    await settle(deps.removeToken());
  });

  void chatReady.then(() => settle(deps.clearChatDatabase()));
}

/** The token now stored, read before anything else changes; unreadable counts as none. */
const tokenOf = (deps: SignOutDependencies) => deps.readToken().catch(() => null);

/**
 * "Yes, Log out": the sync mark goes at once, the session `sessionDelayMs` later (after the dialog
 * has gone), and the chat rows a second after the press. Resolves once the session is reset.
 */
export async function logOut(
  deps: SignOutDependencies = appSignOut,
  { sessionDelayMs = LOG_OUT_DELAY_MS }: { sessionDelayMs?: number } = {},
): Promise<void> {
  const token = tokenOf(deps);
  const chatStopped = settle(deps.stopChat());
  const chatResetDue = deps.wait(CHAT_RESET_DELAY_MS);
  void settle(deps.removeSyncMark());
  await deps.wait(sessionDelayMs);
  finishSignOut(deps, {
    chatReady: Promise.all([chatStopped, chatResetDue]),
    token,
    endsSession: true,
  });
}

/**
 * "Delete": nothing is sent for the first second; then `onSending` runs (the overlay shows) and
 * the deletion goes out. A refusal rejects and leaves everything on the device as it was; once the
 * server agrees, the session ends like a log-out, with the sync mark removed last.
 */
export async function deleteAccount(
  { onSending }: { onSending: () => void },
  deps: SignOutDependencies = appSignOut,
): Promise<void> {
  await deps.wait(DELETE_DELAY_MS);
  onSending();
  await deps.deleteAccount();
  const token = tokenOf(deps);
  const chatStopped = settle(deps.stopChat());
  finishSignOut(deps, {
    chatReady: Promise.all([chatStopped, deps.wait(CHAT_RESET_DELAY_MS)]),
    token,
    endsSession: false,
  });
  void settle(deps.removeSyncMark());
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const appSignOut: SignOutDependencies = {
  stopChat,
  removeSyncMark: () => keyValueStore.removeItem(LAST_PULLED_AT_KEY),
  cleanAuthState: () => store.dispatch(cleanAuthState()),
  detachPushToken: () => updateFcmToken({ token: null }),
  endSession,
  clearServerCache: () => clearServerCache(getQueryClient()),
  purgeSession: () => sessionPersistence.purge(),
  readToken: async () => (await readCredential())?.password ?? null,
  removeToken: resetCredential,
  clearChatDatabase: eraseChat,
  deleteAccount: deleteMyAccount,
  wait,
};
