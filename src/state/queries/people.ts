import type { PeopleFilters } from '../../api/paging';
import type { PersonItem } from '../../api/records';
import { getSoloTravellers, getSuggestedFriends, getTravelBuddies } from '../../api/users';
import { pagedRecords, type RecordFinder } from '../postShadow';
import { queryKeys, type QueryKeyName } from '../queryKeys';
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

const peoplePages: RecordFinder = { people: pagedRecords<PersonItem> };

/** Where the people sit in the answers of the people lists. */
export const peopleRecords = {
  'suggested-friends': peoplePages,
  'solo-travellers': peoplePages,
  'travel-buddies': peoplePages,
} satisfies Partial<Record<QueryKeyName, RecordFinder>>;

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
