import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import type { Notification } from '../api/records';
import { setNotifications } from './notificationSlice';
import { queryKeys } from './queryKeys';
import type { AppStore } from './store';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The notification list shows the session's items, which each loaded page feeds; a page read
 * back from the device was never loaded in this process, so it feeds them here.
 */
export function feedRestoredNotifications(queryClient: QueryClient, store: AppStore): void {
  const saved = queryClient.getQueryData<InfiniteData<unknown>>(queryKeys.notifications());
  const items = (saved?.pages ?? []).flatMap((page) => {
    const list = isRecord(page) && isRecord(page.data) ? page.data.data : undefined;
    return Array.isArray(list) ? list.filter(isRecord) : [];
  });
  if (items.length > 0) store.dispatch(setNotifications(items as unknown as Notification[]));
}
