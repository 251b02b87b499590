/*
 * Home is tested in three journeys: the For You page, moving between pages and tabs, and the empty
 * Friends page. The first two use a seeded account whose feeds have content. The last one creates
 * its own account through the API, because it needs a person who follows nobody. After that setup
 * the tests work through the page itself, finding elements by test id, role or text.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { bearer, DEMO_PASSWORD, screenshot, signIn } from './support';

// Amara follows five people, so both of her feeds have posts.
const AMARA = 'amara@quillharbour.test';

test('a seeded person sees For You with destinations and posts and opens a destination', async ({
  page,
}) => {
  await signIn(page, AMARA);

  const strip = page.getByTestId('destinations-strip');
  // Cards are matched by the start of their test id, so the test does not depend on which
  // destination comes first.
  const firstCard = strip.locator('[data-testid^="destination-card-"]').first();
  await expect(firstCard).toBeVisible();
  await expect(page.getByText('Recommended for you')).toBeVisible();
  const feed = page.getByTestId('for-you-feed');
  await expect(feed.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  await expect(page.getByTestId('destination-placeholder')).toHaveCount(0);
  await expect(page.getByTestId('post-placeholder')).toHaveCount(0);
  await expect(page.getByTestId('home-bell-dot')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'For You' })).toHaveAttribute('aria-selected', 'true');
  // Each picture fills its frame, cropped, instead of showing its top-left corner at full size.
  const picture = feed.locator('[data-testid$="-media-cell-0"]').first();
  // The image must be on screen before it is measured, since the measuring below runs once and
  // does not retry.
  await expect(picture.locator('img')).toBeVisible();
  const frames = await picture.evaluate((cell) => {
    // Rounding to whole pixels absorbs layout fractions: 199.6 and 200.4 both become 200.
    const size = (box: DOMRect) => [Math.round(box.width), Math.round(box.height)];
    return {
      cell: size(cell.getBoundingClientRect()),
      img: size(cell.querySelector('img')!.getBoundingClientRect()),
    };
  });
  expect(frames.img).toEqual(frames.cell);
  await screenshot(page, 'home');

  // The id and name are read before the press, while the card is still on screen, and then
  // compared with the address and heading of the page it opens.
  const cardId = (await firstCard.getAttribute('data-testid'))!.replace('destination-card-', '');
  const name = (await firstCard.innerText()).split('\n')[0].trim();
  await firstCard.click();
  await expect(page.getByTestId('location-posts-screen-header-title')).toHaveText(name);
  expect(page.url()).toContain(`/location/${cardId}/`);
});

test('the page switch, the bell and the tab bar', async ({ page }) => {
  await signIn(page, AMARA);

  await page.getByTestId('home-page-friends').click();
  await expect(page.getByRole('tab', { name: 'Friends' })).toHaveAttribute('aria-selected', 'true');
  const friendsFeed = page.getByTestId('friends-feed');
  // Being in the viewport is the stricter check: an element on a pager page that is scrolled aside
  // can still count as visible.
  await expect(friendsFeed.locator('[data-testid^="post-card-"]').first()).toBeInViewport();
  await page.getByTestId('home-page-forYou').click();
  await expect(page.getByTestId('destinations-strip')).toBeInViewport();

  // A horizontal swipe below the strip turns the pager to Friends.
  const box = (await page.getByTestId('for-you-feed').boundingBox())!;
  // Seventy per cent of the way down the feed, to keep the drag clear of the strip, which scrolls
  // sideways itself.
  const y = box.y + box.height * 0.7;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // Ten small moves make a drag the pager can follow. On a feed 400 pixels wide starting at 0, the
  // pointer goes from 340 through 312, 284 and so on to 60, which is 280 pixels to the left.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width * (0.85 - step * 0.07), y);
  }
  await page.mouse.up();
  await expect(page.getByRole('tab', { name: 'Friends' })).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('home-page-forYou').click();

  // The create button sits in the middle of the window, over the bar.
  const create = await page.getByTestId('create-post-button').boundingBox();
  const viewport = page.viewportSize()!;
  // Compares centres, not edges. In a window 1280 wide the middle is 640, so a button 56 wide must
  // start within a pixel of 612.
  expect(Math.abs(create!.x + create!.width / 2 - viewport.width / 2)).toBeLessThan(1);

  await page.getByTestId('tab-Discover').click();
  await expect(page.getByRole('tab', { name: 'Discover' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByTestId('create-post-button').click();
  await expect(page.getByTestId('create-post-screen')).toBeVisible();
  await page.getByTestId('create-post-close').click();
  await page.getByTestId('tab-HomeStack').click();
  await page.getByTestId('home-bell').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
});

/** A new account with interests chosen but nobody followed yet. */
async function newPersonWithoutFriends(request: APIRequestContext): Promise<string> {
  // The time in the address gives repeated runs different accounts, so signing up does not meet
  // one left by an earlier run.
  const email = `lonely-${Date.now()}@quillharbour.test`;
  const signup = await request.post('/api/v1/auth/signup', {
    data: { fullName: 'Lonely Traveller', email, password: DEMO_PASSWORD, country: 'Portugal' },
  });
  // Checked here so that a refused sign-up fails at this step and not later as a puzzling log-in
  // failure.
  expect(signup.ok()).toBe(true);
  const token = (await signup.json()).data.token as string;
  const interests = await request.get('/api/v1/interests', {
    headers: bearer(token),
  });
  const [first] = (await interests.json()).data as { id: string }[];
  // One interest is enough for this setup. Nothing here follows anyone, which is the state the
  // Friends page is tested in.
  const chosen = await request.post('/api/v1/auth/set-preference', {
    headers: bearer(token),
    data: { preference: 'MAKE_FRIENDS', interests: [first.id] },
  });
  expect(chosen.ok()).toBe(true);
  // Only the email is handed back: the test signs in with it through the app and does not reuse
  // this token.
  return email;
}

test('someone who follows nobody is invited from Friends to Discover', async ({
  page,
  request,
}) => {
  const email = await newPersonWithoutFriends(request);
  await signIn(page, email);

  await page.getByTestId('home-page-friends').click();
  await expect(page.getByText('You do not have any friends yet')).toBeVisible();
  await expect(page.getByText('If you add a friend, their posts will show here')).toBeVisible();
  // The button leaves Home altogether, so the check is on the selected tab and not on the page
  // switch.
  await page.getByTestId('friends-find-friends').click();
  await expect(page.getByRole('tab', { name: 'Discover' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
