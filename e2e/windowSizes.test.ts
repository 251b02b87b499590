/*
 * Checks that the main screens keep to a centred column at phone and desktop sizes, and that
 * resizing the window leaves Discover usable. One journey is registered for each entry of WINDOWS,
 * and expectInColumn compares an element's box with the column worked out from the current
 * viewport. The last test uses the filter sheet, resizes three times, then asks the browser what
 * lies at three points of the tab bar.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { pageSettled } from './landedSupport';
import { apiLogIn, pickPng, screenshot, signIn } from './support';

// A phone, and a desktop window: the app keeps to a centred column of phone width there.
const WINDOWS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];
/**
 * The column's greatest width in CSS pixels; a narrower window is filled from edge to edge.
 */
const COLUMN = 480;

/**
 * boundingBox gives null for an element that is not visible; throwing here lets callers use the
 * numbers directly.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/** Within the column and on screen. */
async function expectInColumn(page: Page, locator: Locator) {
  // At 1280 wide the column is 480 and left is 400, so boxes must lie between 399 and 881 with the
  // pixel of tolerance. At 390 the column is the whole window and left is 0.
  const { width } = page.viewportSize()!;
  const column = Math.min(width, COLUMN);
  const left = (width - column) / 2;
  const { x, width: w } = await box(locator);
  expect(x).toBeGreaterThanOrEqual(left - 1);
  expect(x + w).toBeLessThanOrEqual(left + column + 1);
  // The sums above cover only the horizontal axis. This passes when any part of the element is in
  // view.
  await expect(locator).toBeInViewport();
}

// Here window is an entry of the list, not the browser's object. Its name goes into the title,
// which keeps the two tests apart.
for (const window of WINDOWS) {
  test.describe(`a ${window.name} window (${window.width}×${window.height})`, () => {
    test.use({ viewport: { width: window.width, height: window.height } });

    test('Home, Discover, a post, a chat with a picture and the Profile keep to the column', async ({
      page,
      request,
    }) => {
      // Sign-in, several full page loads and a picture need more than Playwright's default of 30
      // seconds.
      test.setTimeout(90_000);
      const luca = await apiLogIn(request, 'luca@quillharbour.test');
      await signIn(page, 'amara@quillharbour.test');
      const firstCard = page
        .getByTestId('for-you-feed')
        .locator('[data-testid^="post-card-"]')
        .first();
      await expect(firstCard).toBeVisible();
      await expectInColumn(page, firstCard);
      await expectInColumn(page, page.getByTestId('home-bell'));
      await screenshot(page, `window-${window.name}-home`);

      await page.goto('/discover');
      const destination = page
        .getByTestId('discover-destinations')
        .locator('[data-testid^="discover-destination-"]')
        .first();
      await expect(destination).toBeVisible();
      // A partly visible card would pass this, so its height is limited as well: under 422 on the
      // phone and under 400 on the desktop.
      await expectInColumn(page, destination);
      // The whole card is on screen with its name, not a picture taller than the window.
      expect((await box(destination)).height).toBeLessThan(window.height / 2);
      await screenshot(page, `window-${window.name}-discover`);

      // Relies on a post with id 11 being in the backend.
      await page.goto('/post/11');
      await expect(page.getByTestId('post-card-11')).toBeVisible();
      await expectInColumn(page, page.getByTestId('post-card-11'));
      await screenshot(page, `window-${window.name}-post`);

      await page.goto(`/user/${luca.id}`);
      await page.getByTestId('user-profile-message').click();
      await expect(page.getByTestId('chat-input')).toBeVisible();
      // The click is passed as a function because pickPng must start listening for the file
      // chooser before it opens. The picture is not sent, so the preview stays up for the checks
      // below.
      await pickPng(
        page,
        () => page.getByTestId('chat-pick-image').click(),
        'bay.png',
        [30, 90, 150],
      );
      await expect(page.getByTestId('chat-image-preview')).toBeVisible();
      // The picture waiting to go leaves the field and the send button on screen.
      await expectInColumn(page, page.getByTestId('chat-input'));
      await expectInColumn(page, page.getByTestId('chat-send'));
      await screenshot(page, `window-${window.name}-chat-picture`);

      await page.goto('/profile');
      await expect(page.getByTestId('profile-header')).toBeVisible();
      await expectInColumn(page, page.getByTestId('profile-header'));
      await screenshot(page, `window-${window.name}-profile`);
    });
  });
}

test.describe('a window resized from desktop to phone width', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('leaves the Discover filter sheet closed and the tabs working, also after it was opened', async ({
    page,
  }) => {
    await signIn(page, 'amara@quillharbour.test');
    await page.goto('/discover');
    await expect(page.getByTestId('discover-screen')).toBeVisible();
    await page.getByTestId('discover-filter').click();
    await expect(page.getByTestId('filter-sheet')).toBeVisible();
    await page.getByTestId('filter-apply').click();
    // The sheet must be gone before the resizing starts, so that anything found over the tab bar
    // later was not simply still closing.
    await expect(page.getByTestId('filter-sheet')).toHaveCount(0);

    for (const size of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
      { width: 390, height: 844 },
    ]) {
      // Resizing does not reload the page, so the app carries its state from one width to the
      // next. The last size is the phone's, and the checks below run there.
      await page.setViewportSize(size);
      await expect(page.getByTestId('discover-screen')).toBeVisible();
    }
    await pageSettled(page);
    await screenshot(page, 'window-resized-discover');
    // Nothing of the sheet over the tab bar: its whole height, down to the window's edge, is
    // the bar's own, and the tab there takes the press.
    const home = page.getByTestId('tab-HomeStack');
    const bar = await box(page.getByTestId('tab-bar'));
    const viewportHeight = page.viewportSize()!.height;
    // The function runs in the browser and cannot see the test's variables, so the numbers are
    // passed in. A bar from 764 to 844 is probed at 766, 804 and 842, halfway across. The bottom
    // is capped at the window's edge because elementFromPoint finds nothing outside it.
    const ownPoints = await page.evaluate(
      ([x, top, bottom]) =>
        [top + 2, (top + bottom) / 2, bottom - 2].map(
          (y) => document.elementFromPoint(x, y)?.closest('[data-testid="tab-bar"]') !== null,
        ),
      [bar.x + bar.width / 2, bar.y, Math.min(bar.y + bar.height, viewportHeight)],
    );
    // Three separate answers show which height is covered when this fails.
    expect(ownPoints).toEqual([true, true, true]);
    await home.click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});
