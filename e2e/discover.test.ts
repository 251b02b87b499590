/*
 * These journeys drive Discover and the screens it leads to: the filter, destinations, search and
 * the full people lists. They check both what is drawn and which API requests the app sends, using
 * recorders attached to the page at chosen moments. Ids and follow states come straight from the
 * API with a token of the same account, so the expected values are not read off the screen under
 * test. The follow journey changes server data and puts it back at the end.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { apiLogIn, bearer, screenshot, signIn } from './support';

const AMARA = 'amara@quillharbour.test';
const PEOPLE_PATHS = ['/solo-travellers', '/travel-buddies', '/find-friends'];

/**
 * Logs in separately from the browser, so a test can ask the server directly while the page runs
 * its own session. The status is not checked: get parses whatever body comes back.
 */
async function api(request: APIRequestContext) {
  const { token } = await apiLogIn(request, AMARA);
  const get = async (path: string) =>
    (await request.get(path, { headers: bearer(token) })).json();
  return { token, get };
}

/** Every request the app sends to one of the API paths, as parsed addresses. */
function recordRequests(page: Page, matches: (url: URL) => boolean) {
  // The returned array stays live: the listener keeps adding to it after the function returns.
  // Callers read its length later, or set the length to 0 to start a fresh count without attaching
  // another listener. Requests sent before the call are not in it.
  const seen: { url: URL; at: number }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (matches(url)) seen.push({ url, at: Date.now() });
  });
  return seen;
}

const isPeopleList = (url: URL) =>
  PEOPLE_PATHS.some((path) => url.pathname === `/api/v1/users${path}`);

async function openDiscover(page: Page) {
  await signIn(page, AMARA);
  await page.getByTestId('tab-Discover').click();
  await expect(page.getByTestId('discover-screen')).toBeVisible();
}

/**
 * The role is part of the selector so that only the pressable card is counted, not other elements
 * whose test ids share the prefix.
 */
const soloCards = (page: Page) =>
  page
    .getByTestId('section-solo-travelers')
    .locator('[data-testid^="solo-traveller-"][role="button"]');
const buddyRows = (page: Page) =>
  page
    .getByTestId('section-travel-buddies')
    .locator('[data-testid^="travel-buddy-"][role="button"]');
const friendRows = (page: Page) =>
  page.getByTestId('section-find-friends').locator('[data-testid^="user-row-"]');

test('Discover shows destinations and three lists of people, and the filter narrows the people', async ({
  page,
  request,
}) => {
  const { get } = await api(request);
  const interests = (await get('/api/v1/interests')).data as { id: string; title: string }[];
  // The exclamation mark is gone at run time, so a title the server does not list throws here,
  // before the browser is used.
  const idOf = (title: string) => interests.find((item) => item.title === title)!.id;
  const camping = idOf('Camping');
  const hiking = idOf('Hiking');

  await openDiscover(page);
  await expect(page.getByText(' Search People, destinations')).toBeVisible();
  await expect(
    page
      .getByTestId('discover-destinations')
      .locator('[data-testid^="discover-destination-"]')
      .first(),
  ).toBeVisible();
  await expect(soloCards(page).first()).toBeVisible();
  await expect(buddyRows(page).first()).toBeVisible();
  await expect(friendRows(page).first()).toBeVisible();
  // Checked before counting, because a placeholder still on screen would mean a list had not
  // finished loading and the counts below would be too low.
  await expect(page.getByTestId('user-placeholder')).toHaveCount(0);
  // These counts are compared again after the filter is cleared, to show that the full lists came
  // back.
  const before = {
    solo: await soloCards(page).count(),
    buddies: await buddyRows(page).count(),
    friends: await friendRows(page).count(),
  };
  // More than one is needed here: with a single card to begin with, the later count of one would
  // not show that the filter narrowed anything.
  expect(before.solo).toBeGreaterThan(1);
  expect(before.buddies).toBeGreaterThan(1);
  await screenshot(page, 'discover');

  // Attached after the first load has settled, so the recorders hold only what the filter causes.
  const people = recordRequests(page, isPeopleList);
  const destinations = recordRequests(page, (url) => url.pathname === '/api/v1/locations/');

  // Opened from the keyboard and closed without applying: nothing reloads.
  await page.getByTestId('discover-filter').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  // Once up, the sheet takes the keyboard's focus; Escape puts it away and hands the focus back.
  await expect(page.getByTestId('filter-clear-all')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('filter-country')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  await expect(page.getByTestId('discover-filter')).toBeFocused();
  expect(people).toHaveLength(0);

  await page.getByTestId('discover-filter').click();
  await expect(page.getByText('Filters', { exact: true })).toBeVisible();
  await page.getByText('Select', { exact: true }).click();
  await page.getByPlaceholder('Search...').fill('Argent');
  await page.getByTestId('country-argentina').click();
  await page.getByTestId(`filter-interest-${camping}`).click();
  await page.getByTestId(`filter-interest-${hiking}`).click();
  await expect(page.getByTestId(`filter-interest-${camping}`)).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await screenshot(page, 'discover-filter');
  await page.getByTestId('filter-apply').click();
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);

  // Mateo is the one Argentinian; he camps, hikes and has a next trip.
  await expect(soloCards(page)).toHaveCount(1);
  await expect(soloCards(page).first()).toContainText('Mateo García');
  await expect(buddyRows(page)).toHaveCount(1);
  await expect(friendRows(page)).toHaveCount(1);
  // Both sides are sorted because the three requests may leave in any order. Comparing whole
  // arrays also catches a repeat: a list asked for twice would give four entries.
  expect(people.map(({ url }) => url.pathname).sort()).toEqual(
    PEOPLE_PATHS.map((path) => `/api/v1/users${path}`).sort(),
  );
  for (const { url } of people) {
    expect(url.searchParams.get('country')).toBe('Argentina');
    // The ids are joined in the order they were pressed, Camping and then Hiking.
    expect(url.searchParams.get('interests')).toBe(`${camping},${hiking}`);
  }
  // Applying the filter reloads the destinations once, and the query carries neither country nor
  // interests: the filter is for people only.
  expect(destinations.map(({ url }) => url.search)).toEqual(['?page=1']);

  // Emptied in place, since the recorder still writes to this same array.
  people.length = 0;
  await page.getByTestId('discover-filter').click();
  await page.getByTestId('filter-clear-all').click();
  await page.getByTestId('filter-apply').click();
  await expect(soloCards(page)).toHaveCount(before.solo);
  await expect(buddyRows(page)).toHaveCount(before.buddies);
  await expect(friendRows(page)).toHaveCount(before.friends);
  expect(people).toHaveLength(3);
  for (const { url } of people) {
    // The two cleared values are sent differently. The country stays in the address as an empty
    // value, where a missing one would read as null, while the interests parameter is left out
    // altogether.
    expect(url.searchParams.get('country')).toBe('');
    expect(url.searchParams.has('interests')).toBe(false);
  }
});

