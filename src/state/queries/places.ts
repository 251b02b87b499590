import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { searchPlace } from '../../api/places';
import { queryKeys } from '../queryKeys';

/**
 * One entry for every place-search sheet, holding the latest answer; it loads only when the
 * sheet calls `refetch`, with the text and limit of the latest render.
 */
export const useSearchPlaceQuery = ({ search, limit }: { search: string; limit?: number }) =>
  useQuery({
    queryKey: queryKeys.searchPlace(),
    queryFn: () => searchPlace({ search, limit }),
    enabled: false,
  });

/**
 * Searches now with the text and limit given, not those of the latest render: the sheet's timer
 * fires after the render it was set in. The answer lands in the sheet's one entry.
 */
export function useRunPlaceSearch(): (search: string, limit: number) => void {
  const queryClient = useQueryClient();
  return useCallback(
    (search, limit) => {
      // A failed search keeps the last answer on screen; there is nothing to tell the person.
      queryClient
        .fetchQuery({
          queryKey: queryKeys.searchPlace(),
          queryFn: () => searchPlace({ search, limit }),
          staleTime: 0,
        })
        .catch(() => undefined);
    },
    [queryClient],
  );
}
