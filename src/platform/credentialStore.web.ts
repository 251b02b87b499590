import { CREDENTIAL_USERNAME, parseCredential, type Credential } from './credentialStore.shared';
import { openSealedArea } from './sealedWebStorage';

export type { Credential };

// Browsers have no keychain; the token is sealed with a key the page cannot export.
const area = openSealedArea('quillharbour-credentials');
const CREDENTIAL_KEY = 'credential';

export async function writeCredential(token: string): Promise<void> {
  await area.set(
    CREDENTIAL_KEY,
    JSON.stringify({ username: CREDENTIAL_USERNAME, password: token }),
  );
}

export async function readCredential(): Promise<Credential | null> {
  return parseCredential(await area.get(CREDENTIAL_KEY));
}

export async function resetCredential(): Promise<void> {
  await area.remove(CREDENTIAL_KEY);
}
