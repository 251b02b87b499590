/*
 * Drives the app in a real browser through four journeys: signing in from the first slides,
 * recovering a password, creating an account, and using home and posts. Each test attaches a
 * console watcher before the first navigation, acts through test ids, and ends by asserting that
 * the watcher gathered no problems. Browser Back is pressed at the points where history could undo
 * a finished step or lose a draft. The small helpers measure elements, go back and submit the
 * login form, and leave it to the caller to wait for the resulting screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { demoVideoBytes } from '../server/src/media/demoVideo';
import { latestResetCode, seededPerson } from './accountSupport';
import { chooseCountry, isWhole, watchConsole } from './landedSupport';
import { choosePlace, DEMO_PASSWORD, openLogin, screenshot, throughSlides } from './support';

/**
 * Matches the console text a browser logs for a 401 answer. It is passed to watch.expecting, so
 * such a line is ignored only while that callback runs.
 */
const WRONG_PASSWORD = /status of 401/;

/**
 * boundingBox gives null for an element that is not rendered. Throwing here lets callers do
 * arithmetic on the result without null checks.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/** The browser's own back button, and the screen that shows afterwards. */
async function browserBack(page: Page) {
  // Waits only for the navigation to commit, and swallows a rejection, because the verdict comes
  // from the address check below and from what the caller asserts next.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  // Popstate handling settles within a moment; the address must still be the app's.
  await page.waitForTimeout(500);
  // A fresh tab starts on about:blank, so landing there would mean Back had run past the app's
  // first history entry.
  expect(page.url()).not.toBe('about:blank');
}

/**
 * Submits with Enter from the password field, not the button. It returns before the answer is
 * known, so the caller must wait for a screen or an error message.
 */
async function logInWithEnter(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-password').press('Enter');
}

