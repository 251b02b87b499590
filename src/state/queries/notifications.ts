import type { QueryClient } from '@tanstack/react-query';

import { loadNotificationsPage } from '../account';
import { queryKeys } from '../queryKeys';
import { usePagedQuery } from './shared';

/** Each loaded page also lands in the session's notification list, merged by id. */
export const useNotificationsQuery = () =>
  usePagedQuery(queryKeys.notifications(), loadNotificationsPage);

export const reloadNotifications = (queryClient: QueryClient) =>
  queryClient.refetchQueries({ queryKey: queryKeys.notifications() });
