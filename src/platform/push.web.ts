import { isPageHidden, requestBrowserPermission, showNotification } from './localNotifications.web';
import { dataOf, type PushData, type PushMessage, type Unsubscribe } from './pushRules';

export type { Unsubscribe } from './pushRules';

/**
 * Browsers get no push messages from this app's push service: the backend's notifications arrive
 * over the realtime connection and are shown through the browser's Notification API.
 */
export function registerBackgroundHandlers(): void {}

export async function displayNotification(message: PushMessage): Promise<void> {
  const data = dataOf(message);
  if (data) await showNotification(data);
}

export function onMessageHandler(message: PushMessage): Promise<void> {
  return displayNotification(message).catch(() => undefined);
}

export async function requestUserPermission(): Promise<void> {
  // Some browsers only ask after a gesture and refuse otherwise; nothing is said either way.
  await requestBrowserPermission().catch(() => undefined);
}

export function subscribeForegroundMessages(): Unsubscribe {
  return () => undefined;
}

export function subscribeNotificationPresses(): Unsubscribe {
  return () => undefined;
}

/** A notification that came over the realtime connection, shown only while the page is hidden. */
export function showLiveNotification(data: PushData): void {
  if (isPageHidden()) void onMessageHandler({ data });
}
