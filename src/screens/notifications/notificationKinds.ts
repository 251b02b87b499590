import dayjs from 'dayjs';

import type { Notification } from '../../api/records';

export const NotificationType = {
  follow: 'FOLLOW',
  like: 'LIKE',
  post_comment: 'POST_COMMENT',
} as const;

/** What follows the other person's name in an entry; nothing for a kind this app does not know. */
export function entryPhrase(record: Pick<Notification, 'type' | 'message'>): string {
  switch (record.type) {
    case NotificationType.follow:
      return 'started following you';
    case NotificationType.like:
      return 'Like your post';
    case NotificationType.post_comment:
      return `commented "${record.message ?? ''}" on your post`;
    default:
      return '';
  }
}

export const hasFollowButton = (record: Pick<Notification, 'type'>) =>
  record.type === NotificationType.follow;

export const showsPostPicture = (record: Pick<Notification, 'type'>) =>
  record.type === NotificationType.like || record.type === NotificationType.post_comment;

/** The post an entry opens when pressed, or null: follows open nothing, nor entries without a post. */
export function postToOpen(record: Pick<Notification, 'type' | 'postId'>): string | null {
  if (record.type === NotificationType.follow || !record.postId) return null;
  return String(record.postId);
}

const DATE_HEADER_FORMAT = 'DD-MM-YYYY';

type DateGroup = { title: string; data: Notification[] };

/** Groups in the order each date first occurs, records in the order they are held. */
export function groupByDate(records: readonly Notification[]): DateGroup[] {
  const groups = new Map<string, Notification[]>();
  for (const record of records) {
    const title = dayjs(record.createdAt).format(DATE_HEADER_FORMAT);
    const group = groups.get(title);
    if (group) group.push(record);
    else groups.set(title, [record]);
  }
  return [...groups].map(([title, data]) => ({ title, data }));
}
