import dayjs, { type Dayjs } from 'dayjs';

import type { MessageModel } from '../../chat/db/models';

/** Calendar days from `date` back to `now`: 0 today, 1 yesterday, in local time. */
function daysBefore(date: Date, now: Date): number {
  const day = (value: Dayjs) => value.startOf('day');
  // Rounded, because a day across a daylight-saving change is 23 or 25 hours long.
  return Math.round(day(dayjs(now)).diff(day(dayjs(date)), 'day', true));
}

/** "09:05 PM": the clock under every bubble and on today's conversations. */
export const clockTime = (date: Date): string => dayjs(date).format('hh:mm A');

const shortDate = (date: Date): string => dayjs(date).format('DD/MM/YY');

/**
 * The time column of a conversation row. A conversation without a message yet has no time to
 * show, so it shows none.
 */
export function conversationTime(date: Date | null | undefined, now: Date = new Date()): string {
  if (!date) return '';
  const days = daysBefore(date, now);
  if (days === 0) return clockTime(date);
  if (days === 1) return 'Yesterday';
  return shortDate(date);
}

/** The pill above a day's messages in a chat. */
export function dayLabel(date: Date, now: Date = new Date()): string {
  const days = daysBefore(date, now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return shortDate(date);
}

export type DayGroup<T> = { day: string; label: string; messages: T[] };

/**
 * Messages (newest first) grouped by their calendar date, groups in the order each date first
 * occurs, so the newest day comes first, as do the messages inside each group.
 */
export function groupByDay<T extends { createdAt: Date }>(
  messages: readonly T[],
  now: Date = new Date(),
): DayGroup<T>[] {
  const groups: DayGroup<T>[] = [];
  const byDay = new Map<string, DayGroup<T>>();
  for (const message of messages) {
    const day = dayjs(message.createdAt).format('DD/MM/YYYY');
    let group = byDay.get(day);
    if (!group) {
      group = { day, label: dayLabel(message.createdAt, now), messages: [] };
      byDay.set(day, group);
      groups.push(group);
    }
    group.messages.push(message);
  }
  return groups;
}

export type ChatItem<T> =
  { kind: 'day'; key: string; label: string } | { kind: 'message'; key: string; message: T };

/**
 * The rows of the chat list from top to bottom: oldest day first, each under its pill, oldest
 * message first. The list is drawn in reading order rather than inverted, so screen readers read
 * the conversation as it happened.
 */
export function chatItems<T extends { createdAt: Date; messageId: string }>(
  messagesNewestFirst: readonly T[],
  now: Date = new Date(),
): ChatItem<T>[] {
  const items: ChatItem<T>[] = [];
  const groups = groupByDay(messagesNewestFirst, now);
  for (let g = groups.length - 1; g >= 0; g -= 1) {
    const group = groups[g];
    items.push({ kind: 'day', key: `day-${group.day}`, label: group.label });
    for (let m = group.messages.length - 1; m >= 0; m -= 1) {
      const message = group.messages[m];
      items.push({ kind: 'message', key: message.messageId, message });
    }
  }
  return items;
}

export type Tick = 'none' | 'sent' | 'delivered' | 'read' | 'failed';

type TickFields = Pick<MessageModel, 'networkStatus' | 'isSent' | 'isDelivered' | 'isRead'>;

/** Which delivery mark an own message shows. */
export function tickOf({ networkStatus, isSent, isDelivered, isRead }: TickFields): Tick {
  if (networkStatus === 'failed') return 'failed';
  if (networkStatus !== 'published') return 'none';
  if (isDelivered && isRead) return 'read';
  if (isDelivered) return 'delivered';
  if (isSent) return 'sent';
  return 'none';
}

/** What a screen reader says for each mark; "none" is a message still on its way. */
export const tickLabels: Record<Tick, string> = {
  none: 'Sending',
  sent: 'Sent',
  delivered: 'Delivered',
  read: 'Read',
  failed: 'Not sent',
};

/**
 * The composer's text cut to `limit` UTF-16 units, the server's measure. A cut through an emoji
 * would leave half of it, which shows as a broken character: the half goes too.
 */
export function capMessageText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return text.slice(0, end);
}
