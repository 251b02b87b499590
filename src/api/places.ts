import { create } from 'axios';

import { config } from '../config';
import { joinAddress, placeSearchBase } from './addresses';
import { callApi, encode, query } from './client';
import type { PlaceSearchAnswer } from './records';

/**
 * The place-search service is not our backend: it gets no bearer token and none of the API's
 * default headers, so it has a client of its own.
 */
export const placeSearchService = create();

/** The typed text travels as one path segment, so blanks and "/" in it stay part of the text. */
export function searchPlace({ search, limit = 10 }: { search: string; limit?: number }) {
  const address =
    joinAddress(placeSearchBase(), `${encode(search)}.json`) +
    query([
      ['key', config.placeSearchKey],
      ['limit', limit],
      ['typeahead', 'true'],
    ]);
  return callApi(() => placeSearchService.get<PlaceSearchAnswer>(address));
}
