import { useEffect } from 'react';

import { updateFcmToken } from '../../api/users';
import { chatSync, socketConnection } from '../../chat';
import { subscribeConnectivity, type Unsubscribe } from '../../platform/network';
import {
  getPushToken,
  requestPushPermission,
  subscribePushTokenChanges,
} from '../../platform/pushToken';
import type { PushPermission } from '../../platform/pushToken';

export type BackgroundWorkDependencies = {
  startConnection: () => Promise<void>;
  stopConnection: () => void;
  /** Pull, then push; a sync asked for while one runs must wait for it, not overlap it. */
  syncMessages: () => Promise<void>;
  subscribeConnectivity: (listener: (connected: boolean) => void) => Unsubscribe;
  requestPushPermission: () => Promise<PushPermission>;
  getPushToken: () => Promise<string | null>;
  subscribePushTokenChanges: (listener: (token: string) => void) => Unsubscribe;
  sendPushToken: (token: string) => Promise<unknown>;
};

const granted: readonly PushPermission[] = ['authorized', 'provisional'];

/**
 * Starts the signed-in session's background work: the realtime connection, one pull-then-push
 * sync, a new sync whenever the network returns after a loss, and the push token. Answers the
 * function that undoes it all when the signed-in group is left: a connection kept open under the
 * previous account would go on writing its messages into the next person's database.
 *
 * Everything here is background work and swallows its own failures by design: nothing is shown
 * to the person, and whatever is missed the next sync or token change catches up.
 */
export function startBackgroundWork(deps: BackgroundWorkDependencies): () => void {
  const sync = () => {
    void deps.syncMessages().catch(() => undefined);
  };
  const send = (token: string) => {
    void deps.sendPushToken(token).catch(() => undefined);
  };

  void deps.startConnection().catch(() => undefined);
  sync();

  let wentOffline = false;
  const stopConnectivity = deps.subscribeConnectivity((connected) => {
    if (!connected) {
      wentOffline = true;
    } else if (wentOffline) {
      wentOffline = false;
      sync();
    }
  });

  void deps
    .requestPushPermission()
    .then(async (permission) => {
      if (!granted.includes(permission)) return;
      const token = await deps.getPushToken();
      if (token) send(token);
    })
    .catch(() => undefined);
  // A new token must reach the server whatever the permission, or pushes would go to the old one.
  const stopTokenChanges = deps.subscribePushTokenChanges(send);

  return () => {
    stopConnectivity();
    stopTokenChanges();
    deps.stopConnection();
  };
}

const appDependencies: BackgroundWorkDependencies = {
  startConnection: () => socketConnection.startConnection(),
  stopConnection: () => socketConnection.stopConnection(),
  syncMessages: () => chatSync.syncMessages(),
  subscribeConnectivity,
  requestPushPermission,
  getPushToken,
  subscribePushTokenChanges,
  sendPushToken: (token) => updateFcmToken({ token }),
};

/**
 * Runs the background work once for as long as the calling screen is mounted. Home calls it:
 * it lives exactly as long as the signed-in tab shell.
 */
export function useBackgroundWork(deps: BackgroundWorkDependencies = appDependencies): void {
  useEffect(() => startBackgroundWork(deps), [deps]);
}
