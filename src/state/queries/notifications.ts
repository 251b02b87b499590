import type { QueryClient } from '@tanstack/react-query';

import type { Notification } from '../../api/records';

import { loadNotificationsPage } from '../account';
import { pagedRecords, type RecordFinder } from '../postShadow';
import { queryKeys, type QueryKeyName } from '../queryKeys';
import { usePagedQuery } from './shared';

/** The people who acted in the notifications: their follow buttons are drawn from these. */
export const notificationRecords = {
  notifications: {
    people: (data) =>
      pagedRecords<Notification>(data).flatMap((entry) =>
        typeof entry.actionedBy === 'object' && entry.actionedBy !== null ? [entry.actionedBy] : [],
      ),
  },
} satisfies Partial<Record<QueryKeyName, RecordFinder>>;

/** Each loaded page also lands in the session's notification list, merged by id. */
export const useNotificationsQuery = () =>
  usePagedQuery(queryKeys.notifications(), loadNotificationsPage);

export const reloadNotifications = (queryClient: QueryClient) =>
  queryClient.refetchQueries({ queryKey: queryKeys.notifications() });
