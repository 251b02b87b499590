import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import {
  createChannel,
  handleNotificationResponse,
  presentInForeground,
  showNotification,
  subscribeNotificationResponses,
} from './localNotifications';
import {
  createRecentSet,
  dataOf,
  pushIdentity,
  type PushData,
  type PushMessage,
  type Unsubscribe,
} from './pushRules';

export type { Unsubscribe } from './pushRules';

const PUSH_TASK = 'quillharbour-push-message';

// The message task and the foreground listener can both see one push while the app is open.
const shownMessages = createRecentSet(10_000);

/** Shows a message that carries data; a message without data shows nothing of ours. */
export async function displayNotification(message: PushMessage): Promise<void> {
  const data = dataOf(message);
  if (!data) return;
  if (!shownMessages.claim(pushIdentity(message, data))) return;
  await showNotification(data);
}

export function onMessageHandler(message: PushMessage): Promise<void> {
  return displayNotification(message).catch(() => undefined);
}

/**
 * The data of a push as the message task receives it (FCM may pack it as one JSON text). Android
 * hands the task the message's `messageId`; iOS passes FCM's own id inside the payload.
 */
function messageOfTaskPayload(payload: unknown): PushMessage | null {
  if (!payload || typeof payload !== 'object' || 'actionIdentifier' in payload) return null;
  const { data: raw, messageId: androidId } = payload as { data?: unknown; messageId?: unknown };
  if (!raw || typeof raw !== 'object') return { data: null };
  const { dataString, ...rest } = raw as PushData & { dataString?: unknown };
  const fcmId = rest['gcm.message_id'];
  const id = typeof androidId === 'string' ? androidId : typeof fcmId === 'string' ? fcmId : null;
  if (typeof dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(dataString);
      if (parsed && typeof parsed === 'object') return { data: parsed as PushData, messageId: id };
    } catch {
      // not JSON: the other fields are the data
    }
  }
  return { data: rest, messageId: id };
}

/**
 * Registered at process entry, before the root: a push that wakes the process without any
 * screen is shown by the task, and a press on Android while in the background arrives there too.
 * Touches neither the session nor the cache, which may not exist yet.
 */
export function registerBackgroundHandlers(): void {
  if (!TaskManager.isTaskDefined(PUSH_TASK)) {
    TaskManager.defineTask<Notifications.NotificationTaskPayload>(PUSH_TASK, async ({ data }) => {
      if (data && typeof data === 'object' && 'actionIdentifier' in data) {
        await handleNotificationResponse(data).catch(() => undefined);
        return;
      }
      const message = messageOfTaskPayload(data);
      if (message) await onMessageHandler(message);
    });
  }
  presentInForeground();
  // Background work: a failed registration only means the system shows nothing.
  void Notifications.registerTaskAsync(PUSH_TASK).catch(() => undefined);
  subscribeNotificationResponses();
}

/** Asks once at the root's first mount; the channel exists only after a granted answer. */
export async function requestUserPermission(): Promise<void> {
  try {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false },
    });
    const provisional =
      answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL ||
      answer.ios?.status === Notifications.IosAuthorizationStatus.EPHEMERAL;
    if (answer.granted || provisional) await createChannel();
  } catch {
    // Without permission the system shows nothing; nothing is said to the person.
  }
}

/** Remote messages that arrive while the app is in the foreground. */
export function subscribeForegroundMessages(): Unsubscribe {
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    const trigger = notification.request.trigger as { type?: string } | null;
    // Our own local notifications come back through this listener too; only pushes count.
    if (trigger?.type !== 'push') return;
    // On Android this is the push service's message id (the task sees the same one).
    void onMessageHandler({
      data: notification.request.content.data as PushData | null,
      messageId: notification.request.identifier,
    });
  });
  return () => subscription.remove();
}

export function subscribeNotificationPresses(): Unsubscribe {
  return subscribeNotificationResponses();
}

/** Live notifications over the realtime connection: the phone shows its pushes instead. */
export function showLiveNotification(_data: PushData): void {}