test('a destination opens its posts, from the strip and from the full grid', async ({ page }) => {
  await openDiscover(page);
  const card = page
    .getByTestId('discover-destinations')
    .locator('[data-testid^="discover-destination-"][role="button"]')
    .first();
  // The name is the first line of the card's text; anything the card shows beneath it is cut off.
  const name = (await card.innerText()).split('\n')[0].trim();
  const id = (await card.getAttribute('data-testid'))!.replace('discover-destination-', '');
  await card.click();
  await expect(page.getByTestId('location-posts-screen-header-title')).toHaveText(name);
  // The closing slash matters: without it, an id of 1 would also match an address for 12.
  expect(page.url()).toContain(`/location/${id}/`);
  await expect(
    page.getByTestId('location-posts').locator('[data-testid^="post-card-"]').first(),
  ).toBeVisible();
  await page.getByTestId('location-posts-screen-header-back').click();

  await page.getByTestId('section-destinations-see-all').click();
  await expect(page.getByTestId('destinations-screen')).toBeVisible();
  const tile = page.locator('[data-testid^="destination-tile-"][role="button"]').nth(1);
  await expect(tile).toBeVisible();
  // The count and the word are joined by a non-breaking space, so "1 Post" and "12 Posts" match
  // only when written with that character. The pattern also requires the text to end there.
  await expect(tile).toContainText(/\u00a0Posts?$/);
  await expect(page.getByTestId('destination-placeholder')).toHaveCount(0);
  await screenshot(page, 'destinations');
  const tileName = (await tile.innerText()).split('\n')[0].trim();
  await tile.click();
  await expect(page.getByTestId('location-posts-screen-header-title')).toHaveText(tileName);
});

test('a location link opens that location’s posts under the name it carries', async ({
  page,
  request,
}) => {
  const { get } = await api(request);
  // Takes the first location the server lists; the last check needs it to have at least one post.
  const [first] = (await get('/api/v1/locations/?page=1')).data.data as { id: string }[];
  const posts = (await get(`/api/v1/posts/location/${first.id}?page=1`)).data.data as {
    id: string;
  }[];
  await signIn(page, AMARA);
  // The name in the address is made up, so a heading that shows it must have come from the link
  // and not from the location's stored name. Encoding keeps its spaces and accent intact in the
  // path.
  await page.goto(`/location/${first.id}/${encodeURIComponent('Our café stop')}`);
  await expect(page.getByTestId('location-posts-screen-header-title')).toHaveText('Our café stop');
  await expect(page.getByTestId(`post-card-${posts[0].id}`)).toBeVisible();
});

