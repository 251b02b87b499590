import { expect, test, type Page, type Route } from '@playwright/test';
import sharp from 'sharp';

import { screenshot } from './support';

// The index page carries the first signed-out screen as static markup until the app draws its
// own (scripts/build/prerender.mjs).
const STATIC_SCREEN = '#first-screen';
const APP_SCRIPT = /\/index-[0-9a-f]+\.js$/;
// Everything past the first screen, the app's own root included, comes in this chunk.
const REST_OF_APP = /\/restOfApp-[0-9a-f]+\.js$/;
const CREDENTIAL_SLOT = 'quillharbour-credentials:credential';

/** Notes in the page whether the static screen was ever shown, from before the page's scripts. */
async function watchStaticScreen(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { staticScreenShown: boolean };
    w.staticScreenShown = false;
    // The document, not its root element: that element does not exist yet when this runs.
    new MutationObserver(() => {
      if (document.documentElement.classList.contains('first-screen')) w.staticScreenShown = true;
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['class'] });
  });
}

const staticScreenShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { staticScreenShown: boolean }).staticScreenShown);

async function differingPixels(a: Buffer, b: Buffer): Promise<{ count: number; most: number }> {
  const [x, y] = await Promise.all([a, b].map((image) => sharp(image).raw().toBuffer()));
  let count = 0;
  let most = 0;
  for (let i = 0; i < x.length; i += 1) {
    const delta = Math.abs(x[i] - y[i]);
    if (delta > 0) count += 1;
    most = Math.max(most, delta);
  }
  return { count, most };
}

test('the static first screen looks exactly like the app drawing it, which then takes over', async ({
  browser,
}) => {
  for (const viewport of [
    { width: 412, height: 839 },
    { width: 1280, height: 720 },
  ]) {
    // Without the app's script the page shows only its static copy.
    const still = await browser.newContext({ viewport });
    const stillPage = await still.newPage();
    await stillPage.route(APP_SCRIPT, (route) => route.abort());
    await stillPage.goto('/');
    await expect(stillPage.locator(STATIC_SCREEN)).toBeVisible();
    await stillPage.evaluate(() => document.fonts.ready);
    const before = await stillPage.screenshot();
    await still.close();

    // The slides drawn before the rest of the app has arrived, then the app's own.
    for (const restArrives of [false, true]) {
      const live = await browser.newContext({ viewport });
      const page = await live.newPage();
      if (!restArrives) await page.route(REST_OF_APP, () => undefined);
      await page.goto('/');
      await expect(page.getByTestId('onboarding-next')).toBeVisible();
      await expect(page.locator(STATIC_SCREEN)).toHaveCount(0);
      await expect(page.getByText('Connect With People Globally')).toHaveCount(1);
      const after = await page.screenshot();

      // At most an edge pixel rounds differently where the device's pixels split a CSS pixel.
      const { most } = await differingPixels(before, after);
      expect(
        most,
        `the static screen and the ${restArrives ? "app's" : 'first'} drawing differ at ${viewport.width}x${viewport.height}`,
      ).toBeLessThanOrEqual(2);

      // The app's own screen works as ever.
      await page.getByTestId('onboarding-next').click();
      await expect(page.getByText('Discover Local Experience')).toBeInViewport({ ratio: 1 });
      if (restArrives && viewport.width === 412) await screenshot(page, 'first-screen-taken-over');
      await live.close();
    }
  }
});

test('a person with a stored session never sees the static screen, and the app still loads', async ({
  page,
}) => {
  await watchStaticScreen(page);
  // Not a real seal: the app finds it unreadable, clears it and starts signed out.
  await page.addInitScript(
    (slot) => localStorage.setItem(slot, 'not-a-real-seal'),
    CREDENTIAL_SLOT,
  );
  await page.goto('/');
  await expect(page.getByTestId('onboarding-next')).toBeVisible();
  expect(await staticScreenShown(page)).toBe(false);
});

test('an address of another step opens on that step, without the static screen', async ({
  page,
}) => {
  await watchStaticScreen(page);
  await page.goto('/Login');
  await expect(page.getByTestId('login-email')).toBeVisible();
  expect(await staticScreenShown(page)).toBe(false);
  await expect(page.locator(STATIC_SCREEN)).toHaveCount(0);
});

