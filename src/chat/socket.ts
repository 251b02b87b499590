import { io, type Socket } from 'socket.io-client';

import {
  REALTIME_EVENTS as EVENTS,
  MAX_DELIVERED_BATCH,
  type MessageRefs,
  type OpenChatPayload,
} from '../../contract/realtime';
import type { ReceiptStatus } from './receipts';
import type { MessageRef, OutgoingMessage, ReceivedMessage, SentAcknowledgement } from './types';

/**
 * What the received events do: the message store's operations, and a few optional hooks for
 * what the connection itself learns. More events are added as further optional members.
 */
export type SocketHandlers = {
  receiveMessage(received: ReceivedMessage): Promise<unknown>;
  messageSent(ack: SentAcknowledgement): Promise<unknown>;
  markMessageAsDelivered(ref: MessageRef): Promise<unknown>;
  markMessageAsRead(ref: MessageRef): Promise<unknown>;
  /** Every (re)connect: whatever went by during the gap is caught up from here. */
  connected?(): Promise<unknown> | void;
  /** The server has taken a receipt this device sent. */
  receiptTaken?(ref: MessageRef, status: ReceiptStatus): Promise<unknown> | void;
  /** The server has taken these delivery receipts of one batch. */
  deliveriesTaken?(messageIds: string[]): Promise<unknown> | void;
  /** The server answered "SendMessage" with an error instead of the message. */
  sendRefused?(ref: MessageRef): Promise<unknown> | void;
};

export type SocketConnectionOptions = {
  /** The realtime endpoint, read when a connection starts. */
  url: () => string;
  /** The access token, or null when no one is signed in. */
  readToken: () => Promise<string | null | undefined>;
  handlers: SocketHandlers;
  reconnectionAttempts?: number;
  reconnectionDelay?: number;
};

type Acknowledgement =
  | { messageId?: unknown; chatId?: unknown; createdAt?: unknown; error?: unknown }
  | null
  | undefined;

/** A picture still on the device: the receiver could not load it, so it waits for its upload. */
const isLocalFile = (address: string | null | undefined) =>
  typeof address === 'string' && address !== '' && !/^https?:\/\//i.test(address);

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The one realtime connection of the app. Emits made while it is down are buffered by the
 * Socket.IO client and go out, with their acknowledgements, when it reconnects.
 */
export class SocketConnection {
  connection: Socket | null = null;
  private generation = 0;
  private readonly notificationListeners = new Set<(payload: unknown) => void>();
  private openChatWith: string | null = null;

  constructor(private readonly options: SocketConnectionOptions) {}

  async startConnection(): Promise<void> {
    // The earlier connection may belong to the previous account; it must not live on beside this one.
    this.stopConnection();
    const generation = this.generation;
    try {
      const token = await this.options.readToken();
      if (!token) return;
      // Another start or a stop ran while the token was read; that one wins.
      if (generation !== this.generation) return;
      const socket = io(this.options.url(), {
        transports: ['websocket'],
        autoConnect: false,
        reconnection: true,
        reconnectionAttempts: this.options.reconnectionAttempts ?? 5,
        reconnectionDelay: this.options.reconnectionDelay ?? 5000,
        reconnectionDelayMax: this.options.reconnectionDelay ?? 5000,
        randomizationFactor: 0,
        auth: { token: String(token) },
      });
      this.connection = socket;
      socket.connect();
      this.listen(socket);
    } catch {
      // Nothing to report: emits wait in the client or are dropped, and the next sync catches up.
    }
  }

  /** Closes the connection and drops its handlers; for sign-out. */
  stopConnection(): void {
    this.generation += 1;
    const socket = this.connection;
    this.connection = null;
    if (!socket) return;
    socket.removeAllListeners();
    socket.disconnect();
  }

  /** Whether the connection is up right now. */
  isConnected(): boolean {
    return Boolean(this.connection?.connected);
  }

  sendMessage(message: OutgoingMessage): void {
    const socket = this.connection;
    if (!socket) return;
    // The sync's push uploads the picture first and sends the message with the server's address.
    if (isLocalFile(message.mediaUrl)) return;
    const { handlers } = this.options;
    socket.emit(EVENTS.sendMessage, message, (ack: Acknowledgement) => {
      if (this.connection !== socket) return;
      const messageId = text(ack?.messageId);
      if (messageId) {
        this.run(
          handlers.messageSent({
            messageId,
            chatId: text(ack?.chatId),
            createdAt: text(ack?.createdAt),
          }),
        );
      } else if (ack?.error !== undefined && handlers.sendRefused) {
        this.run(handlers.sendRefused({ messageId: message.messageId }));
      }
    });
  }

