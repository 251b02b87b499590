// Pieces more than one bench uses, so their figures are worked out, and their browsers signed
// in, the same way.

/** @param {number[]} values */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The value below which `share` (0 to 1) of the values fall, the largest for a share of 1.
 * @param {number[]} values
 * @param {number} share
 */
export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/**
 * Goes through the onboarding slides to the log-in form and fills it in, leaving the press on
 * "Log in" to the caller (a bench may time from that press).
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {string} email
 * @param {string} password
 */
export async function fillLogIn(page, baseUrl, email, password) {
  await page.goto(baseUrl);
  const next = page.getByTestId('onboarding-next');
  await next.click();
  await page.getByText('Discover Local Experience').waitFor();
  // A press while the slides still move is dropped; press until the last slide shows.
  for (let i = 0; i < 20; i++) {
    if (await page.getByTestId('onboarding-login').isVisible()) break;
    await next.click();
    await page.waitForTimeout(400);
  }
  await page.getByTestId('onboarding-login').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
}

/**
 * Signs a seeded person in through the onboarding slides and the log-in form.
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {string} email
 * @param {string} password
 */
export async function logIn(page, baseUrl, email, password) {
  await fillLogIn(page, baseUrl, email, password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor();
}

/** The storage slot of the saved server-data cache on web (src/state/cachePersistence.ts). */
export const CACHE_SLOT = 'quillharbour-app:query-cache';

/**
 * Waits until a save of the cache has landed and no other follows; answers what was saved.
 * @param {import('@playwright/test').Page} page
 */
export async function savedCache(page) {
  const slot = () => page.evaluate((key) => localStorage.getItem(key), CACHE_SLOT);
  let last = await slot();
  for (let tries = 0; tries < 30; tries++) {
    await page.waitForTimeout(1200);
    const now = await slot();
    if (now !== null && now === last) return now;
    last = now;
  }
  throw new Error('the cache was never saved');
}
