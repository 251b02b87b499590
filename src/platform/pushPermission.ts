/*
 * Asks the system for notification permission and reduces its answer to one of four words.
 */
import * as Notifications from 'expo-notifications';

import type { PushPermission } from './pushRules';

export async function requestPushPermission(): Promise<PushPermission> {
  const answer = await Notifications.requestPermissionsAsync();
  const ios = answer.ios?.status;
  // Checked before `granted`, so a provisional or ephemeral answer is never reported as full
  // authorisation.
  if (
    ios === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    ios === Notifications.IosAuthorizationStatus.EPHEMERAL
  ) {
    return 'provisional';
  }
  if (answer.granted) return 'authorized';
  return answer.status === Notifications.PermissionStatus.UNDETERMINED
    ? 'not-determined'
    : 'denied';
}
