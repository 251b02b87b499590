import type { ReceivedMessage } from '../types';

export function receivedMessage(overrides: Partial<ReceivedMessage> = {}): ReceivedMessage {
  return {
    chatId: 'chat-from-sender',
    messageId: 'msg-1',
    content: 'hi there',
    isDeleted: false,
    isDelivered: false,
    isRead: false,
    isSent: true,
    senderId: 'u2',
    recipientId: 'u1',
    senderDetail: { id: 'u2', fullName: 'Bea Sender', avatarUrl: 'https://x/bea.jpg' },
    ...overrides,
  };
}

/** Ids in creation order, easy to read in assertions. */
export function sequentialIds(prefix = 'id') {
  let next = 0;
  return () => `${prefix}-${(next += 1)}`;
}
