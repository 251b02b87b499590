import type { PushPermission } from './pushRules';

/** Browsers get no push messages from this app: no permission, no token, no changes. */
export type Unsubscribe = () => void;

export type { PushPermission };

export async function requestPushPermission(): Promise<PushPermission> {
  return 'denied';
}

export async function getPushToken(): Promise<string | null> {
  return null;
}

export function subscribePushTokenChanges(_listener: (token: string) => void): Unsubscribe {
  return () => undefined;
}
