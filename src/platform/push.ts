/**
 * Push and local-notification entry points used at start-up. Firebase messaging and the local
 * notification service are not wired into this build yet, so these keep their shapes and do
 * nothing; the start-up order around them already holds for when they are.
 */
export type Unsubscribe = () => void;

/** Background handlers must exist before the root registers, for pushes that wake the process. */
export function registerBackgroundHandlers(): void {}

export async function requestUserPermission(): Promise<void> {}

export function subscribeForegroundMessages(): Unsubscribe {
  return () => undefined;
}

export function subscribeNotificationPresses(): Unsubscribe {
  return () => undefined;
}
