import { setNotifications } from '../state/notificationSlice';
import { store } from '../state/store';
import { callApi, notificationService, query } from './client';
import type { PageArgs } from './paging';
import type { Notification, PageEnvelope } from './records';
import { isRecord } from './session';

/**
 * Reads one page of notifications and hands its items to the session, which merges them by id,
 * before the page reaches the cache.
 */
export async function getUserNotifications({ pageParam = 1 }: PageArgs = {}) {
  const body = await callApi(() =>
    notificationService.get<PageEnvelope<Notification>>(query([['page', pageParam]])),
  );
  const items: unknown = isRecord(body) && isRecord(body.data) ? body.data.data : undefined;
  if (Array.isArray(items)) {
    // The merge reads each item's id; anything that is not a record would break it.
    store.dispatch(setNotifications(items.filter(isRecord) as unknown as Notification[]));
  }
  return body;
}
