import { useQuery } from '@tanstack/react-query';

import { getInterests } from '../../api/interests';
import { queryKeys } from '../queryKeys';

export const useInterestsQuery = () =>
  useQuery({ queryKey: queryKeys.interests(), queryFn: getInterests });
