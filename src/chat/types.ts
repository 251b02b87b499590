import type { ReceivedMessage } from '../../contract/realtime';

/** A picked file as the upload request takes it. */
export type MediaFile = { uri: string; name: string; type: string };

/** The chat upload's response body: the stored file's address is the first element's `url`. */
export type UploadResponse = { data?: { url?: string }[] | null } | null | undefined;

/** `signal` aborts the upload when the session that started it ends. */
export type UploadChatMedia = (input: {
  media: MediaFile;
  signal?: AbortSignal;
}) => Promise<UploadResponse>;

// The realtime payloads are the contract's, shared with the server.
export type {
  MessageRef,
  OutgoingMessage,
  ReceivedMessage,
  SentAcknowledgement,
} from '../../contract/realtime';
export type ConfirmMessageDelivery = (input: { receivedMessage: ReceivedMessage }) => void;
