import type { NotificationType } from '../records/notifications';

/** The data payload of every push: texts only, as push services carry data. */
export interface PushMessage {
  title: string;
  body: string;
  link: string;
}

// Long comments and messages are cut so the payload stays well under the push services' limits.
const BODY_LIMIT = 180;

export function clip(text: string, limit = BODY_LIMIT): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length <= limit ? flat : `${flat.slice(0, limit - 1).trimEnd()}…`;
}

/** Deep links of the app; every segment is encoded so a name with "/" cannot change the route. */
export function appLink(scheme: string, ...segments: string[]): string {
  return `${scheme}://${segments.map((segment) => encodeURIComponent(segment)).join('/')}`;
}

export function activityPush(
  scheme: string,
  activity: { type: NotificationType; actorName: string; postId: number | null; message: string },
): PushMessage {
  const post = activity.postId === null ? null : String(activity.postId);
  switch (activity.type) {
    case 'FOLLOW':
      return {
        title: activity.actorName,
        body: 'started following you',
        link: appLink(scheme, 'notification'),
      };
    case 'LIKE':
      return {
        title: activity.actorName,
        body: 'liked your post',
        link: post ? appLink(scheme, 'post', post) : appLink(scheme, 'notification'),
      };
    case 'POST_COMMENT':
      return {
        title: activity.actorName,
        body: activity.message
          ? `commented on your post: "${clip(activity.message)}"`
          : 'commented on your post',
        link: post ? appLink(scheme, 'post', post) : appLink(scheme, 'notification'),
      };
  }
}

export const NO_AVATAR = 'none';

export function chatPush(
  scheme: string,
  message: {
    chatId: string;
    senderId: number;
    senderName: string;
    senderAvatar: string | null;
    content: string;
    hasMedia: boolean;
  },
): PushMessage {
  const text = clip(message.content);
  return {
    title: message.senderName,
    body: text || (message.hasMedia ? 'Sent a photo' : 'Sent a message'),
    // The chat route carries the other person's details, so the screen can draw before it loads.
    // Every segment must be non-empty for the route to match, hence "none" for a missing picture.
    link: appLink(
      scheme,
      'chat',
      message.chatId,
      String(message.senderId),
      message.senderName,
      message.senderAvatar || NO_AVATAR,
    ),
  };
}
