import { expect, type Page } from '@playwright/test';

import { DEMO_ACCOUNTS } from '../server/src/seed';
import { readBackend } from './support';

/** A seeded person who has chosen a purpose and interests, so log-in goes straight to the tabs. */
export function seededPerson(index = 0) {
  const ready = DEMO_ACCOUNTS.filter((a) => a.hasSelectedInterest);
  const person = ready[index];
  if (!person) throw new Error(`no seeded person number ${index}`);
  return person;
}

/** The code of the latest reset mail to `email`, read from the backend's outbox. */
export function latestResetCode(email: string): string {
  const row = readBackend(
    (db) =>
      db.prepare('SELECT body FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 1').get(email) as
        { body: string } | undefined,
  );
  const code = row?.body.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`no reset code in the outbox for ${email}`);
  return code;
}

/** The blocking overlay has slid away, so the screen below can be seen and pressed. */
export async function expectNoLoader(page: Page): Promise<void> {
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

/** The signed-in shell shows its tab bar. */
export async function expectTabShell(page: Page): Promise<void> {
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}
