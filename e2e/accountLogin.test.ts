/*
 * Checks the log-in form from both sides: empty and wrong entries keep the person on the form with
 * a message, and a correct entry replaces the signed-out screens with the tabs. Both tests use
 * seeded people and leave their passwords unchanged.
 */
import { expect, test } from '@playwright/test';

import { expectTabShell, seededPerson } from './accountSupport';
import { openLogin, screenshot, submitLogin } from './support';

test.describe('log-in', () => {
  test('a wrong password shows the backend message and keeps the form', async ({ page }) => {
    const person = seededPerson(0);
    await openLogin(page);
    // Submitting the untouched form first shows the field rules, before any credentials are sent.
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('Email is required', { exact: true })).toBeVisible();
    await expect(page.getByText('Password is required', { exact: true })).toBeVisible();

    await submitLogin(page, person.email, 'Wrong-password-1');
    await expect(page.getByText('Invalid email or password', { exact: true })).toBeVisible();
    await screenshot(page, 'account-login-refused');
    await expect(page.getByTestId('login-email')).toHaveValue(person.email);
  });

  test('a person with interests lands on the tabs, and Login is gone from the stack', async ({
    page,
  }) => {
    const person = seededPerson(1);
    await openLogin(page);
    // The blanks around the address are deliberate: log-in has to succeed in spite of them.
    await submitLogin(page, ` ${person.email} `, person.password);
    await expectTabShell(page);
    await screenshot(page, 'account-login-tabs');

    // The signed-out group is gone from the stack, so no back step can lead into it.
    await expect(page.getByText('Login to your Account')).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });
});
