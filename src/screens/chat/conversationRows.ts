import type { ChatModel, MessageModel, ParticipantModel } from '../../chat/db/models';
import { conversationTime } from './chatRules';

export const UNKNOWN_PERSON = 'Unknown';

/** One row of the conversations list, in plain values so an unchanged row is not redrawn. */
export type ConversationRow = {
  chatId: string;
  /** Absent until the sync brings the other person; the row then opens nothing. */
  recipient: { id: string; name: string; avatarUrl: string } | null;
  lastMessageAt: Date | null;
  preview: string;
  hasImage: boolean;
  unreadCount: number;
};

export type ConversationInputs = {
  chats: readonly ChatModel[];
  newestMessages: readonly MessageModel[];
  unreadMessages: readonly MessageModel[];
  participants: readonly ParticipantModel[];
  userId: string;
};

/**
 * Joins the four observed lists into rows, in the order of the conversations (newest row first;
 * a new message never moves a conversation). Only messages the person received count as unread.
 */
export function conversationRows({
  chats,
  newestMessages,
  unreadMessages,
  participants,
  userId,
}: ConversationInputs): ConversationRow[] {
  const wanted = new Set(chats.map((chat) => chat.chatId));
  const lastMessage = new Map<string, MessageModel>();
  // The messages come newest first, so the first one seen for a conversation is its last; the
  // walk stops as soon as every conversation has one.
  for (const message of newestMessages) {
    if (lastMessage.size === wanted.size) break;
    const chatId = message.chatId;
    if (wanted.has(chatId) && !lastMessage.has(chatId)) lastMessage.set(chatId, message);
  }
  const participantOf = new Map<string, ParticipantModel>();
  for (const participant of participants) {
    if (!participantOf.has(participant.chatId)) participantOf.set(participant.chatId, participant);
  }
  const unread = new Map<string, number>();
  for (const message of unreadMessages) {
    if (message.receiverId !== userId) continue;
    unread.set(message.chatId, (unread.get(message.chatId) ?? 0) + 1);
  }
  // A conversation stored twice under one id (two syncs that overlapped) is still one
  // conversation: one row, keyed by its id.
  const seen = new Set<string>();
  const unique = chats.filter((chat) => !seen.has(chat.chatId) && Boolean(seen.add(chat.chatId)));
  return unique.map((chat) => {
    const last = lastMessage.get(chat.chatId);
    const participant = participantOf.get(chat.chatId);
    return {
      chatId: chat.chatId,
      recipient: participant
        ? {
            id: participant.participantId,
            name: participant.name,
            avatarUrl: participant.avatarUrl,
          }
        : null,
      lastMessageAt: last ? last.createdAt : null,
      preview: last?.content ?? '',
      hasImage: Boolean(last?.mediaUrl),
      unreadCount: unread.get(chat.chatId) ?? 0,
    };
  });
}

export const unreadText = (count: number) =>
  count === 1 ? '1 unread message' : `${count} unread messages`;

/** The whole row as one spoken label: name, unread count when any, time, preview. */
export function conversationLabel(row: ConversationRow, now: Date = new Date()): string {
  const parts = [row.recipient?.name || UNKNOWN_PERSON];
  if (row.unreadCount > 0) parts.push(unreadText(row.unreadCount));
  const time = conversationTime(row.lastMessageAt, now);
  if (time) parts.push(time);
  if (row.hasImage) parts.push('Photo');
  if (row.preview) parts.push(row.preview);
  return parts.join(', ');
}
