import { getMessaging, getToken, onTokenRefresh } from '@react-native-firebase/messaging';

export type { PushPermission } from './pushRules';
export { requestPushPermission } from './pushPermission';
export type Unsubscribe = () => void;

/**
 * On iOS the system hands out an APNs token, which FCM's API cannot address; Firebase Messaging
 * trades it for an FCM registration token, the kind the backend sends to.
 */
export async function getPushToken(): Promise<string | null> {
  const token = await getToken(getMessaging());
  return token || null;
}

export function subscribePushTokenChanges(listener: (token: string) => void): Unsubscribe {
  return onTokenRefresh(getMessaging(), (token) => {
    if (token) listener(token);
  });
}
