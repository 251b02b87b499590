/*
 * Covers Google sign-in on the web build, where the development provider asks for an email address
 * through a browser dialog. The tests differ in how they answer it: a fresh address leads on to
 * the preference step, while a dismissal or the address of a password account leaves the person on
 * Login with a message.
 */
import { expect, test } from '@playwright/test';

import { expectNoLoader } from './accountSupport';
import { openLogin, screenshot } from './support';

test.describe('Google on the web build', () => {
  test('signs a new person in through the development provider', async ({ page }) => {
    const email = `globe.trotter.${Date.now()}@example.com`;
    // The handler must be in place before the button is pressed, because Playwright dismisses a
    // dialog nobody listens for, and that would look like a cancelled sign-in.
    page.once('dialog', (dialog) => void dialog.accept(email));
    await openLogin(page);
    await expect(page.getByTestId('button-apple')).toHaveCount(0);
    await page.getByTestId('button-google').click();

    // A new account has no purpose yet.
    await expect(page.getByText('Select preference')).toBeVisible();
    await screenshot(page, 'account-google-new');
  });

  test('a dismissed provider shows "Cancelled" and stays on Login', async ({ page }) => {
    page.once('dialog', (dialog) => void dialog.dismiss());
    await openLogin(page);
    await page.getByTestId('button-google').click();
    await expect(page.getByText('Cancelled', { exact: true })).toBeVisible();
    await expect(page.getByText('Login to your Account')).toBeVisible();
  });

  test('never signs into an account that was made with a password', async ({ page }) => {
    page.once('dialog', (dialog) => void dialog.accept('noah@quillharbour.test'));
    await openLogin(page);
    await page.getByTestId('button-google').click();
    await expect(
      page.getByText('An account with this email already exists; log in with its password'),
    ).toBeVisible();
    await expect(page.getByText('Login to your Account')).toBeVisible();
    // A refusal must also take the loader away, or the form would stay covered.
    await expectNoLoader(page);
    await screenshot(page, 'account-google-refused');
  });
});
