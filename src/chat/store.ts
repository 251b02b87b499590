import { adoptConversation } from './conversations';
import type { ChatDatabase, Writer } from './db/database';
import type { ChatModel, MessageModel } from './db/models';
import { queryChatsById, queryMessagesById, queryParticipantsOf } from './db/queries';
import { notePendingReceipt } from './receipts';
import { ChatSessionEnded, type ChatSession } from './session';
import type {
  ConfirmMessageDelivery,
  MediaFile,
  MessageRef,
  ReceivedMessage,
  SentAcknowledgement,
  UploadChatMedia,
} from './types';

export type MessageStoreDependencies = {
  database: ChatDatabase;
  /** Whether the device has a network connection right now. */
  isConnected: () => Promise<boolean>;
  uploadChatMedia: UploadChatMedia;
  confirmMessageDelivery: ConfirmMessageDelivery;
  /** A new UUID v4 in its text form, for conversations and messages made here. */
  newId: () => string;
  /** The signed-in person's user id: receipts they owe the server are kept until it has them. */
  currentUserId?: () => string | null | undefined;
  /** Sends a message given another try (the sync's push); its failure is the sync's to handle. */
  sendAgain?: () => Promise<unknown>;
  /** Copies a picked picture where it outlives the picker and the page, until it has gone. */
  keepMedia?: (media: MediaFile) => Promise<MediaFile>;
  /** An address of a kept picture that can be read now, or null when it is gone. */
  readableMedia?: (uri: string) => Promise<string | null>;
  /** Erases a kept picture once the server has it. */
  forgetKeptFile?: (uri: string) => Promise<void>;
};

export type SendMessageInput = {
  creatorId: string;
  recipientId: string;
  recipientName: string;
  recipientAvatarUrl: string;
  content: string;
  media?: MediaFile | null;
};

export type MessageStore = ReturnType<typeof createMessageStore>;

/** The longest text the server takes, in UTF-16 units as it counts them (an emoji is two). */
export const MAX_MESSAGE_LENGTH = 20_000;

