import type { Database } from 'better-sqlite3';

import { absolute, personDetail, type ChatRow, type MessageRow } from './store';
import type { ReceivedMessage } from '../../../contract/realtime';

export function messageRecord(row: MessageRow) {
  return {
    messageId: row.id,
    chatId: row.chat_id,
    senderId: String(row.sender_id),
    receiverId: String(row.receiver_id),
    content: row.content,
    mediaUrl: row.media_url,
    isSent: Boolean(row.is_sent),
    isDelivered: Boolean(row.is_delivered),
    isRead: Boolean(row.is_read),
    isDeleted: Boolean(row.is_deleted),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** A conversation as one person sees it: the other person is its only participant. */
export function chatRecord(db: Database, row: ChatRow, viewerId: number, origin: string) {
  const otherId = row.user_low === viewerId ? row.user_high : row.user_low;
  const other = personDetail(db, otherId, origin);
  return {
    chatId: row.id,
    creatorId: String(row.creator_id),
    participants: [
      {
        participantId: other.id,
        name: other.fullName,
        avatarUrl: absolute(origin, other.avatarUrl),
      },
    ],
  };
}

/** The payload of "ReceiveMessage" for the message's receiver. */
export function receivedRecord(db: Database, row: MessageRow, origin: string): ReceivedMessage {
  return {
    chatId: row.chat_id,
    messageId: row.id,
    content: row.content,
    mediaUrl: row.media_url ?? '',
    isDeleted: Boolean(row.is_deleted),
    isDelivered: Boolean(row.is_delivered),
    isRead: Boolean(row.is_read),
    isSent: Boolean(row.is_sent),
    senderId: String(row.sender_id),
    recipientId: String(row.receiver_id),
    senderDetail: personDetail(db, row.sender_id, origin),
    createdAt: row.created_at,
  };
}
