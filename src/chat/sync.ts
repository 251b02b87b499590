import { createPull } from './syncPull';
import { createPush } from './syncPush';
import { checkSession, type ChatSyncDependencies, type Session } from './syncRecords';

// The loop that runs the sync's jobs: the records are in ./syncRecords, the pull in ./syncPull,
// the push in ./syncPush.
export {
  LAST_PULLED_AT_KEY,
  readMark,
  storedMark,
  SYNC_CHUNK_SIZE,
  type ChatSyncDependencies,
  type ChatSyncRecord,
  type MessageSyncRecord,
  type PullResponse,
  type PushBody,
  type PushMessage,
} from './syncRecords';
export { PUSH_MAX_BYTES, PUSH_MAX_ITEMS, pushBodies, UPLOAD_ATTEMPTS } from './syncPush';

export type ChatSync = ReturnType<typeof createChatSync>;

export function createChatSync(deps: ChatSyncDependencies) {
  const newSession = (): Session => ({
    cancelled: false,
    controller: new AbortController(),
    userId: deps.currentUserId() ?? null,
  });
  let session = newSession();

  const check = (current: Session) => checkSession(deps, current);
  const { pull, processChatChunksSequentially, processMessagesInBatch } = createPull(
    deps,
    check,
    () => currentSession(),
  );
  const { push } = createPush(deps, check);

  /** The session of the signed-in person, a fresh one after a stop or an account change. */
  function currentSession(): Session {
    if (session.cancelled || (deps.currentUserId() ?? null) !== session.userId) {
      session = newSession();
    }
    return session;
  }

  /** Pulls once for the signed-in person; never fails towards the caller. */
  const pullMessagesFromServer = () => pull(currentSession());

  /** Pushes once for the signed-in person; fails only when the first database query fails. */
  const pushUnsyncedMessages = () => push(currentSession());

  let running: Promise<void> | null = null;
  let queued: Promise<void> | null = null;

  async function runSync(current: Session): Promise<void> {
    await pull(current);
    try {
      await push(current);
    } catch {
      // The database could not be read; the next sync tries again.
    }
  }

  /**
   * Pull, then push. A sync asked for while one runs starts once after it, however many times it
   * was asked for meanwhile, unless the session ended in between.
   */
  function syncMessages(): Promise<void> {
    const current = currentSession();
    if (!running) {
      running = runSync(current).finally(() => {
        running = null;
      });
      return running;
    }
    queued ??= running.then(() => {
      queued = null;
      return current.cancelled ? undefined : syncMessages();
    });
    return queued;
  }

  /** Resolves once no sync runs or waits to run. */
  async function whenIdle(): Promise<void> {
    while (running || queued) await (queued ?? running);
  }

  /**
   * Ends the signed-in session's sync: its requests are aborted, nothing it has in flight is
   * written and no mark is stored. Resolves once it has stopped; the next sync starts afresh.
   */
  async function stop(): Promise<void> {
    session.cancelled = true;
    session.controller.abort();
    await whenIdle();
  }

  return {
    pullMessagesFromServer,
    pushUnsyncedMessages,
    syncMessages,
    whenIdle,
    stop,
    processChatChunksSequentially,
    processMessagesInBatch,
  };
}