/** A text the server would refuse on every try: it is never stored. */
export class MessageTooLong extends Error {
  constructor(readonly length: number) {
    super(`A message may be at most ${MAX_MESSAGE_LENGTH} characters long; this one has ${length}`);
    this.name = 'MessageTooLong';
  }
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A server date-time in milliseconds, or null when it is missing or not a time. */
export function serverTime(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const time = typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

export function createMessageStore(deps: MessageStoreDependencies) {
  const { database } = deps;
  const { newId } = deps;
  const me = () => deps.currentUserId?.() ?? null;

  /**
   * Stores the message, then uploads its picture when online. Given the session that wrote it,
   * nothing is stored or uploaded for it once that session has ended: the log-out erases the
   * rows, and the next person's database must never receive them.
   */
  async function sendMessage(
    input: SendMessageInput,
    session?: ChatSession,
  ): Promise<{ chat: ChatModel; message: MessageModel }> {
    const stillCurrent = () => {
      if (session && !session.isCurrent()) throw new ChatSessionEnded();
    };
    if (input.content.length > MAX_MESSAGE_LENGTH) throw new MessageTooLong(input.content.length);
    const connected = await deps.isConnected();
    // Kept before the row is written, so the row never names a file that dies with the page.
    // A copy that fails leaves the picker's own: the message is sent all the same if it can be.
    const media =
      input.media && deps.keepMedia
        ? await deps.keepMedia(input.media).catch(() => input.media!)
        : input.media;
    stillCurrent();
    const { chat, message } = await database.write(async (writer) => {
      // Checked inside the write: one queued before a log-out may only run after it.
      stillCurrent();
      const [participant] = await writer.fetch(queryParticipantsOf(database, input.recipientId));
      let [found] = participant
        ? await writer.fetch(queryChatsById(database, [participant.chatId]))
        : [];
      found ??= await writer.create('chats', (row) => {
        row.chatId = newId();
        row.creatorId = input.creatorId;
      });
      const chatId = found.chatId;
      const participants = await writer.fetch(queryParticipantsOf(database, input.recipientId));
      if (!participants.some((row) => row.chatId === chatId)) {
        await writer.create('participants', (row) => {
          row.chatId = chatId;
          row.participantId = input.recipientId;
          row.name = input.recipientName;
          row.avatarUrl = input.recipientAvatarUrl;
        });
      }
      const created = await writer.create('messages', (row) => {
        row.messageId = newId();
        row.chatId = chatId;
        row.senderId = input.creatorId;
        row.receiverId = input.recipientId;
        row.content = input.content;
        row.networkStatus = 'offline';
        row.mediaUrl = media?.uri ?? null;
      });
      return { chat: found, message: created };
    });

    if (connected && media) {
      let url: string | undefined;
      try {
        const readable = deps.readableMedia ? await deps.readableMedia(media.uri) : media.uri;
        if (readable === null) throw new Error('the picture can no longer be read');
        const response = await deps.uploadChatMedia({
          media: { ...media, uri: readable },
          signal: session?.signal,
        });
        url = response?.data?.[0]?.url;
      } catch {
        stillCurrent();
        // The message keeps its local address; a later sync push uploads it if still unsent.
        return { chat, message };
      }
      stillCurrent();
      if (isText(url)) {
        const uploaded = url;
        await database.write(async (writer) => {
          stillCurrent();
          // The row may have moved to the server's conversation or been read again meanwhile.
          const [current] = await writer.fetch(queryMessagesById(database, [message.messageId]));
          if (current) await writer.update(current, (row) => (row.mediaUrl = uploaded));
        });
        message.raw.media_url = uploaded;
        // The row names the server's copy now: the one kept here is no longer needed.
        await deps.forgetKeptFile?.(media.uri).catch(() => undefined);
      }
    }
    return { chat, message };
  }

  /** Sets what `change` sets on the message with this id, if there is one, in one write. */
  function updateMessage(
    messageId: string,
    change: (message: MessageModel) => void,
    after?: (message: MessageModel, writer: Writer) => Promise<void>,
  ) {
    return database.write(async (writer) => {
      if (!isText(messageId)) return;
      const [message] = await writer.fetch(queryMessagesById(database, [messageId]));
      if (!message) return;
      await writer.update(message, change);
      await after?.(message, writer);
    });
  }

  /**
   * The server has the message: one tick. Its answer names the server's conversation and time,
   * which the device takes over (the pair may already have had a conversation, and this device's
   * clock may be off).
   */
  const messageSent = ({ messageId, chatId, createdAt }: SentAcknowledgement) =>
    updateMessage(
      messageId,
      (message) => {
        message.networkStatus = 'published';
        message.isSent = true;
        const time = serverTime(createdAt);
        if (time !== null) message.createdAt = time;
      },
      async (message, writer) => {
        if (!isText(chatId) || chatId === message.chatId) return;
        const [participant] = await writer.fetch(queryParticipantsOf(database, message.receiverId));
        await adoptConversation(database, writer, {
          chatId,
          creatorId: message.senderId,
          participantId: message.receiverId,
          name: participant?.name,
          avatarUrl: participant?.avatarUrl,
        });
      },
    );

  const markMessageAsDelivered = ({ messageId }: MessageRef) =>
    updateMessage(messageId, (message) => {
      message.isDelivered = true;
    });

  /**
   * Read also means delivered. When the signed-in person is the receiver, the receipt is kept
   * until the server has it.
   */
  const markMessageAsRead = ({ messageId }: MessageRef) =>
    updateMessage(
      messageId,
      (message) => {
        message.isRead = true;
        message.isDelivered = true;
      },
      async (message, writer) => {
        const userId = me();
        if (userId && message.receiverId === userId) {
          await notePendingReceipt(writer, message.messageId, 'read');
        }
      },
    );

  async function receiveMessage(received: ReceivedMessage): Promise<void> {
    // A record without its ids would be stored under "" and could never be matched again.
    if (!isText(received?.messageId) || !isText(received.senderId) || !isText(received.chatId)) {
      return;
    }
    const stored = await database.write(async (writer) => {
      // The received id is the server's: the device's conversation with the sender moves to it.
      const chat = await adoptConversation(database, writer, {
        chatId: received.chatId,
        creatorId: received.senderId,
        participantId: received.senderId,
        name: received.senderDetail?.fullName ?? '',
        avatarUrl: received.senderDetail?.avatarUrl ?? '',
      });
      const [existing] = await writer.fetch(queryMessagesById(database, [received.messageId]));
      if (existing) return false;
      const chatId = chat.chatId;
      const time = serverTime(received.createdAt);
      await writer.create('messages', (row) => {
        row.chatId = chatId;
        row.messageId = received.messageId;
        row.content = received.content ?? '';
        row.mediaUrl = received.mediaUrl ?? '';
        row.senderId = received.senderId;
        row.receiverId = received.recipientId;
        row.isSent = Boolean(received.isSent);
        row.isRead = Boolean(received.isRead);
        row.isDeleted = Boolean(received.isDeleted);
        row.isDelivered = Boolean(received.isDelivered);
        row.networkStatus = 'published';
        if (time !== null) row.createdAt = time;
      });
      if (!received.isDelivered) await notePendingReceipt(writer, received.messageId, 'delivered');
      return true;
    });
    // Confirmed only once the row is committed, so a failed write is not reported as delivered.
    if (stored) deps.confirmMessageDelivery({ receivedMessage: received });
  }

  /** Gives a message the server refused another try: it goes with the next push. */
  async function retryMessage(messageId: string): Promise<void> {
    let changed = false;
    await updateMessage(
      messageId,
      () => undefined,
      async (message, writer) => {
        if (message.networkStatus !== 'failed') return;
        await writer.update(message, (row) => (row.networkStatus = 'offline'));
        changed = true;
      },
    );
    if (changed) await deps.sendAgain?.();
  }

  /** Removes a message the server refused; messages it has taken cannot be removed here. */
  async function deleteMessage(messageId: string): Promise<void> {
    await database.write(async (writer) => {
      if (!isText(messageId)) return;
      const [message] = await writer.fetch(queryMessagesById(database, [messageId]));
      if (message?.networkStatus === 'failed') await writer.destroy(message);
    });
  }

  return {
    sendMessage,
    messageSent,
    receiveMessage,
    markMessageAsDelivered,
    markMessageAsRead,
    retryMessage,
    deleteMessage,
  };
}
