import type { PeopleFilters } from '../../api/paging';
import { getSoloTravellers, getSuggestedFriends, getTravelBuddies } from '../../api/users';
import { queryKeys } from '../queryKeys';
import { usePagedQuery } from './shared';

/** Discover passes its filters; the full lists pass none. Ids are joined as the server expects. */
export interface PeopleFilterValues {
  country?: string;
  interests?: string[];
}

const filtersOf = ({
  country,
  interests,
}: PeopleFilterValues): Omit<PeopleFilters, 'pageParam'> => ({
  country,
  interests: interests?.join(','),
});

export const useSuggestedFriendsQuery = (filters: PeopleFilterValues = {}) =>
  usePagedQuery(queryKeys.suggestedFriends(), (pageParam) =>
    getSuggestedFriends({ pageParam, ...filtersOf(filters) }),
  );

export const useSoloTravellersQuery = (filters: PeopleFilterValues = {}) =>
  usePagedQuery(queryKeys.soloTravellers(), (pageParam) =>
    getSoloTravellers({ pageParam, ...filtersOf(filters) }),
  );

export const useTravelBuddiesQuery = (filters: PeopleFilterValues = {}) =>
  usePagedQuery(queryKeys.travelBuddies(), (pageParam) =>
    getTravelBuddies({ pageParam, ...filtersOf(filters) }),
  );
