import { useQueryClient } from '@tanstack/react-query';

import { startChat } from '../../api/chat';
import { keepFirstPageOnly } from '../queryClient';
import { pagedRecords, type PersonRecord, type RecordFinder } from '../postShadow';
import { queryKeys, type QueryKeyName } from '../queryKeys';
import { usePagedQuery } from './shared';

/** Where the people sit in the answers of the chat's people list. */
export const startChatRecords = {
  'start-chat': { people: pagedRecords<PersonRecord> },
} satisfies Partial<Record<QueryKeyName, RecordFinder>>;

/**
 * People to start a chat with. The search text is not part of the key: each request uses the
 * text of the latest render, and `reloadSearch` starts again from page 1 with it.
 */
export function useStartChatQuery(search: string) {
  const queryClient = useQueryClient();
  const query = usePagedQuery(queryKeys.startChat(), (pageParam) =>
    startChat({ pageParam, search }),
  );
  return {
    ...query,
    reloadSearch: async () => {
      keepFirstPageOnly(queryClient, queryKeys.startChat());
      await query.refetch();
    },
  };
}
