import * as SecureStore from 'expo-secure-store';

import { CREDENTIAL_USERNAME, parseCredential, type Credential } from './credentialStore.shared';

export type { Credential };

const CREDENTIAL_KEY = 'quillharbour.credential';

export async function writeCredential(token: string): Promise<void> {
  const credential: Credential = { username: CREDENTIAL_USERNAME, password: token };
  await SecureStore.setItemAsync(CREDENTIAL_KEY, JSON.stringify(credential), {
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
}

export async function readCredential(): Promise<Credential | null> {
  return parseCredential(await SecureStore.getItemAsync(CREDENTIAL_KEY));
}

export async function resetCredential(): Promise<void> {
  await SecureStore.deleteItemAsync(CREDENTIAL_KEY);
}
