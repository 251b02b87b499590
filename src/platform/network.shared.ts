import NetInfo from '@react-native-community/netinfo';

export type Unsubscribe = () => void;

/**
 * Reports each change of connectivity as connected or not. A state the service cannot tell yet
 * (it reports `null` while it is still probing) is left out, so it is never mistaken for a loss.
 */
export function subscribeConnectivity(listener: (connected: boolean) => void): Unsubscribe {
  return NetInfo.addEventListener((state) => {
    if (typeof state.isConnected === 'boolean') listener(state.isConnected);
  });
}

/** The connectivity right now; an unknown state counts as connected, so work is tried at least. */
export async function isConnected(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isConnected !== false;
}

/**
 * Reports whether the backend can be reached: a connection whose probe fails counts as offline.
 * A browser says it is online whenever it has any network at all, and even that it only reads
 * when the page opens, so a page opened without a network can think it is online.
 */
export function subscribeReachability(listener: (reachable: boolean) => void): Unsubscribe {
  return NetInfo.addEventListener((state) => {
    if (state.isConnected === false || state.isInternetReachable === false) listener(false);
    else if (state.isConnected === true) listener(true);
  });
}

/** Asks the network-status service to probe again now, after a request found no network. */
export function recheckReachability(): void {
  void NetInfo.refresh().catch(() => undefined);
}
