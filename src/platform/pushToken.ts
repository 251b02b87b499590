/**
 * The device's push-messaging token. Firebase messaging is not part of this build yet, so for now
 * permission is never granted, there is no token and no token changes; callers already follow the
 * full flow (ask, fetch, send, listen for changes) for when it is.
 */
export type Unsubscribe = () => void;

/** The answers a notification-permission request can give. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export async function requestPushPermission(): Promise<PushPermission> {
  return 'not-determined';
}

export async function getPushToken(): Promise<string | null> {
  return null;
}

export function subscribePushTokenChanges(_listener: (token: string) => void): Unsubscribe {
  return () => undefined;
}