test('the signed-out steps survive a reload, and back after log-in stays in the app', async ({
  page,
}) => {
  // Attached before the first goto, since listeners miss whatever was logged before they existed.
  const watch = watchConsole(page);
  await page.goto('/');
  await throughSlides(page);
  await page.getByTestId('onboarding-next').click();
  const countryStep = page.getByTestId('select-country-screen');
  await expect(countryStep).toBeVisible();
  // The long title wraps instead of being cut at phone width.
  await expect(countryStep.getByTestId('title-header-title')).toHaveText(
    'Select your country of residence',
  );
  // The text check above passes even for clipped text, because the DOM still holds all of it.
  // isWhole compares scroll size with client size instead.
  expect(await isWhole(page, 'title-header-title')).toBe(true);

  await page.reload();
  await expect(page.getByTestId('select-country-screen')).toBeVisible();

  // Flags are drawn pictures, and a search left typed does not survive closing the list.
  await page.getByTestId('country-dropdown').click();
  await expect(page.getByRole('option', { name: 'Afghanistan' }).locator('svg')).toBeVisible();
  await screenshot(page, 'country-list-flags');
  await page.getByPlaceholder('Search...').fill('port');
  await expect(page.getByRole('option')).toHaveCount(1);
  await page.keyboard.press('Escape');
  // The old list has to be gone before the dropdown is clicked again, or the checks that follow
  // could read the list that is still closing.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await page.getByTestId('country-dropdown').click();
  await expect(page.getByPlaceholder('Search...')).toHaveValue('');
  await expect(page.getByRole('option', { name: 'Afghanistan' })).toBeVisible();
  await page.keyboard.press('Escape');
  await chooseCountry(page, 'Portu', 'Portugal');
  await expect(page.getByRole('combobox', { name: 'Country: Portugal' })).toBeVisible();
  await page.getByTestId('select-country-next').click();

  await expect(page.getByTestId('signup-screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('signup-screen')).toBeVisible();
  expect(new URL(page.url()).searchParams.get('country')).toBe('Portugal');

  // The service pages open on the backend that serves the app.
  const tab = page.waitForEvent('popup');
  // The popup wait is created before this click and awaited after it. Awaiting it first would
  // hang, and creating it afterwards could miss the event.
  await page.getByTestId('signup-terms-link').click();
  const terms = await tab;
  await terms.waitForURL(/\/terms-of-use$/);
  expect(new URL(terms.url()).origin).toBe(new URL(page.url()).origin);
  await expect(terms.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
  await terms.close();

  await page.getByTestId('signup-login-link').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // One focus mark on a boxed field: the box's brand-colour border, no browser ring inside it.
  const email = page.getByTestId('login-screen').getByTestId('login-email');
  await email.focus();
  expect(await email.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  // Computed colours are reported in rgb form: 253, 193, 0 is #FDC100, the same yellow as
  // PALETTE_PAIR.bg in landedSupport.
  await expect(page.getByTestId('login-screen').getByTestId('login-email-box')).toHaveCSS(
    'border-top-color',
    'rgb(253, 193, 0)',
  );
  const person = seededPerson(0);
  // The error message is awaited inside the callback so that the 401 is logged while the pattern
  // is still allowed. Once the callback ends, another 401 counts as a problem again.
  await watch.expecting(WRONG_PASSWORD, async () => {
    await logInWithEnter(page, person.email, 'Wrong-password-1');
    await expect(page.getByText('Invalid email or password', { exact: true })).toBeVisible();
  });
  await logInWithEnter(page, person.email, DEMO_PASSWORD);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await browserBack(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // Reads the collected list once, without polling, so it belongs after the last action of the
  // journey.
  watch.expectClean();
});

test('password recovery keeps the code out of the address, and its end is one-way', async ({
  page,
}) => {
  const watch = watchConsole(page);
  const person = seededPerson(1);
  await openLogin(page);
  await page.getByTestId('login-forgot-password').click();
  await page.getByTestId('forgot-password-email').fill(person.email);
  await page.getByTestId('forgot-password-email').press('Enter');
  await expect(page.getByText('Enter verification code')).toBeVisible();

  // A reload keeps the step and the address the code went to.
  await page.reload();
  await expect(page.getByText(`Enter the 6 digit code sent to ${person.email}`)).toBeVisible();

  // The code is looked up once with no retry, so this relies on the waits above having shown the
  // code step first.
  await page.getByTestId('code-field').fill(latestResetCode(person.email));
  await page.getByTestId('code-verification-continue').click();
  await expect(page.getByText('Enter New password')).toBeVisible();
  expect(page.url()).not.toContain('otp');
  // A router can keep parameters in history.state while the address looks clean. Any run of six
  // digits fails this check, not just the code itself.
  expect(await page.evaluate(() => JSON.stringify(history.state))).not.toMatch(/\d{6}/);

  // The demo password again, so later journeys can still sign this person in.
  await page.getByTestId('reset-password-password').fill(DEMO_PASSWORD);
  await page.getByTestId('reset-password-confirm').fill(DEMO_PASSWORD);
  await page.getByTestId('reset-password-confirm').press('Enter');
  await expect(page.getByText('Password Successfully Changed')).toBeVisible();

  await browserBack(page);
  await expect(page.getByText('Password Successfully Changed')).toBeVisible();
  // Passes when the form is absent and also when it is mounted but hidden, so a screen kept
  // underneath is acceptable.
  await expect(page.getByText('Enter New password')).not.toBeVisible();

  await page.getByTestId('reset-success-login').click();
  await expect(page.getByText('Login to your Account')).toBeVisible();
  watch.expectClean();
});

test('a new account cannot be backed out of its purpose step', async ({ page }) => {
  const watch = watchConsole(page);
  await page.goto('/');
  await throughSlides(page);
  await page.getByTestId('onboarding-next').click();
  await chooseCountry(page, 'Ghan', 'Ghana');
  await page.getByTestId('select-country-next').click();
  await page.getByTestId('signup-full-name').fill('Ama Mensah');
  // The timestamp gives each run a new address, so a repeated run does not meet an account that
  // already exists.
  await page.getByTestId('signup-email').fill(`ama.${Date.now()}@example.com`);
  await page.getByTestId('signup-password').fill('Harbour12');
  await page.getByTestId('signup-confirm-password').fill('Harbour12');
  await page.getByTestId('signup-agreement').click();
  await page.getByTestId('signup-confirm-password').press('Enter');
  await expect(page.getByText('Select preference')).toBeVisible();

  await browserBack(page);
  await expect(page.getByText('Select preference')).toBeVisible();
  // A second Back, because holding the first does not prove that the next history entry is held
  // too.
  await browserBack(page);
  await expect(page.getByTestId('select-preference-screen')).toBeVisible();
  watch.expectClean();
});

test('home and posts: paging by trackpad, videos that fill their frame, menus, the draft guard', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const watch = watchConsole(page);
  await openLogin(page);
  await logInWithEnter(page, 'amara@quillharbour.test', DEMO_PASSWORD);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // A sideways trackpad swipe pages like a finger.
  const pager = page.getByTestId('home-pager');
  const { x, y, width, height } = await box(pager);
  // Wheel events go to whatever is under the pointer, so it must rest on the pager before any
  // scrolling.
  await page.mouse.move(x + width / 2, y + height / 2);
  // Four steps of 60 add up to 240 pixels sideways, sent as a run of small events the way a
  // trackpad does.
  for (let i = 0; i < 4; i++) await page.mouse.wheel(60, 0);
  await expect(page.getByTestId('home-page-friends')).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(400);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(-60, 0);
  await expect(page.getByTestId('home-page-forYou')).toHaveAttribute('aria-selected', 'true');

  // Noah's Marrakesh post opens with the seeded video.
  await page.goto('/post/11');
  const cell = page.getByTestId('post-card-11-media-cell-0');
  await expect(cell.locator('video')).toBeVisible();
  await expectFills(cell.locator('video'), cell);
  await cell.scrollIntoViewIfNeeded();
  await screenshot(page, 'video-post-card');

  await page.getByTestId('post-card-11-media-cell-0-press').click();
  const item = page.getByTestId('media-modal-item-0');
  // Waiting until at least 90% of the item is in view keeps the measurements below from being
  // taken while it is still off screen.
  await expect(item).toBeInViewport({ ratio: 0.9 });
  const viewport = page.viewportSize()!;
  const surface = await box(item.locator('video'));
  expect(Math.round(surface.width)).toBe(viewport.width);
  // The surface should be three quarters of the viewport height: at 800 pixels that is 600, with a
  // difference of less than 2 allowed for rounding.
  expect(Math.abs(surface.height - viewport.height * 0.75)).toBeLessThan(2);
  await expect(page.getByTestId('media-modal-item-0-buffering')).toHaveCount(0);
  await page.getByTestId('media-modal-item-0-play').click();
  // A playback position past 0.3 seconds shows the video really runs, which a changed button alone
  // would not.
  await expect
    .poll(() => item.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.3);
  await screenshot(page, 'video-viewer-playing');
  await page.getByTestId('media-modal-close').click();

  // Another person's post: a menu with menu items, closed by Escape.
  await page.getByTestId('post-card-11-menu').click();
  await expect(page.getByRole('menu')).toBeVisible();
  // An array checks number and order as well as text, so an extra entry in the menu fails here.
  await expect(page.getByRole('menuitem')).toHaveText(['View Profile', 'Report Post']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  // A post with an uploaded video; its cell fills too.
  await page.goto('/home');
  await page.getByTestId('create-post-button').click();
  await expect(page.getByRole('heading', { name: 'Create post' })).toBeVisible();
  await page.getByTestId('create-post-add-place').click();
  await choosePlace(page, 'Colosseum', 'Rome, Italy');
  await expect(page.getByTestId('create-post-place')).toHaveText('Rome,\u00a0Italy');
  const text = `Evening at the Colosseum ${Date.now()}`;
  await page.getByTestId('create-post-text').fill(text);

  // Back with a written draft asks first; keeping it keeps everything.
  await browserBack(page);
  await expect(page.getByText('Discard this post?')).toBeVisible();
  await page.getByTestId('discard-draft-keep').click();
  await expect(page.getByTestId('create-post-text')).toHaveValue(text);

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create-post-attach').click();
  await (
    await chooser
  ).setFiles({
    name: 'evening.mp4',
    mimeType: 'video/mp4',
    buffer: demoVideoBytes(),
  });
  await expect(page.getByTestId('create-post-preview-0')).toBeVisible();
  await page.getByTestId('create-post-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The prefix also matches ids nested inside a card, such as its media cells. The first match in
  // document order is the outer card, since a parent comes before its children.
  const mine = page.getByTestId('for-you-feed').locator('[data-testid^="post-card-"]').first();
  await expect(mine).toContainText(text);
  // Read only after the text check has passed, so the id belongs to the new post: post-card-42
  // would give 42, from which the ids below are built.
  const postId = (await mine.getAttribute('data-testid'))!.replace('post-card-', '');
  const uploaded = page.getByTestId(`post-card-${postId}-media-cell-0`);
  await expect(uploaded.locator('video')).toBeVisible();
  await expectFills(uploaded.locator('video'), uploaded);

  // The own post's options open under their button, which stays in reach to close them.
  const dots = page.getByTestId(`post-card-${postId}-options`);
  await dots.click();
  const float = page.getByTestId(`post-card-${postId}-options-float`);
  await expect(float).toBeVisible();
  // The top of the menu must not lie above the button's bottom edge: a button at 100 with height
  // 24 needs a menu starting at 124 or lower.
  expect((await box(float)).y).toBeGreaterThanOrEqual(
    (await box(dots)).y + (await box(dots)).height,
  );
  await dots.click();
  await expect(float).toHaveCount(0);
  await dots.click();
  await page.keyboard.press('Escape');
  await expect(float).toHaveCount(0);

  // An empty draft closes without asking; a written one asks and can be discarded.
  await page.getByTestId('create-post-button').click();
  await page.getByTestId('create-post-text').fill('Second thoughts');
  await page.getByTestId('create-post-close').click();
  await page.getByTestId('discard-draft-confirm').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  watch.expectClean();
});

/** The video surface covers its frame, as a photo does (a browser would keep its natural size). */
async function expectFills(video: Locator, frame: Locator) {
  // Polled because the video's size can still change while its data loads and the layout settles.
  await expect
    .poll(async () => {
      const [inner, outer] = [await box(video), await box(frame)];
      // Compares sizes, not positions. Against a frame 390 wide, a video of 391.5 passes and one
      // of 392 fails.
      return Math.abs(inner.width - outer.width) < 2 && Math.abs(inner.height - outer.height) < 2;
    })
    .toBe(true);
}
