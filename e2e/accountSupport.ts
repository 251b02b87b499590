import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';

import { DEMO_ACCOUNTS } from '../server/src/seed';

/** A seeded person who has chosen a purpose and interests, so log-in goes straight to the tabs. */
export function seededPerson(index = 0) {
  const ready = DEMO_ACCOUNTS.filter((a) => a.hasSelectedInterest);
  const person = ready[index];
  if (!person) throw new Error(`no seeded person number ${index}`);
  return person;
}

/** The code of the latest reset mail to `email`, read from the backend's outbox. */
export function latestResetCode(email: string): string {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set; run through the Playwright config');
  const db = new Database(path.join(dataDir, 'quillharbour.db'), { readonly: true });
  try {
    const row = db
      .prepare('SELECT body FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 1')
      .get(email) as { body: string } | undefined;
    const code = row?.body.match(/\b(\d{6})\b/)?.[1];
    if (!code) throw new Error(`no reset code in the outbox for ${email}`);
    return code;
  } finally {
    db.close();
  }
}

/** The blocking overlay has slid away, so the screen below can be seen and pressed. */
export async function expectNoLoader(page: Page): Promise<void> {
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

/** The signed-in shell shows its tab bar. */
export async function expectTabShell(page: Page): Promise<void> {
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}
