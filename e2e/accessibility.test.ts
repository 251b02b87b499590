/*
 * Drives the app in a browser and runs an automated accessibility check on each screen a journey
 * reaches, including in-between states such as an open list, an open menu or a form showing its
 * messages. The tests go through `check`, which waits for the page to settle and adds the contrast
 * findings it gets back to the shared `palette` array. When the tests are done, that array is
 * written out as JSON. Screens are reached by real clicks, so the steps in a test depend on the
 * ones before them.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { latestResetCode, seededPerson } from './accountSupport';
import {
  checkAccessibility,
  chooseCountry,
  pageSettled,
  type PaletteContrast,
} from './landedSupport';
import { DEMO_PASSWORD, signIn, throughSlides } from './support';

// Every finding that is only the palette's own white on #FDC100, written out to be listed.
const palette: PaletteContrast[] = [];

// This runs after a failed test too, so findings gathered up to then are still written. The folder
// is created first because `writeFileSync` does not create missing folders, and `recursive` also
// makes an existing folder acceptable. With no findings the file holds an empty list.
test.afterAll(() => {
  const out = path.join(__dirname, 'artifacts', 'palette-contrast.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, JSON.stringify(palette, null, 2));
});

/**
 * `screen` is the label handed on to the checker, so give each state its own, as "Signup" and
 * "Signup, with messages" do. Call it only after an expectation has shown that the wanted screen
 * is there: settling alone does not tell which screen settled.
 */
async function check(page: Page, screen: string) {
  // Screens slide in; axe must see the settled screen, not the one leaving.
  await pageSettled(page);
  palette.push(...(await checkAccessibility(page, screen)));
}

test('every signed-out step passes an automated accessibility check', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  await check(page, 'Onboarding');
  await throughSlides(page);
  await check(page, 'Onboarding, last slide');

  await page.getByTestId('onboarding-next').click();
  await expect(page.getByTestId('select-country-screen')).toBeVisible();
  await check(page, 'SelectCountry');
  // The open list is a state of its own and is checked as such. Escape then closes it, so
  // `chooseCountry` starts from the closed dropdown, as it does in the purpose test below.
  await page.getByTestId('country-dropdown').click();
  await expect(page.getByRole('listbox')).toBeVisible();
  await check(page, 'SelectCountry, open list');
  await page.keyboard.press('Escape');
  await chooseCountry(page, 'Ken', 'Kenya');
  await page.getByTestId('select-country-next').click();
  await expect(page.getByTestId('signup-screen')).toBeVisible();
  await check(page, 'Signup');
  // The submit button stays disabled until the agreement is ticked. Ticking it and leaving the
  // fields empty is what brings the validation messages onto the screen to be checked.
  await page.getByTestId('signup-agreement').click();
  await page.getByTestId('signup-submit').click();
  await expect(page.getByText('Email is required', { exact: true })).toBeVisible();
  await check(page, 'Signup, with messages');

  await page.getByTestId('signup-login-link').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await check(page, 'Login');

  // This journey really resets a password, so it uses a seeded person of its own: the log-in tests
  // take indexes 0 and 1, and the recovery test takes 2.
  const person = seededPerson(3);
  await page.getByTestId('login-forgot-password').click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await check(page, 'ForgotPassword');
  await page.getByTestId('forgot-password-email').fill(person.email);
  await page.getByTestId('forgot-password-continue').click();
  await expect(page.getByText('Enter verification code')).toBeVisible();
  await check(page, 'CodeVerification');
  // Read the code only here, after the verification screen has appeared, because that screen shows
  // the request for a code has gone through.
  await page.getByTestId('code-field').fill(latestResetCode(person.email));
  await page.getByTestId('code-verification-continue').click();
  await expect(page.getByText('Enter New password')).toBeVisible();
  await check(page, 'ResetPassword');
  // Set back to the demo password, so other journeys can still sign this person in.
  await page.getByTestId('reset-password-password').fill(DEMO_PASSWORD);
  await page.getByTestId('reset-password-confirm').fill(DEMO_PASSWORD);
  await page.getByTestId('reset-password-continue').click();
  await expect(page.getByText('Password Successfully Changed')).toBeVisible();
  await check(page, 'ResetSuccess');
});

