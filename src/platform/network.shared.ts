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