test('search waits two seconds after the last key and then asks once per page', async ({
  page,
}) => {
  await openDiscover(page);
  const searches = recordRequests(
    page,
    // A search starts at page 1; further pages are the list scrolling, not a new search.
    (url) =>
      (url.pathname === '/api/v1/posts/search' || url.pathname === '/api/v1/users/search') &&
      url.searchParams.get('page') === '1',
  );
  await page.getByTestId('discover-search').click();
  const input = page.getByTestId('search-input');
  // The typing below goes to whichever element has focus, so the field must hold it first.
  await expect(input).toBeFocused();
  await expect(page.getByTestId('search-results-for')).toHaveText('Results for');

  // Opened and left alone, each page asks at once and again after the pause.
  await expect.poll(() => searches.length, { timeout: 5000 }).toBe(4);
  // Four is two addresses asked twice each. The count restarts here so that the next two belong to
  // the typed word.
  searches.length = 0;

  // The gaps of 120 ms are far shorter than the pause, so the six letters should lead to one
  // search and not six.
  await page.keyboard.type('zanele', { delay: 120 });
  const lastKey = Date.now();
  await expect(page.getByTestId('search-results-for')).toHaveText('Results for zanele');
  await expect.poll(() => searches.length, { timeout: 5000 }).toBe(2);
  // The poll passes the moment the count reaches two. This extra second gives a surplus request
  // time to appear before the count is checked again.
  await page.waitForTimeout(1000);
  expect(searches).toHaveLength(2);
  for (const { url, at } of searches) {
    expect(url.searchParams.get('search')).toBe('zanele');
    // The limit sits below the full two seconds because the clock is read just after the last key,
    // and timers are not exact. A search sent during typing would give a negative difference.
    expect(at - lastKey).toBeGreaterThan(1500);
  }

  const posts = page.getByTestId('search-posts').locator('[data-testid^="post-card-"]');
  await expect(posts.first()).toBeVisible();
  await expect(posts.first()).toContainText('Zanele');
  await screenshot(page, 'search-posts');

  await page.getByTestId('search-tab-users').click();
  await expect(page.getByTestId('search-tab-users')).toHaveAttribute('aria-selected', 'true');
  const users = page.getByTestId('search-users').locator('[data-testid^="user-row-"]');
  await expect(users).toHaveCount(1);
  await expect(users.first()).toContainText('Zanele Dlamini');
  // A ratio of 1 asks for the whole button to be inside the window, so a long name pushing it
  // partly off the edge would fail.
  await expect(users.first().getByRole('button', { name: 'Follow Zanele Dlamini' })).toBeInViewport(
    {
      ratio: 1,
    },
  );
  await screenshot(page, 'search-users');

  await input.fill('nothing-matches-this');
  // The Users tab is the selected one, so the posts message only has to exist in the page, while
  // the users message must be visible.
  await expect(page.getByText('No Post Found')).toBeAttached({ timeout: 5000 });
  await expect(page.getByText('No User Found')).toBeVisible();
});

test('the full people lists open from Discover, and a follow there holds after a reload', async ({
  page,
  request,
}) => {
  const { token, get } = await api(request);
  await openDiscover(page);

  await page.getByTestId('section-travel-buddies-see-all').click();
  await expect(page.getByTestId('travel-buddies-screen-header-title')).toHaveText('Travel buddies');
  await expect(
    page
      .getByTestId('travel-buddies-screen')
      .getByText(/^Next$/)
      .first(),
  ).toBeVisible();
  await screenshot(page, 'travel-buddies');
  await page.getByTestId('travel-buddies-screen-header-back').click();

  await page.getByTestId('section-solo-travelers-see-all').click();
  await expect(page.getByTestId('solo-travelers-screen-header-title')).toHaveText('Solo travelers');
  const solo = (await get('/api/v1/users/solo-travellers?page=1&country=')).data.data as {
    id: string;
    isFollowing: boolean;
  }[];
  // Needs someone on the first page whom the account does not follow yet; otherwise target is
  // undefined and the next use of its id throws.
  const target = solo.find((person) => !person.isFollowing)!;
  const screen = page.getByTestId('solo-travelers-screen');
  const button = screen.getByTestId(`user-follow-${target.id}`);
  await expect(button).toHaveText('Follow');
  try {
    await button.click();
    await expect(button).toHaveText('Following');
    // The button's text may change before the server has stored the follow, so the server's own
    // list is polled before the page is reloaded.
    await expect
      .poll(async () => {
        const list = (await get('/api/v1/users/solo-travellers?page=1&country=')).data.data;
        return list.find((person: { id: string }) => person.id === target.id).isFollowing;
      })
      .toBe(true);
    // The reload drops what the app holds in memory, so "Following" afterwards cannot be left over
    // from the press.
    await page.reload();
    await page.goto('/discover');
    await page.getByTestId('section-solo-travelers-see-all').click();
    await expect(
      page.getByTestId('solo-travelers-screen').getByTestId(`user-follow-${target.id}`),
    ).toHaveText('Following');
  } finally {
    // A retried journey starts from the same follows.
    const now = (await get('/api/v1/users/solo-travellers?page=1&country=')).data.data;
    // The request is sent only if the server still reports the follow, so a run that failed before
    // the press landed leaves the account as it was.
    if (now.find((person: { id: string }) => person.id === target.id)?.isFollowing) {
      await request.put(`/api/v1/users/follow/${target.id}`, {
        headers: bearer(token),
      });
    }
  }
});
