/** What every platform does with a push message's data, apart from how it is drawn. */

export const CHANNEL_ID = 'default';
export const CHANNEL_NAME = 'Default Channel';
const DEFAULT_TITLE = 'New notification';

export type Unsubscribe = () => void;

/** The answers a notification-permission request can give. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** The data payload of a push message: `title`, `body`, `link`, and whatever else it carries. */
export type PushData = Record<string, unknown>;

/**
 * A push message as the handlers see it; without `data` there is nothing of ours to show.
 * `messageId` is the push service's id of the message, when the door it came through knows it.
 */
export type PushMessage = { data?: PushData | null; messageId?: string | null };

type NotificationContent = { title: string; body: string; data: PushData };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The data payload of a message, or null when it has none (nothing is shown then). */
export function dataOf(message: PushMessage | null | undefined): PushData | null {
  const data = message?.data;
  if (!data || typeof data !== 'object' || Object.keys(data).length === 0) return null;
  return data;
}

export function notificationContent(data: PushData): NotificationContent {
  return {
    title: text(data.title) || DEFAULT_TITLE,
    body: text(data.body),
    // All of it, so a press can find `link` and anything else the sender added.
    data,
  };
}

/** The link a press should open, or null when the notification carries none. */
export function linkOf(data: PushData | null | undefined): string | null {
  const link = text(data?.link).trim();
  return link || null;
}

/**
 * Turns an app link ("scheme://post/42") into the path the deep-link table reads ("post/42");
 * null for any other address.
 */
export function appPathOf(link: string, scheme: string): string | null {
  const prefix = `${scheme}://`;
  return link.toLowerCase().startsWith(prefix.toLowerCase()) ? link.slice(prefix.length) : null;
}

/**
 * What tells one push from another: its id, so two real notifications with the same text both
 * show; only a message that came without an id falls back to its content.
 */
export function pushIdentity(message: PushMessage, data: PushData): string {
  return message.messageId ? `id:${message.messageId}` : `data:${JSON.stringify(data)}`;
}

/**
 * Remembers what was shown for a short while. One push can reach the app through two doors
 * (the message task and the foreground listener); it must show once.
 */
export function createRecentSet(windowMs: number, now: () => number = Date.now) {
  const seen = new Map<string, number>();
  return {
    /** True the first time a key is offered within the window. */
    claim(key: string): boolean {
      const at = now();
      for (const [held, time] of seen) if (at - time > windowMs) seen.delete(held);
      if (seen.has(key)) return false;
      seen.set(key, at);
      return true;
    },
  };
}
