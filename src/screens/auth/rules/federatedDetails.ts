import type { AppleAnswer } from '../../../platform/appleAuth';
import { APPLE_FAILED } from '../../../platform/appleAuth';
import type { GoogleAccount } from '../../../platform/googleAuth';
import type { KeyValueStore } from '../../../platform/keyValueStore';

/** Given and family name joined by a blank; a missing part leaves no stray blank behind. */
function joinNames(givenName?: string | null, familyName?: string | null): string {
  return [givenName, familyName]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
}

export function googleDetails(account: GoogleAccount) {
  return {
    googleId: account.id,
    email: account.email,
    fullName: joinNames(account.givenName, account.familyName),
    // Sent when Google issued one, so a backend that verifies sign-ins can check who this is.
    ...(account.idToken ? { idToken: account.idToken } : {}),
  };
}

const appleUserKey = (user: string) => `appleUser-${user}`;

interface StoredAppleUser {
  fullName: { givenName?: string | null; familyName?: string | null } | null;
  email: string | null;
}

function parseStored(text: string): StoredAppleUser {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Error('not a record');
  const { fullName, email } = value as Partial<StoredAppleUser>;
  return { fullName: fullName ?? null, email: typeof email === 'string' ? email : null };
}

/**
 * Apple tells the name and e-mail only at the first authorisation of the app, so they are kept
 * on the device then and sent again from there at every later sign-in.
 */
export async function appleDetails(
  answer: AppleAnswer,
  store: KeyValueStore,
): Promise<{ email?: string; fullName?: string; identityToken: string }> {
  try {
    const givenNow = joinNames(answer.fullName?.givenName, answer.fullName?.familyName);
    if (answer.email && givenNow !== '') {
      const record = JSON.stringify({ fullName: answer.fullName, email: answer.email });
      await store.setItem(appleUserKey(answer.user), record);
      return { email: answer.email, fullName: givenNow, identityToken: answer.identityToken };
    }
    const text = await store.getItem(appleUserKey(answer.user));
    if (text === undefined) return { identityToken: answer.identityToken };
    const stored = parseStored(text);
    const fullName = joinNames(stored.fullName?.givenName, stored.fullName?.familyName);
    return {
      ...(stored.email ? { email: stored.email } : {}),
      ...(fullName ? { fullName } : {}),
      identityToken: answer.identityToken,
    };
  } catch {
    throw new Error(APPLE_FAILED);
  }
}
