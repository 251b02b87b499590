/*
 * Reads one page of notifications; a call with no arguments, or with no page, gets page 1.
 */
import { callApi, notificationService, query } from './client';
import type { PageArgs } from './paging';
import type { Notification, PageEnvelope } from './records';

export function getUserNotifications({ pageParam = 1 }: PageArgs = {}) {
  return callApi(() =>
    notificationService.get<PageEnvelope<Notification>>(query([['page', pageParam]])),
  );
}
