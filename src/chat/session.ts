/**
 * One signed-in person's run of the chat on this device, from the chat's start to the log-out (or
 * the tab giving the chat up). Work started inside it ends with it: a picture still uploading
 * when the person leaves must never be finished by whoever signs in next.
 */
export type ChatSession = {
  readonly userId: string;
  /** Aborted when the session ends; requests started for it carry it. */
  readonly signal: AbortSignal;
  /** Settles once the database is this person's (see `claimChatDatabase`). */
  readonly ready: Promise<void>;
  /** Whether the session is still the device's, so its work may still write and send. */
  isCurrent(): boolean;
};

/** Thrown by a chat operation whose session ended (or that started without one). */
export class ChatSessionEnded extends Error {
  constructor() {
    super('The chat session has ended');
    this.name = 'ChatSessionEnded';
  }
}

export type ChatSessions = ReturnType<typeof createChatSessions>;

export function createChatSessions() {
  let current: { session: ChatSession; controller: AbortController } | null = null;

  /** Starts `userId`'s session, ending any other; `prepare` makes the database theirs. */
  function begin(userId: string, prepare: () => Promise<void> = async () => undefined) {
    if (current && current.session.userId === userId && !current.controller.signal.aborted) {
      return current.session;
    }
    end();
    const controller = new AbortController();
    const session: ChatSession = {
      userId,
      signal: controller.signal,
      ready: prepare(),
      isCurrent: () => current?.session === session && !controller.signal.aborted,
    };
    current = { session, controller };
    // Operations that wait on it report the failure themselves.
    session.ready.catch(() => undefined);
    return session;
  }

  function end(): void {
    const ending = current;
    current = null;
    ending?.controller.abort();
  }

  /** The running session; throws when none runs, since nothing may be sent in nobody's name. */
  function require(): ChatSession {
    if (!current) throw new ChatSessionEnded();
    return current.session;
  }

  return { begin, end, current: () => current?.session ?? null, require };
}
