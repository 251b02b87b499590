/*
 * Walks a new visitor through the onboarding slides in a real browser, first slide by slide up to
 * sign-up, then with two presses in quick succession. One button drives the slides, and its text
 * turning from "Next" to "Signup" marks the last one.
 */
import { expect, test } from '@playwright/test';

import { screenshot } from './support';

test('onboarding slides lead to the country step, whose Next waits for a country', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Connect With People Globally')).toBeVisible();
  const next = page.getByTestId('onboarding-next');
  await expect(next).toHaveText('Next');
  await expect(page.getByText('Already have an account?')).toHaveCount(0);
  await screenshot(page, 'onboarding-slide-1');

  await next.click();
  // A ratio of 1 demands the whole text on screen; plain visibility would also accept a slide laid
  // out beyond the edge.
  await expect(page.getByText('Discover Local Experience')).toBeInViewport({ ratio: 1 });
  // The slide counts as shown once the list has come to rest, which the page marks tell.
  await expect(page.getByLabel('Slide 2 of 3')).toBeVisible();
  await expect(next).toHaveText('Next');

  await next.click();
  await expect(page.getByText('Build Lasting Friendships')).toBeInViewport({ ratio: 1 });
  await expect(next).toHaveText('Signup');
  await expect(page.getByText('Already have an account?')).toBeVisible();
  await screenshot(page, 'onboarding-slide-3');

  await next.click();
  await expect(page.getByText('Select your country of residence')).toBeVisible();
  const countryNext = page.getByTestId('select-country-next');
  await expect(countryNext).toBeDisabled();

  // Without the exact match, "Select" would also find the heading "Select your country of
  // residence", and the click would fail on two matches.
  await page.getByText('Select', { exact: true }).click();
  await page.getByPlaceholder('Search...').fill('Portu');
  await page.getByText('Portugal', { exact: true }).click();
  await expect(countryNext).toBeEnabled();
  await screenshot(page, 'select-country');

  await countryNext.click();
  await expect(page.getByTestId('signup-screen')).toBeVisible();
  // The country reaches sign-up exactly as the list showed it.
  expect(new URL(page.url()).searchParams.get('country')).toBe('Portugal');
});

test('two quick presses of Next advance two slides', async ({ page }) => {
  await page.goto('/');
  const next = page.getByTestId('onboarding-next');
  await expect(next).toHaveText('Next');
  // The second press lands while the first slide change is still moving.
  await next.click();
  await next.click({ delay: 0 });
  await expect(page.getByText('Build Lasting Friendships')).toBeInViewport({ ratio: 1 });
  await expect(page.getByLabel('Slide 3 of 3')).toBeVisible();
  await expect(next).toHaveText('Signup');
  // A lost press would leave slide 2 showing, and one counted twice would already have opened the
  // country step.
  await expect(page.getByText('Select your country of residence')).toHaveCount(0);
});
