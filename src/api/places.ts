import { create } from 'axios';

import { config } from '../config';
import { apiOrigin, callApi, encode, joinAddress, originForTestsIfAny, query } from './client';
import type { PlaceSearchAnswer } from './records';

/**
 * The place-search service is not our backend: it gets no bearer token and none of the API's
 * default headers, so it has a client of its own.
 */
export const placeSearchService = create();

function searchBase(): string {
  const configured = originForTestsIfAny() === null ? config.placeSearchUrl : '';
  return configured || joinAddress(apiOrigin(), '/search/2/search');
}

/** The typed text travels as one path segment, so blanks and "/" in it stay part of the text. */
export function searchPlace({ search, limit = 10 }: { search: string; limit?: number }) {
  const address =
    joinAddress(searchBase(), `${encode(search)}.json`) +
    query([
      ['key', config.placeSearchKey],
      ['limit', limit],
      ['typeahead', 'true'],
    ]);
  return callApi(() => placeSearchService.get<PlaceSearchAnswer>(address));
}
