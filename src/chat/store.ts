import type { ChatDatabase } from './db/database';
import type { ChatModel, MessageModel } from './db/models';
import { queryChatsById, queryMessagesById, queryParticipantsOf } from './db/queries';
import type {
  ConfirmMessageDelivery,
  MediaFile,
  MessageRef,
  ReceivedMessage,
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

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function createMessageStore(deps: MessageStoreDependencies) {
  const { database } = deps;
  const { newId } = deps;

  async function sendMessage(
    input: SendMessageInput,
  ): Promise<{ chat: ChatModel; message: MessageModel }> {
    const connected = await deps.isConnected();
    const { chat, message } = await database.write(async (writer) => {
      const [participant] = await queryParticipantsOf(database, input.recipientId).fetch();
      let [found] = participant ? await queryChatsById(database, [participant.chatId]).fetch() : [];
      found ??= await writer.create('chats', (row) => {
        row.chatId = newId();
        row.creatorId = input.creatorId;
      });
      const chatId = found.chatId;
      const participants = await queryParticipantsOf(database, input.recipientId).fetch();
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
        row.mediaUrl = input.media?.uri ?? null;
      });
      return { chat: found, message: created };
    });

    if (connected && input.media) {
      let url: string | undefined;
      try {
        const response = await deps.uploadChatMedia({ media: input.media });
        url = response?.data?.[0]?.url;
      } catch {
        // The message keeps its local address; a later sync push uploads it if still unsent.
        return { chat, message };
      }
      if (isText(url)) {
        const uploaded = url;
        await database.write((writer) =>
          writer.update(message, (row) => {
            row.mediaUrl = uploaded;
          }),
        );
      }
    }
    return { chat, message };
  }

  /** Sets what `change` sets on the message with this id, if there is one, in one write. */
  function updateMessage(messageId: string, change: (message: MessageModel) => void) {
    return database.write(async (writer) => {
      if (!isText(messageId)) return;
      const [message] = await queryMessagesById(database, [messageId]).fetch();
      if (message) await writer.update(message, change);
    });
  }

  const messageSent = ({ messageId }: MessageRef) =>
    updateMessage(messageId, (message) => {
      message.networkStatus = 'published';
      message.isSent = true;
    });

  const markMessageAsDelivered = ({ messageId }: MessageRef) =>
    updateMessage(messageId, (message) => {
      message.isDelivered = true;
    });

  const markMessageAsRead = ({ messageId }: MessageRef) =>
    updateMessage(messageId, (message) => {
      message.isRead = true;
    });

  async function receiveMessage(received: ReceivedMessage): Promise<void> {
    // A record without its ids would be stored under "" and could never be matched again.
    if (!isText(received?.messageId) || !isText(received.senderId) || !isText(received.chatId)) {
      return;
    }
    const stored = await database.write(async (writer) => {
      let participants = await queryParticipantsOf(database, received.senderId).fetch();
      if (participants.length === 0) {
        await writer.create('participants', (row) => {
          row.chatId = received.chatId;
          row.participantId = received.senderId;
          row.name = received.senderDetail?.fullName ?? '';
          row.avatarUrl = received.senderDetail?.avatarUrl ?? '';
        });
        participants = await queryParticipantsOf(database, received.senderId).fetch();
      }
      let [chat] = await queryChatsById(
        database,
        participants.map((row) => row.chatId),
      ).fetch();
      chat ??= await writer.create('chats', (row) => {
        row.chatId = received.chatId;
        row.creatorId = received.senderId;
      });
      const [existing] = await queryMessagesById(database, [received.messageId]).fetch();
      if (existing) return false;
      const chatId = chat.chatId;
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
      });
      return true;
    });
    // Confirmed only once the row is committed, so a failed write is not reported as delivered.
    if (stored) deps.confirmMessageDelivery({ receivedMessage: received });
  }

  /** Puts a refused message back in line: the next live send or sync push offers it again. */
  const retryMessage = async (messageId: string): Promise<void> => {
    await updateMessage(messageId, (message) => {
      message.networkStatus = 'offline';
    });
  };

  const deleteMessage = async (messageId: string): Promise<void> => {
    // Needs row removal in the database layer, which this branch does not have.
    void messageId;
    throw new Error('Deleting a message is not available yet');
  };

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
