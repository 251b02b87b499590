import type { ChatDatabase } from './db/database';
import { queryUnsyncedMessages } from './db/queries';
import type { MessageRef, OutgoingMessage } from './types';
import { ChatSessionEnded, type ChatSession } from './session';
import type { MessageStore, SendMessageInput } from './store';

export type ChatOperationsDependencies = {
  /** The running session, or a throw when nobody's chat runs. */
  session: () => ChatSession;
  store: Pick<MessageStore, 'sendMessage' | 'retryMessage' | 'deleteMessage' | 'markMessageAsRead'>;
  socket: {
    sendMessage(message: OutgoingMessage): void;
    confirmMessageRead(ref: MessageRef): void;
    isConnected(): boolean;
  };
  /** Whether a message of this conversation written before `messageId` has not gone yet. */
  hasEarlierUnsent: (chatId: string, messageId: string) => Promise<boolean>;
  /** Hands what is unsent to the sync's push, which sends it in the order it was written. */
  pushUnsent: () => Promise<unknown>;
};

/** What a person writes; who sends it is the session's to say, never the screen's. */
export type ChatMessageDraft = Omit<SendMessageInput, 'creatorId'>;

export type ChatOperations = ReturnType<typeof createChatOperations>;

/**
 * What a person does in a conversation. Each operation belongs to the session that started it and
 * stops where that session ends: a send whose picture finishes uploading after a log-out is
 * neither stored nor emitted, since the connection by then may be the next person's.
 */
export function createChatOperations(deps: ChatOperationsDependencies) {
  const started = async () => {
    const session = deps.session();
    await session.ready;
    if (!session.isCurrent()) throw new ChatSessionEnded();
    return session;
  };

  /** Stores the message, then sends it live; answers where it was filed. */
  async function sendChatMessage(draft: ChatMessageDraft) {
    const session = await started();
    const { chat, message } = await deps.store.sendMessage(
      { ...draft, creatorId: session.userId },
      session,
    );
    // A live send would overtake what is still waiting, and the server orders by arrival: behind
    // an earlier unsent message, or without a connection to answer, the push sends it in turn.
    const goesLive =
      deps.socket.isConnected() && !(await deps.hasEarlierUnsent(chat.chatId, message.messageId));
    // The emit below is synchronous, and the connection is this session's for as long as it runs.
    if (!session.isCurrent()) throw new ChatSessionEnded();
    if (!goesLive) {
      // Its failure is the sync's: the message waits for the next one.
      void deps.pushUnsent().catch(() => undefined);
      return { chatId: chat.chatId, messageId: message.messageId };
    }
    deps.socket.sendMessage({
      messageId: message.messageId,
      chatId: chat.chatId,
      recipientId: message.receiverId,
      content: message.content,
      mediaUrl: message.mediaUrl,
    });
    return { chatId: chat.chatId, messageId: message.messageId };
  }

  async function retryChatMessage(messageId: string): Promise<void> {
    await started();
    await deps.store.retryMessage(messageId);
  }

  async function deleteChatMessage(messageId: string): Promise<void> {
    await started();
    await deps.store.deleteMessage(messageId);
  }

  /** The person has seen a message they received: stored first, then told to the sender. */
  async function markRead(messageId: string): Promise<void> {
    const session = await started();
    await deps.store.markMessageAsRead({ messageId });
    if (session.isCurrent()) deps.socket.confirmMessageRead({ messageId });
  }

  return { sendChatMessage, retryChatMessage, deleteChatMessage, markRead };
}

/** Whether a message of `chatId` written no later than `messageId` is still waiting to go. */
export async function hasEarlierUnsent(
  database: ChatDatabase,
  chatId: string,
  messageId: string,
): Promise<boolean> {
  const waiting = await queryUnsyncedMessages(database).fetch();
  const self = waiting.find((one) => one.messageId === messageId);
  return waiting.some(
    (one) =>
      one.chatId === chatId &&
      one.messageId !== messageId &&
      (!self || one.createdAt.getTime() <= self.createdAt.getTime()),
  );
}
