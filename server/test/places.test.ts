/*
 * Queries the place search over HTTP, with the text as a path segment and the options in the query
 * string. No test inserts places, so the expected names and counts rest on the data the server
 * brings along.
 */
import { call, withTestServer } from './helpers';

const server = withTestServer();

/**
 * Encoding turns a slash in the text into %2F, which keeps it inside one segment. The query is
 * inserted as given, so callers must pass it already encoded.
 */
const search = (text: string, query = 'key=abc&limit=10&typeahead=true') =>
  call(server, 'GET', `/search/2/search/${encodeURIComponent(text)}.json?${query}`);

describe('place search', () => {
  it('answers in the shape of the search service, case-insensitively', async () => {
    const answer = await search('PARIS');
    expect(answer.status).toBe(200);
    // numResults counts the places returned and totalResults all matches; they agree here because
    // two matches fit under the limit of 10.
    expect(answer.body.summary).toMatchObject({ numResults: 2, totalResults: 2 });
    expect(answer.body.results[0]).toMatchObject({
      id: expect.any(String),
      address: {
        freeformAddress: 'Eiffel Tower, Paris, France',
        municipality: 'Paris',
        countrySubdivisionName: 'Île-de-France',
        country: 'France',
      },
      position: { lat: expect.any(Number), lon: expect.any(Number) },
    });
  });

  it('honours the limit and still counts every match', async () => {
    const all = (await search('a', 'key=k&limit=100')).body.summary.totalResults;
    // With 50 or more matches, the limits of 10 and 20 below are sure to cut the list.
    expect(all).toBeGreaterThanOrEqual(50);
    const limited = await search('a', 'key=k&limit=10&typeahead=true');
    expect(limited.body.results).toHaveLength(10);
    expect(limited.body.summary).toMatchObject({ numResults: 10, totalResults: all });
    const raised = await search('a', 'key=k&limit=20&typeahead=true');
    // A higher limit must extend the same list, so the order of results may not depend on the
    // limit.
    expect(raised.body.results.slice(0, 10)).toEqual(limited.body.results);
  });

  it('takes a text with blanks and a slash as one segment', async () => {
    const answer = await search('Rio de Janeiro / Brazil');
    expect(answer.status).toBe(200);
    // No match is a normal answer with status 200 and zero results.
    expect(answer.body.summary.numResults).toBe(0);
    const spaced = await search('new york');
    expect(
      spaced.body.results.map(
        (item: { address: { municipality: string } }) => item.address.municipality,
      ),
    ).toEqual(['New York', 'New York']);
  });

  it('refuses a limit out of range with a message', async () => {
    const answer = await search('paris', 'key=k&limit=0');
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/limit/);
  });
});
