import { useEffect } from 'react';
import { AppState } from 'react-native';

import { chatSync, prepareChatFor, socketConnection } from '../chat';
import { sendPushToken } from '../state/pushToken';
import { signedInUserId } from '../state/session';
import { subscribeConnectivity, type Unsubscribe } from '../platform/network';
import {
  getPushToken,
  requestPushPermission,
  subscribePushTokenChanges,
} from '../platform/pushToken';
import type { PushPermission } from '../platform/pushToken';

export type BackgroundWorkDependencies = {
  startConnection: () => Promise<void>;
  stopConnection: () => void;
  /**
   * Pull, then push; a sync asked for while one runs must wait for it, not overlap it. Whoever
   * starts it, it reads and writes nothing of the database before `prepareChat` has made it the
   * person's.
   */
  syncMessages: () => Promise<void>;
  subscribeConnectivity: (listener: (connected: boolean) => void) => Unsubscribe;
  requestPushPermission: () => Promise<PushPermission>;
  getPushToken: () => Promise<string | null>;
  subscribePushTokenChanges: (listener: (token: string) => void) => Unsubscribe;
  sendPushToken: (token: string) => Promise<unknown>;
  /** Whether the realtime connection is up; one that is not is started again when it may work. */
  isConnected?: () => boolean;
  /** Reports each return of the app to the foreground. */
  subscribeForeground?: (listener: () => void) => Unsubscribe;
  /** Makes the chat database the signed-in person's before anything of chat runs. */
  prepareChat?: () => Promise<void>;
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
  // A failed preparation must not keep the connection from running: the operations its events
  // start report it, and the sync does not write without it. The sync waits too, though it could
  // ask the server meanwhile: its first write would then fall into the drawing of the home screen
  // and hold the database for as long, with nothing won on the whole download.
  const prepared = (deps.prepareChat?.() ?? Promise.resolve()).catch(() => undefined);
  const sync = () => {
    void prepared.then(() => deps.syncMessages()).catch(() => undefined);
  };
  const connect = () => {
    void prepared.then(() => deps.startConnection()).catch(() => undefined);
  };
  const send = (token: string) => {
    void deps.sendPushToken(token).catch(() => undefined);
  };
  /**
   * After five failed attempts the client gives up for good; when the network or the app comes
   * back, a connection that is not up is started again, and a sync catches up meanwhile.
   */
  const revive = () => {
    if (deps.isConnected && !deps.isConnected()) connect();
    sync();
  };

  // The sync first: its first request goes out before the connection is set up.
  sync();
  connect();

  let wentOffline = false;
  const stopConnectivity = deps.subscribeConnectivity((connected) => {
    if (!connected) {
      wentOffline = true;
    } else if (wentOffline) {
      wentOffline = false;
      revive();
    }
  });
  const stopForeground = deps.subscribeForeground?.(revive) ?? (() => undefined);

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
    stopForeground();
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
  sendPushToken,
  isConnected: () => socketConnection.isConnected(),
  subscribeForeground,
  prepareChat: async () => {
    const id = signedInUserId();
    if (id !== null) await prepareChatFor(id);
  },
};

function subscribeForeground(listener: () => void): Unsubscribe {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
}

/** Runs the background work once for as long as the calling component is mounted. */
export function useBackgroundWork(deps: BackgroundWorkDependencies = appDependencies): void {
  useEffect(() => startBackgroundWork(deps), [deps]);
}
