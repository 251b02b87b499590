import type { GoogleAccount } from './googleAuth';

export type { GoogleAccount } from './googleAuth';

/** The development provider needs no set-up. */
export function configureGoogleSignIn(): void {}

/** "ana.lima" → ["Ana", "Lima"]; a single word gives a given name only. */
function namesOf(localPart: string): { givenName: string | null; familyName: string | null } {
  const words = localPart
    .split(/[._\-+]+/)
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1));
  return { givenName: words[0] ?? null, familyName: words.slice(1).join(' ') || null };
}

/**
 * Development stand-in for Google on the web build: the person types an e-mail address and gets a
 * Google-shaped account for it. Its ids carry the prefix that only the local backend accepts, so
 * this can never sign anyone in to a real backend.
 */
export async function GoogleAuth(): Promise<GoogleAccount | null> {
  const answer = window.prompt('Development Google sign-in: e-mail address of the account');
  if (answer === null) throw new Error('Cancelled');
  const email = answer.trim().toLowerCase();
  const at = email.indexOf('@');
  if (at <= 0 || at === email.length - 1) throw new Error('Please, try again');
  return { id: `dev-google-${email}`, email, ...namesOf(email.slice(0, at)) };
}
