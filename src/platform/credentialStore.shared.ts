export interface Credential {
  username: string;
  password: string;
}

export const CREDENTIAL_USERNAME = 'token';

/** Reads a stored credential; anything without a token is no credential at all. */
export function parseCredential(text: string | null | undefined): Credential | null {
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) return null;
  const password = (value as Partial<Credential>).password;
  return typeof password === 'string' && password !== ''
    ? { username: CREDENTIAL_USERNAME, password }
    : null;
}
