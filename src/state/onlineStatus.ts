import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { ApiError } from '../api/errors';
import { recheckReachability, subscribeReachability } from '../platform/network';

/**
 * Tells the server-data cache when the backend cannot be reached, so reads and changes wait for
 * the network instead of failing. A phone's cache would otherwise believe it is always online,
 * and a browser's only knows what the browser says, which a page opened offline can get wrong.
 */
export function followConnectivity(): () => void {
  onlineManager.setEventListener((setOnline) => subscribeReachability(setOnline));
  return () => onlineManager.setEventListener(() => undefined);
}

export const isOfflineError = (error: unknown): boolean =>
  error instanceof ApiError && error.kind === 'offline';

/**
 * A request that found no network is the surest sign of being offline: the cache holds back
 * until the network-status service, asked to look again, finds the backend.
 */
export function reportOffline(error: unknown): void {
  if (!isOfflineError(error) || !onlineManager.isOnline()) return;
  onlineManager.setOnline(false);
  recheckReachability();
}

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);

/** Whether the app counts itself online now, redrawn when that changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => onlineManager.isOnline(),
    () => true,
  );
}

/**
 * Whether a read is held up by the network: waiting for it to come back, or failed for want of
 * it. A screen with nothing saved for such a read shows its offline state.
 */
export const waitsForNetwork = (query: { fetchStatus: string; error: unknown }): boolean =>
  query.fetchStatus === 'paused' || isOfflineError(query.error);
