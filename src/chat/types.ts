/** A picked file as the upload request takes it. */
export type MediaFile = { uri: string; name: string; type: string };

/** The chat upload's response body: the stored file's address is the first element's `url`. */
export type UploadResponse = { data?: { url?: string }[] | null } | null | undefined;

/** `signal` aborts the upload when the session that started it ends. */
export type UploadChatMedia = (input: {
  media: MediaFile;
  signal?: AbortSignal;
}) => Promise<UploadResponse>;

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
  /** The server's time of the message, when it sends one. */
  createdAt?: string;
};

export type MessageRef = { messageId: string };

/** The answer to "SendMessage": the server's conversation id and time come with the message id. */
export type SentAcknowledgement = MessageRef & { chatId?: string; createdAt?: string };

/** The payload of "SendMessage". */
export type OutgoingMessage = {
  messageId: string;
  chatId: string;
  recipientId: string;
  content: string;
  mediaUrl: string | null;
};

export type ConfirmMessageDelivery = (input: { receivedMessage: ReceivedMessage }) => void;
