import type { AppleAnswer } from './appleAuth';

export type { AppleAnswer, AppleFullName } from './appleAuth';

export const APPLE_FAILED = 'Authenticate with Apple failed.';

/**
 * Development stand-in for Apple on the web build (where no screen offers Apple yet): the person
 * types an e-mail address. Its token carries the prefix that only the local backend accepts.
 */
export async function appleAuthentication(): Promise<AppleAnswer> {
  const answer = window.prompt('Development Apple sign-in: e-mail address of the account');
  const email = answer?.trim().toLowerCase() ?? '';
  if (!/^[^@\s]+@[^@\s]+$/.test(email)) throw new Error(APPLE_FAILED);
  const user = `web.${email}`;
  const [givenName = null, familyName = null] = email
    .slice(0, email.indexOf('@'))
    .split('.')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1));
  return {
    user,
    email,
    fullName: { givenName, familyName },
    identityToken: `dev-apple-${user}`,
  };
}
