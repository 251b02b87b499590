import { createRemoteJWKSet, jwtVerify, type JWTPayload, type JWTVerifyGetKey } from 'jose';

import type { IdentitySettings } from '../http/context';
import { unauthorized } from '../http/errors';

/** What a verified ID token says about the person. */
export interface VerifiedIdentity {
  subject: string;
  /** Only an address the provider has verified; otherwise absent. */
  email?: string;
}

export interface IdentityKeys {
  google?: JWTVerifyGetKey;
  apple?: JWTVerifyGetKey;
}

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const APPLE_ISSUER = 'https://appleid.apple.com';

/**
 * Verifies Google and Apple ID tokens against the providers' published keys: signature, issuer,
 * audience (our client id) and expiry. The key sets are fetched on first use and cached by jose.
 */
export class IdentityVerifier {
  private readonly google?: JWTVerifyGetKey;
  private readonly apple?: JWTVerifyGetKey;

  constructor(
    readonly settings: IdentitySettings,
    keys: IdentityKeys = {},
  ) {
    if (settings.googleClientId) {
      this.google =
        keys.google ?? createRemoteJWKSet(new URL('https://www.googleapis.com/oauth2/v3/certs'));
    }
    if (settings.appleServiceId) {
      this.apple = keys.apple ?? createRemoteJWKSet(new URL('https://appleid.apple.com/auth/keys'));
    }
  }

  get verifiesGoogle(): boolean {
    return Boolean(this.google);
  }

  get verifiesApple(): boolean {
    return Boolean(this.apple);
  }

  verifyGoogle(token: string): Promise<VerifiedIdentity> {
    return verifyIdToken(
      token,
      'Google',
      this.google,
      GOOGLE_ISSUERS,
      this.settings.googleClientId,
    );
  }

  verifyApple(token: string): Promise<VerifiedIdentity> {
    return verifyIdToken(token, 'Apple', this.apple, APPLE_ISSUER, this.settings.appleServiceId);
  }
}

const splitList = (text: string): string[] =>
  text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

const notConfigured = (provider: string) =>
  unauthorized(`${provider} sign-in is not set up on this server`);

const notVerified = (provider: string) =>
  unauthorized(`The ${provider} sign-in could not be verified; please try again`);

/** `audience` is the setting as written: one client id, or several separated by commas. */
async function verifyIdToken(
  token: string,
  provider: string,
  keys: JWTVerifyGetKey | undefined,
  issuer: string | string[],
  audience: string | undefined,
): Promise<VerifiedIdentity> {
  if (!keys || !audience) throw notConfigured(provider);
  let payload: JWTPayload;
  try {
    ({ payload } = await jwtVerify(token, keys, {
      issuer,
      audience: splitList(audience),
      algorithms: ['RS256', 'ES256'],
      clockTolerance: 60,
    }));
  } catch {
    throw notVerified(provider);
  }
  if (typeof payload.sub !== 'string' || !payload.sub) throw notVerified(provider);
  const verified = payload.email_verified === true || payload.email_verified === 'true';
  const email =
    verified && typeof payload.email === 'string' ? payload.email.trim().toLowerCase() : undefined;
  return { subject: payload.sub, email };
}