  confirmMessageDelivery({ receivedMessage }: { receivedMessage: ReceivedMessage }): void {
    this.emitReceipt(
      EVENTS.messageDelivered,
      receivedMessage,
      receivedMessage?.messageId,
      'delivered',
    );
  }

  /**
   * Confirms many deliveries in as few writes as the batch limit allows. A server that does not
   * know the event never answers; the receipts then stay noted and go with the next push.
   */
  confirmMessagesDelivered(messageIds: readonly string[]): void {
    const socket = this.connection;
    if (!socket) return;
    for (let offset = 0; offset < messageIds.length; offset += MAX_DELIVERED_BATCH) {
      const batch = messageIds.slice(offset, offset + MAX_DELIVERED_BATCH);
      socket.emit(
        EVENTS.messagesDelivered,
        { messageIds: batch } satisfies MessageRefs,
        (ack: { messageIds?: unknown; error?: unknown } | null | undefined) => {
          const taken = Array.isArray(ack?.messageIds)
            ? ack.messageIds.filter((one): one is string => typeof one === 'string' && one !== '')
            : [];
          const { deliveriesTaken } = this.options.handlers;
          if (ack?.error !== undefined || taken.length === 0 || !deliveriesTaken) return;
          this.run(deliveriesTaken(taken));
        },
      );
    }
  }

  confirmMessageRead(ref: MessageRef): void {
    this.emitReceipt(EVENTS.messageRead, ref, ref?.messageId, 'read');
  }

  /** An answer without an error means the server has the receipt; any other waits for the push. */
  private emitReceipt(
    event: typeof EVENTS.messageDelivered | typeof EVENTS.messageRead,
    payload: unknown,
    messageId: unknown,
    status: ReceiptStatus,
  ) {
    const socket = this.connection;
    if (!socket) return;
    socket.emit(event, payload, (ack: Acknowledgement) => {
      const id = text(messageId);
      if (!id || ack?.error !== undefined || !this.options.handlers.receiptTaken) return;
      this.run(this.options.handlers.receiptTaken({ messageId: id }, status));
    });
  }

  /** Notifications the backend sends to this person's open apps; answers the undo. */
  onNotification(listener: (payload: unknown) => void): () => void {
    this.notificationListeners.add(listener);
    return () => this.notificationListeners.delete(listener);
  }

  /** Tells the backend which conversation is on screen (null: none), so it holds back its pushes. */
  setOpenChat(recipientId: string | null): void {
    if (recipientId === this.openChatWith) return;
    this.openChatWith = recipientId;
    this.connection?.emit(EVENTS.openChat, { recipientId } satisfies OpenChatPayload);
  }

  private listen(socket: Socket): void {
    const { handlers } = this.options;
    // A new or resumed connection is a new socket to the server: it must hear again what is open,
    // and catch up on what the gap kept from it.
    socket.on('connect', () => {
      if (this.openChatWith) {
        socket.emit(EVENTS.openChat, { recipientId: this.openChatWith } satisfies OpenChatPayload);
      }
      if (this.connection === socket && handlers.connected) this.run(handlers.connected());
    });
    socket.on(EVENTS.receiveNotification, (payload: unknown) => {
      if (this.connection !== socket) return;
      for (const listener of this.notificationListeners) {
        try {
          listener(payload);
        } catch {
          // One listener's fault must not keep the news from the others, nor break the socket.
        }
      }
    });
    socket.on(EVENTS.receiveMessage, (received: ReceivedMessage) => {
      if (this.connection === socket) this.run(handlers.receiveMessage(received));
    });
    socket.on(EVENTS.onMessageDelivered, (ref: Acknowledgement) => {
      const messageId = ref?.messageId;
      if (this.connection === socket && typeof messageId === 'string') {
        this.run(handlers.markMessageAsDelivered({ messageId }));
      }
    });
    socket.on(EVENTS.onMessageRead, (ref: Acknowledgement) => {
      const messageId = ref?.messageId;
      if (this.connection === socket && typeof messageId === 'string') {
        this.run(handlers.markMessageAsRead({ messageId }));
      }
    });
  }

  private run(work: Promise<unknown> | void): void {
    // A failed store write ends the handling of this one event; the next sync repairs the row.
    void Promise.resolve(work).catch(() => undefined);
  }
}
