/**
 * The realtime events the app and the local backend exchange over Socket.IO, declared once for
 * both. This folder imports nothing: each side builds on it, neither reaches into the other.
 */
export const REALTIME_EVENTS = {
  /** App → server: a message written on the device; answered with `SendAcknowledgement`. */
  sendMessage: 'SendMessage',
  /** Server → receiver: a message written to them. */
  receiveMessage: 'ReceiveMessage',
  /** App → server: the receiver's device holds the message; answered `{}` or `{ error }`. */
  messageDelivered: 'MessageDelivered',
  /**
   * App → server: the receiver's device holds all of these messages (a pull's worth, at most
   * `MAX_DELIVERED_BATCH`); answered `{ messageIds }` with those taken, or `{ error }`.
   */
  messagesDelivered: 'MessagesDelivered',
  /** App → server: the receiver has seen it; answered `{}` or `{ error }`. */
  messageRead: 'MessageRead',
  /** Server → sender: the receiver's device holds the message. */
  onMessageDelivered: 'OnMessageDelivered',
  /** Server → sender: the receiver has seen it. */
  onMessageRead: 'OnMessageRead',
  /** App → server: the conversation now on screen (null: none), whose pushes are held back. */
  openChat: 'OpenChat',
  /** Server → person: a notification for their open apps. */
  receiveNotification: 'ReceiveNotification',
} as const;

export type RealtimeEvent = (typeof REALTIME_EVENTS)[keyof typeof REALTIME_EVENTS];

/** The payload of "SendMessage". */
export type OutgoingMessage = {
  messageId: string;
  chatId: string;
  recipientId: string;
  content: string;
  mediaUrl: string | null;
};

/** The payload of "ReceiveMessage", as the server names its fields. */
export type ReceivedMessage = {
  chatId: string;
  messageId: string;
  content?: string;
  mediaUrl?: string;
  isDeleted: boolean;
  isDelivered: boolean;
  isRead: boolean;
  isSent: boolean;
  senderId: string;
  recipientId: string;
  senderDetail: { id?: string; fullName: string; avatarUrl: string };
  /** The server's time of the message. */
  createdAt?: string;
};

/** The payload of "MessageDelivered", "MessageRead", "OnMessageDelivered" and "OnMessageRead". */
export type MessageRef = { messageId: string };

/** The payload of "MessagesDelivered". */
export type MessageRefs = { messageIds: string[] };

/** The most ids one "MessagesDelivered" may carry. */
export const MAX_DELIVERED_BATCH = 500;

/** The answer to "MessagesDelivered": the ids the server took; the others wait for the push. */
export type DeliveredAcknowledgement = MessageRefs;

/** The answer to "SendMessage": the server's conversation id and time come with the message id. */
export type SentAcknowledgement = MessageRef & { chatId?: string; createdAt?: string };

/** How the server refuses an event it was asked to handle. */
export type RefusedAcknowledgement = { error: string };

/** The payload of "OpenChat". */
export type OpenChatPayload = { recipientId: string | null };
