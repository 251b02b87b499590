import type { Notification } from '../api/records';

type LiveNotification = {
  /** What a push would carry: shown by the system when the app is not looked at. */
  data: { title: string; body: string; link: string };
  /** The entry for the notification list, when the news is one (a chat message is not). */
  record: Notification | null;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function recordOf(value: unknown): Notification | null {
  if (!isObject(value) || typeof value.id !== 'string' || !value.id) return null;
  if (!isObject(value.actionedBy) || typeof value.createdAt !== 'string') return null;
  return value as unknown as Notification;
}

/** Reads what the backend sent over the realtime connection; anything malformed is dropped. */
export function parseLiveNotification(payload: unknown): LiveNotification | null {
  if (!isObject(payload)) return null;
  return {
    data: { title: text(payload.title), body: text(payload.body), link: text(payload.link) },
    record: recordOf(payload.notification),
  };
}
