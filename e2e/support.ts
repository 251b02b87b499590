import type { Page } from '@playwright/test';
import path from 'node:path';

/** Saves a screenshot under e2e/artifacts/ for people to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(__dirname, 'artifacts', `${name}.png`) });
}
