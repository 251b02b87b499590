import { onlineManager } from '@tanstack/react-query';

import { subscribeConnectivity } from '../platform/network';

/**
 * Tells the server-data cache when the device is offline, so reads and changes wait for the
 * network instead of failing. The browser reports this by itself; a phone only through the
 * network-status service, and the cache would otherwise believe it is always online.
 */
export function followConnectivity(): () => void {
  onlineManager.setEventListener((setOnline) => subscribeConnectivity(setOnline));
  return () => onlineManager.setEventListener(() => undefined);
}
