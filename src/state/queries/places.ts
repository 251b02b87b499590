import { useQuery } from '@tanstack/react-query';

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
