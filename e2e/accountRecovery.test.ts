/*
 * Walks one seeded person through a forgotten password, from requesting a code to signing in with
 * the new password. A wrong code is tried first, then the right one, so the journey passes the
 * code and password screens twice. The person's password stays changed afterwards, so another test
 * should not count on the seeded one.
 */
import { expect, test } from '@playwright/test';

import { expectNoLoader, expectTabShell, latestResetCode, seededPerson } from './accountSupport';
import { openLogin, screenshot, submitLogin } from './support';

test('forgot password: code from the outbox, a wrong code refused, then the new password works', async ({
  page,
}) => {
  const person = seededPerson(2);
  await openLogin(page);
  await page.getByTestId('login-forgot-password').click();
  await expect(page.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();

  await page.getByTestId('forgot-password-continue').click();
  await expect(page.getByText('Email is required', { exact: true })).toBeVisible();
  await page.getByTestId('forgot-password-email').fill(person.email);
  await page.getByTestId('forgot-password-continue').click();

  await expect(page.getByText('Enter verification code')).toBeVisible();
  await expectNoLoader(page);
  await expect(page.getByText(`Enter the 6 digit code sent to ${person.email}`)).toBeVisible();
  await expect(page.getByTestId('code-countdown')).toContainText('Code expires in');
  await expect(page.getByTestId('code-verification-resend')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  const code = latestResetCode(person.email);
  // The wrong code must have the right length and differ from the real one. Normally it is 000000;
  // should the real code be exactly that, 111111 is used.
  const wrong = code === '000000' ? '111111' : '000000';

  const field = page.getByTestId('code-field');
  // Five digits are one short of the six needed, so the button must still be disabled.
  await field.fill(wrong.slice(0, 5));
  await expect(page.getByTestId('code-verification-continue')).toBeDisabled();
  await field.fill(wrong);
  await screenshot(page, 'account-code-verification');
  await page.getByTestId('code-verification-continue').click();

  // The wrong code is let through to this screen. The refusal comes only once the new password is
  // submitted, which is why the test fills in the whole form before expecting the message.
  await expect(page.getByText('Enter New password')).toBeVisible();
  const newPassword = 'Harbour2030';
  await page.getByTestId('reset-password-password').fill(newPassword);
  await page.getByTestId('reset-password-confirm').fill(newPassword);
  await page.getByTestId('reset-password-continue').click();
  await expect(page.getByText('The code is not valid', { exact: true })).toBeVisible();

  // Back to the code, whose countdown kept running underneath.
  await page.getByTestId('reset-password-screen').getByTestId('logo-header-back').click();
  await expect(page.getByText('Enter verification code')).toBeVisible();
  await page.getByTestId('code-field-cell-0').click();
  // `fill` replaces the whole value, so the wrong digits need no clearing first.
  await field.fill(code);
  await page.getByTestId('code-verification-continue').click();
  await page.getByTestId('reset-password-password').fill(newPassword);
  await page.getByTestId('reset-password-confirm').fill(newPassword);
  await page.getByTestId('reset-password-continue').click();

  await expect(page.getByText('Password Successfully Changed')).toBeVisible();
  await expectNoLoader(page);
  await screenshot(page, 'account-reset-success');
  await page.getByTestId('reset-success-login').click();
  await expect(page.getByText('Login to your Account')).toBeVisible();
  await expect(page.getByTestId('login-forgot-password')).toBeVisible();

  // The old password is tried first to show that the reset replaced it and did not merely add a
  // second one. The form keeps the address after the refusal, so only the password is filled in
  // again.
  await submitLogin(page, person.email, person.password);
  await expect(page.getByText('Invalid email or password', { exact: true })).toBeVisible();
  await page.getByTestId('login-password').fill(newPassword);
  await page.getByTestId('login-submit').click();
  await expectTabShell(page);
});