test('presses on the static screen before the app runs are carried out once it has drawn its own', async ({
  page,
}) => {
  // The app's script is held at the network, so the person presses the static copy alone.
  const held: Route[] = [];
  await page.route(APP_SCRIPT, (route) => {
    held.push(route);
  });
  await page.goto('/');
  const next = page.locator(`${STATIC_SCREEN} [data-first-screen-press="onboarding-next"]`);
  await expect(next).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  const { x, y, width, height } = (await next.boundingBox())!;
  // The copy is inert: a press reaches the page where it lands, as a finger's would.
  await page.mouse.click(x + width / 2, y + height / 2);
  await page.mouse.click(x + width / 2, y + height / 2);
  await expect(page.getByTestId('onboarding-next')).toHaveCount(0);

  await Promise.all(held.map((route) => route.continue()));
  await page.unroute(APP_SCRIPT);
  await expect(page.locator(STATIC_SCREEN)).toHaveCount(0);
  // Two presses of "Next", each once: the third and last slide, whose button signs up.
  await expect(page.getByText('Build Lasting Friendships')).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('progressbar', { name: 'Slide 3 of 3' })).toBeVisible();
  await expect(page.getByTestId('onboarding-next')).toHaveText('Signup');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('select-country-screen')).toHaveCount(0);
});

/** Holds the rest of the app's code at the network until `release` is called. */
async function holdRestOfApp(page: Page) {
  const held: Route[] = [];
  await page.route(REST_OF_APP, (route) => {
    held.push(route);
  });
  return {
    requested: () => held.length > 0,
    release: async () => {
      await Promise.all(held.map((route) => route.continue()));
      await page.unroute(REST_OF_APP);
    },
  };
}

test.describe('the first screen before the rest of the app has arrived', () => {
  test('its slides work, and the app takes over on the slide the person is on', async ({
    page,
  }) => {
    const rest = await holdRestOfApp(page);
    await page.goto('/');
    await expect(page.locator(STATIC_SCREEN)).toHaveCount(0);
    await expect.poll(rest.requested).toBe(true);
    await page.getByTestId('onboarding-next').click();
    await expect(page.getByRole('progressbar', { name: 'Slide 2 of 3' })).toBeVisible();

    await rest.release();
    // The slides drawn before the app give way once it has drawn its own.
    await expect(page.getByTestId('first-slides')).toHaveCount(0);
    await expect(page.getByTestId('onboarding-screen')).toHaveCount(1);
    await expect(page.getByRole('progressbar', { name: 'Slide 2 of 3' })).toBeVisible();
    await page.getByTestId('onboarding-next').click();
    await expect(page.getByTestId('onboarding-next')).toHaveText('Signup');
    await page.getByTestId('onboarding-next').click();
    await expect(page.getByTestId('select-country-screen')).toBeVisible();
  });

  test('"Login" is kept until the app has drawn, then carried out once', async ({ page }) => {
    const rest = await holdRestOfApp(page);
    await page.goto('/');
    await expect(page.locator(STATIC_SCREEN)).toHaveCount(0);
    await expect.poll(rest.requested).toBe(true);
    await page.getByTestId('onboarding-next').click();
    await page.getByTestId('onboarding-next').click();
    await expect(page.getByRole('progressbar', { name: 'Slide 3 of 3' })).toBeVisible();
    const signup = (await page.getByTestId('onboarding-next').boundingBox())!;
    await page.getByTestId('onboarding-login').click();
    // The press is on its way, and the slides take no other: "Signup" pressed under it does nothing.
    await expect(page.getByTestId('first-screen-waiting')).toBeVisible();
    await screenshot(page, 'first-screen-press-kept');
    await page.mouse.click(signup.x + signup.width / 2, signup.y + signup.height / 2);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('login-email')).toHaveCount(0);

    await rest.release();
    // Kept presses are carried out together, so by the time Login shows any other would have.
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expect(page.getByTestId('select-country-screen')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('progressbar', { name: 'Slide 3 of 3' })).toBeVisible();
  });
});
