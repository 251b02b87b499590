/*
 * Reads places in two ways: the recommended ones in a single unpaged answer, and a paged list that
 * starts at page 1 by default.
 */
import { callApi, locationService, query } from './client';
import type { PageArgs } from './paging';
import type { ApiEnvelope, Location, PageEnvelope } from './records';

export function getRecommendedLocations() {
  return callApi(() => locationService.get<ApiEnvelope<Location[]>>('/recommended'));
}

export function getLocations({ pageParam = 1 }: PageArgs = {}) {
  return callApi(() =>
    locationService.get<PageEnvelope<Location>>(`/${query([['page', pageParam]])}`),
  );
}
