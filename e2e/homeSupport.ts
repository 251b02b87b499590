import { expect, type Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Travel2024';

/** Signs a seeded person in through the onboarding slides and the log-in form. */
export async function logInThroughTheApp(page: Page, email: string): Promise<void> {
  await page.goto('/');
  const next = page.getByTestId('onboarding-next');
  // Each press scrolls one slide, and a press while the slides still move is not counted.
  await next.click();
  await expect(page.getByText('Discover Local Experience')).toBeInViewport({ ratio: 1 });
  await expect(async () => {
    await next.click();
    await expect(page.getByTestId('onboarding-login')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.getByTestId('onboarding-login').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}
