import type { QueryClient } from '@tanstack/react-query';

import { getUserNotifications } from '../../api/notifications';
import { queryKeys } from '../queryKeys';
import { usePagedQuery } from './shared';

/** Each loaded page also lands in the session's notification list, merged by id. */
export const useNotificationsQuery = () =>
  usePagedQuery(queryKeys.notifications(), (pageParam) => getUserNotifications({ pageParam }));

export const reloadNotifications = (queryClient: QueryClient) =>
  queryClient.refetchQueries({ queryKey: queryKeys.notifications() });
