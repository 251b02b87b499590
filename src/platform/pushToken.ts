import * as Notifications from 'expo-notifications';

export type { PushPermission } from './pushRules';
export { requestPushPermission } from './pushPermission';
export type Unsubscribe = () => void;

/**
 * The device's push token as the platform gives it: on Android the FCM registration token, which
 * the backend sends to through FCM. (iOS has its own file: it needs an FCM token, not the APNs one.)
 */
export async function getPushToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data ? token.data : null;
}

export function subscribePushTokenChanges(listener: (token: string) => void): Unsubscribe {
  const subscription = Notifications.addPushTokenListener((token) => {
    if (typeof token.data === 'string' && token.data) listener(token.data);
  });
  return () => subscription.remove();
}
