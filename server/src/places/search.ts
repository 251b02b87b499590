/*
 * Turns the place list into result records once, when the module loads, and answers each search by
 * filtering them for a plain substring. Matches keep the list's order, as nothing ranks them; the
 * path supplies the text and the query string the page.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { badRequest } from '../http/errors';
import { PLACES } from './fixture';

const searchQuery = z.object({
  key: z.string().optional(),
  limit: z.coerce.number().int().min(1).max(100).default(10),
  ofs: z.coerce.number().int().min(0).max(1900).default(0),
  typeahead: z.string().optional(),
});

/**
 * Ids come from list position (index 0 gives "qh-place-001"), so reordering PLACES changes them.
 */
const RESULTS = PLACES.map(([name, municipality, subdivision, country, lat, lon], index) => {
  const freeformAddress = `${name}, ${municipality}, ${country}`;
  return {
    type: 'POI',
    id: `qh-place-${String(index + 1).padStart(3, '0')}`,
    score: 1,
    poi: { name },
    address: {
      freeformAddress,
      municipality,
      countrySubdivisionName: subdivision,
      country,
    },
    position: { lat, lon },
    haystack: `${freeformAddress} ${subdivision}`.toLowerCase(),
  };
});

/** A stand-in for the place search service, answering in its shape over a fixed list of places. */
export async function placeSearchRoutes(app: FastifyInstance): Promise<void> {
  const schema = { params: z.object({ '*': z.string() }), querystring: searchQuery };
  app.withTypeProvider<ZodTypeProvider>().get('/search/2/search/*', { schema }, async (req) => {
    const segment = req.params['*'];
    if (!segment.endsWith('.json')) throw badRequest('Only the .json form of the search is served');
    const text = segment.slice(0, -'.json'.length).trim().toLowerCase();
    const { query } = req;
    // Every string includes the empty one, so without this check a blank search would return all
    // places.
    const matches = text ? RESULTS.filter((result) => result.haystack.includes(text)) : [];
    // With ofs 10 and limit 5 this takes matches 10 to 14; past the end it is empty, while
    // totalResults still counts every match. The haystack is dropped from the answer.
    const results = matches
      .slice(query.ofs, query.ofs + query.limit)
      .map(({ haystack: _haystack, ...result }) => result);
    return {
      summary: {
        query: text,
        queryType: 'NON_NEAR',
        queryTime: 1,
        numResults: results.length,
        offset: query.ofs,
        totalResults: matches.length,
        fuzzyLevel: 1,
      },
      results,
    };
  });
}
