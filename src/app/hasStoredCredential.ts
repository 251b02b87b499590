import { readCredential, resetCredential } from '../platform/credentialStore';

/** True when a token is stored; an unreadable store is reset so the next sign-in starts clean. */
export async function hasStoredCredential(): Promise<boolean> {
  try {
    return (await readCredential()) !== null;
  } catch {
    await resetCredential().catch(() => undefined);
    return false;
  }
}
