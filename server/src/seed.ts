import type { Db } from './db/open';
import { runSeed } from './seed/run';
import { PEOPLE } from './seed/people';

/**
 * Password of every demo account. A setting so a shared demo machine can change it; the default is
 * what the README and the end-to-end tests use.
 */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Travel2024';

/** The demo accounts, for people and tests who want to sign in. */
export const DEMO_ACCOUNTS = PEOPLE.map((person) => ({
  email: person.email,
  password: DEMO_PASSWORD,
  fullName: person.fullName,
  country: person.country,
  hasSelectedInterest: person.interests.length > 0 && person.preference !== null,
}));

export function seedDatabase(db: Db, mediaDir: string): Promise<void> {
  return runSeed(db, mediaDir, DEMO_PASSWORD);
}
