/*
 * Takes a new person through the whole sign-up: the country, the form with its rules, then a
 * purpose and interests, ending on the tabs. On the way it checks when each button becomes usable,
 * and that the linked legal pages open without disturbing the form. A reload at the end shows that
 * the finished account stays signed in.
 */
import { expect, test } from '@playwright/test';

import { expectTabShell } from './accountSupport';
import { screenshot, throughSlides } from './support';

test('a new account: country, sign-up rules, purpose and at most five interests, then the tabs', async ({
  page,
}) => {
  await page.goto('/');
  await throughSlides(page);
  await page.getByTestId('onboarding-next').click();
  await page.getByText('Select', { exact: true }).click();
  await page.getByPlaceholder('Search...').fill('Portu');
  await page.getByText('Portugal', { exact: true }).click();
  await page.getByTestId('select-country-next').click();

  await expect(page.getByText('Create An Account')).toBeVisible();
  await expect(page.getByTestId('signup-screen').getByTestId('step-badge')).toHaveText('2 /3');
  const submit = page.getByTestId('signup-submit');
  await expect(submit).toBeDisabled();
  await page.getByTestId('signup-agreement').click();
  await expect(submit).toBeEnabled();

  // The service's pages open in a new tab; the page itself lives outside this test.
  await page
    .context()
    .route(/\/(terms-of-use|privacy-policy\.html)$/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>page</title>' }),
    );
  for (const [link, path] of [
    ['signup-terms-link', '/terms-of-use'],
    ['signup-privacy-link', '/privacy-policy.html'],
  ]) {
    // The wait starts before the click, because the new tab may open before the click has
    // returned.
    const tab = page.waitForEvent('popup');
    await page.getByTestId(link).click();
    const opened = await tab;
    await opened.waitForURL((url) => url.pathname === path);
    await opened.close();
  }
  // The links sit with the agreement, so this makes sure that pressing them did not untick it.
  await expect(submit).toBeEnabled();

  // The agreement alone enables the button; the empty fields are judged only on pressing it, each
  // with its own message.
  await submit.click();
  for (const message of [
    'First and Last names are required',
    'Email is required',
    'Invalid password',
    'Confirm password is required',
  ]) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await screenshot(page, 'account-signup-rules');

  const email = `new.traveller.${Date.now()}@example.com`;
  await page.getByTestId('signup-full-name').fill('Nova Traveller');
  // Blanks around the address are ignored by the rule and dropped before sending.
  await page.getByTestId('signup-email').fill(`  ${email} `);
  await page.getByTestId('signup-password').fill('Harbour12');
  await page.getByTestId('signup-confirm-password').fill('Harbour12');
  await expect(page.getByText('Invalid password', { exact: true })).toHaveCount(0);
  await screenshot(page, 'account-signup-filled');
  await submit.click();

  await expect(page.getByText('Select preference')).toBeVisible();
  await expect(page.getByTestId('select-preference-screen').getByTestId('step-badge')).toHaveText(
    '3 /3',
  );
  const cont = page.getByTestId('select-preference-continue');
  await expect(cont).toBeDisabled();
  await page.getByTestId('preference-TOUR_GUIDE').click();
  // A purpose without interests is not enough to continue.
  await expect(cont).toBeDisabled();

  const chips = page.locator('[data-testid^="interest-"]');
  await expect(chips.first()).toBeVisible();
  // At least six interests are needed, or the limit of five could not be tested.
  expect(await chips.count()).toBeGreaterThan(5);
  // Presses the interests at indexes 0 to 5. The first five are taken and the sixth press has no
  // effect, so five stay checked and index 5 reads false.
  for (let i = 0; i < 6; i++) await chips.nth(i).click();
  const chosen = page.locator('[data-testid^="interest-"][aria-checked="true"]');
  await expect(chosen).toHaveCount(5);
  await expect(chips.nth(5)).toHaveAttribute('aria-checked', 'false');
  await screenshot(page, 'account-select-preference');

  await cont.click();
  await expectTabShell(page);

  // The reload drops everything held in memory, so reaching the tabs again shows that the session
  // and the completed sign-up were kept.
  await page.reload();
  await expectTabShell(page);
  await expect(page.getByText('Create An Account')).toHaveCount(0);
});
