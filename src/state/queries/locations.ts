import { useQuery } from '@tanstack/react-query';

import { getLocations, getRecommendedLocations } from '../../api/locations';
import { queryKeys } from '../queryKeys';
import { usePagedQuery } from './shared';

export const useDestinationsQuery = () =>
  usePagedQuery(queryKeys.destinations(), (pageParam) => getLocations({ pageParam }));

export const useRecommendedDestinationsQuery = () =>
  useQuery({ queryKey: queryKeys.recommendedDestinations(), queryFn: getRecommendedLocations });
