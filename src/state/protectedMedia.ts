import type { ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';

import { apiOrigin } from '../api/addresses';
import { readCredential } from '../platform/credentialStore';

/** Whether an address is one of our backend's own files (and may be shown the access token). */
export function isBackendAddress(url: string): boolean {
  const origin = apiOrigin().replace(/\/+$/, '');
  return origin !== '' && url.startsWith(`${origin}/`);
}

/**
 * The image source of a chat picture. The backend hands chat pictures only to the two people of
 * the conversation, so a request for one carries the access token. The token goes only to our
 * own backend: a local file (a picture not yet uploaded) or any other address gets no header.
 * Answers null while the token is being read, so the picture is never asked for without it.
 */
export function useProtectedImageSource(url: string | null): ImageSource | null {
  const needsToken = url !== null && isBackendAddress(url);
  const [token, setToken] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    if (!needsToken) return;
    let current = true;
    void readCredential()
      .then((credential) => current && setToken(credential?.password ?? null))
      .catch(() => current && setToken(null));
    return () => {
      current = false;
    };
  }, [needsToken]);
  if (url === null) return null;
  if (!needsToken) return { uri: url };
  if (token === undefined) return null;
  return token ? { uri: url, headers: { Authorization: `Bearer ${token}` } } : { uri: url };
}
