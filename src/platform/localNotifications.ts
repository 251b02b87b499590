import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import {
  CHANNEL_ID,
  CHANNEL_NAME,
  createRecentSet,
  linkOf,
  notificationContent,
  type PushData,
} from './pushRules';

export async function createChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: CHANNEL_NAME,
    importance: Notifications.AndroidImportance.HIGH,
    enableVibrate: true,
    vibrationPattern: [0, 250, 250, 250],
  });
}

/** Shows one notification now, built from a push message's data. */
export async function showNotification(data: PushData): Promise<void> {
  const content = notificationContent(data);
  await Notifications.scheduleNotificationAsync({
    content: {
      title: content.title,
      body: content.body,
      data: content.data,
      ...(Platform.OS === 'ios' ? { sound: 'default' } : {}),
    },
    // Android: now, on our one channel; iOS: now.
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
  });
}

/** Also in the foreground, notifications show as a banner with badge and sound. */
export function presentInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

let markScreensReady: () => void = () => undefined;
const screensReady = new Promise<void>((resolve) => (markScreensReady = resolve));

/** Called once the navigation container is ready, so links opened from presses reach a screen. */
export function allowLinkOpening(): void {
  markScreensReady();
}

// Both press registrations (process entry and root) may see the same press.
const handledPresses = createRecentSet(60_000);

/** Opens the link of a pressed notification when there is one the system can open. */
export async function handleNotificationResponse(
  response: Notifications.NotificationResponse | null | undefined,
): Promise<void> {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
  const { request } = response.notification;
  if (!handledPresses.claim(request.identifier)) return;
  const link = linkOf(request.content.data as PushData | null);
  if (!link) return;
  // A press that starts the app arrives before the screens can take a link; it would be lost.
  await screensReady;
  if (await Linking.canOpenURL(link)) await Linking.openURL(link);
}

/** Presses on notifications; also the press that started the app, if any. */
export function subscribeNotificationResponses(): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    void handleNotificationResponse(response).catch(() => undefined);
  });
  void Notifications.getLastNotificationResponseAsync()
    .then(handleNotificationResponse)
    .catch(() => undefined);
  return () => subscription.remove();
}

/** Phones open links through the system (see the press handler); nothing to replace here. */
export function setLinkOpener(_opener: (link: string) => boolean): () => void {
  return () => undefined;
}
