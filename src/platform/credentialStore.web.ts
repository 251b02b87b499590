import { CREDENTIAL_USERNAME, parseCredential, type Credential } from './credentialStore.shared';
import { openSealedArea, sealedSlot } from './sealedWebStorage';

export type { Credential };

// Browsers have no keychain; the token is sealed with a key the page cannot export.
const AREA = 'quillharbour-credentials';
const area = openSealedArea(AREA);
const CREDENTIAL_KEY = 'credential';

/**
 * Where the sealed credential lies: the index page checks only whether it is there, before the
 * first paint, to know a stored session will open (it never reads or opens the value).
 */
export const CREDENTIAL_SLOT = sealedSlot(AREA, CREDENTIAL_KEY);

export async function writeCredential(token: string): Promise<void> {
  await area.set(
    CREDENTIAL_KEY,
    JSON.stringify({ username: CREDENTIAL_USERNAME, password: token }),
  );
}

export async function readCredential(): Promise<Credential | null> {
  return parseCredential(await area.get(CREDENTIAL_KEY));
}

/** Starts opening the stored credential, for the session's first read of it. */
export function readCredentialAhead(): void {
  area.readAhead(CREDENTIAL_KEY);
}

export async function resetCredential(): Promise<void> {
  await area.remove(CREDENTIAL_KEY);
}
