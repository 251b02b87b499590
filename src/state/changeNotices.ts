import { onlineManager, type QueryClient } from '@tanstack/react-query';

import type { ApiError } from '../api/errors';
import { isQueuedChangeKey } from './queryKeys';

/** What the session tells the person about its waiting changes; the app decides how to show it. */
export type ChangeNotice = { kind: 'waiting' } | { kind: 'refused'; error: ApiError };

type Listener = (notice: ChangeNotice) => void;
const listeners = new Set<Listener>();

export function subscribeChangeNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function announceChange(notice: ChangeNotice): void {
  for (const listener of [...listeners]) listener(notice);
}

export const WAITING_NOTICE = 'You are offline; this will be sent when you are back online';

/**
 * Says once per time offline that changes are waiting: a person who likes ten posts on a train
 * hears it once, not ten times. The next time the network goes, it is said again.
 */
export function announceWaitingChanges(queryClient: QueryClient): () => void {
  const cache = queryClient.getMutationCache();
  const waiting = () =>
    cache.getAll().some((m) => m.state.isPaused && isQueuedChangeKey(m.options.mutationKey));
  // Changes kept from before a restart are waiting too.
  let told = waiting();
  if (told) announceChange({ kind: 'waiting' });
  const stopOnline = onlineManager.subscribe((online) => {
    if (online) told = false;
  });
  const stopMutations = cache.subscribe((event) => {
    if (told || event.type !== 'updated' || event.action.type !== 'pause') return;
    if (!isQueuedChangeKey(event.mutation.options.mutationKey)) return;
    told = true;
    announceChange({ kind: 'waiting' });
  });
  return () => {
    stopOnline();
    stopMutations();
  };
}
