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

  async verifyGoogle(token: string): Promise<VerifiedIdentity> {
    if (!this.google || !this.settings.googleClientId) throw notConfigured('Google');
    const payload = await verify(
      token,
      this.google,
      {
        issuer: GOOGLE_ISSUERS,
        audience: splitList(this.settings.googleClientId),
      },
      'Google',
    );
    return identityOf(payload, 'Google');
  }

  async verifyApple(token: string): Promise<VerifiedIdentity> {
    if (!this.apple || !this.settings.appleServiceId) throw notConfigured('Apple');
    const payload = await verify(
      token,
      this.apple,
      {
        issuer: APPLE_ISSUER,
        audience: splitList(this.settings.appleServiceId),
      },
      'Apple',
    );
    return identityOf(payload, 'Apple');
  }
}

const splitList = (text: string): string[] =>
  text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

const notConfigured = (provider: string) =>
  unauthorized(`${provider} sign-in is not set up on this server`);

async function verify(
  token: string,
  keys: JWTVerifyGetKey,
  options: { issuer: string | string[]; audience: string[] },
  provider: string,
): Promise<JWTPayload> {
  try {
    const { payload } = await jwtVerify(token, keys, {
      ...options,
      algorithms: ['RS256', 'ES256'],
      clockTolerance: 60,
    });
    return payload;
  } catch {
    throw unauthorized(`The ${provider} sign-in could not be verified; please try again`);
  }
}

function identityOf(payload: JWTPayload, provider: string): VerifiedIdentity {
  if (typeof payload.sub !== 'string' || !payload.sub) {
    throw unauthorized(`The ${provider} sign-in could not be verified; please try again`);
  }
  const verified = payload.email_verified === true || payload.email_verified === 'true';
  const email =
    verified && typeof payload.email === 'string' ? payload.email.trim().toLowerCase() : undefined;
  return { subject: payload.sub, email };
}