test('the purpose step passes an automated accessibility check', async ({ page }) => {
  await page.goto('/');
  await throughSlides(page);
  await page.getByTestId('onboarding-next').click();
  await chooseCountry(page, 'Ken', 'Kenya');
  await page.getByTestId('select-country-next').click();
  await page.getByTestId('signup-full-name').fill('Wanjiru Kamau');
  // The time in the address keeps it unique, so a repeated run against the same backend does not
  // meet an account that already exists.
  await page.getByTestId('signup-email').fill(`wanjiru.${Date.now()}@example.com`);
  await page.getByTestId('signup-password').fill('Harbour12');
  await page.getByTestId('signup-confirm-password').fill('Harbour12');
  await page.getByTestId('signup-agreement').click();
  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('select-preference-screen')).toBeVisible();
  // The test waits for a first interest to appear before pressing it. One purpose and one interest
  // are then selected, so the check sees chosen and unchosen options side by side.
  await expect(page.locator('[data-testid^="interest-"]').first()).toBeVisible();
  await page.getByTestId('preference-MAKE_FRIENDS').click();
  await page.locator('[data-testid^="interest-"]').first().click();
  await check(page, 'SelectPreference');
});

test('home, post details, the media viewer and create post pass an automated accessibility check', async ({
  page,
}) => {
  // One test walks through many screens, checks each and also holds a video back, so it gets 90
  // seconds.
  test.setTimeout(90_000);
  await signIn(page, 'amara@quillharbour.test');
  // Waiting for a first post card means the check sees a filled feed and not an empty or loading
  // one.
  await expect(
    page.getByTestId('for-you-feed').locator('[data-testid^="post-card-"]').first(),
  ).toBeVisible();
  await check(page, 'Home, For You');
  await page.getByTestId('home-page-friends').click();
  await check(page, 'Home, Friends');

  // The video's bytes are held at the network, so the viewer is checked while it buffers, as it
  // is on a slow line, and again once it plays.
  const heldVideo: Route[] = [];
  // The handler neither continues nor answers the request, which leaves it pending for as long as
  // the route is kept in `heldVideo`. It is installed before the post is opened, so a video
  // request made while the page loads is held as well.
  await page.route('**/*.mp4', (route) => {
    heldVideo.push(route);
  });
  await page.goto('/post/11');
  await expect(page.getByTestId('post-card-11')).toBeVisible();
  await check(page, 'PostDetails');
  await page.getByTestId('post-card-11-menu').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await check(page, 'PostDetails, post menu');
  await page.keyboard.press('Escape');
  await page.getByTestId('post-card-11-media-cell-0-press').click();
  await expect(page.getByTestId('media-modal-item-0')).toBeVisible();
  await expect(page.getByTestId('media-modal-item-0-buffering')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading video' })).toBeVisible();
  await check(page, 'MediaModal, video buffering');
  // The handler is removed before the held requests are released. Otherwise a new request from the
  // player would be held again and the buffering indicator might not go away.
  await page.unroute('**/*.mp4');
  // A request the player gave up on while held is already closed; only the live ones go on.
  await Promise.all(heldVideo.map((route) => route.continue().catch(() => undefined)));
  // The count is retried until the indicator has gone, so the second check sees the viewer after
  // buffering.
  await expect(page.getByTestId('media-modal-item-0-buffering')).toHaveCount(0);
  await check(page, 'MediaModal');
  await page.getByTestId('media-modal-close').click();

  await page.goto('/home');
  await page.getByTestId('create-post-button').click();
  await expect(page.getByTestId('create-post-screen')).toBeVisible();
  await check(page, 'CreatePost');
  await page.getByTestId('create-post-add-place').click();
  await expect(page.getByTestId('places-search')).toBeVisible();
  await check(page, 'CreatePost, place search');
});
