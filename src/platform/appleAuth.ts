import * as AppleAuthentication from 'expo-apple-authentication';

/** Apple's name parts; only given and family name are read, the rest is kept as Apple sent it. */
export type AppleFullName = {
  givenName: string | null;
  familyName: string | null;
} & Record<string, string | null>;

/** What the sign-in screens read of an Apple answer. */
export interface AppleAnswer {
  user: string;
  email: string | null;
  /** Null, or parts that are all null, after the first authorisation of the app. */
  fullName: AppleFullName | null;
  identityToken: string;
}

export const APPLE_FAILED = 'Authenticate with Apple failed.';

/** Runs Sign in with Apple; any failure, cancelling included, fails with `APPLE_FAILED`. */
export async function appleAuthentication(): Promise<AppleAnswer> {
  let credential: AppleAuthentication.AppleAuthenticationCredential;
  try {
    credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
    });
  } catch {
    throw new Error(APPLE_FAILED);
  }
  // Without the token the backend cannot tell who this is.
  if (!credential.identityToken) throw new Error(APPLE_FAILED);
  return {
    user: credential.user,
    email: credential.email,
    fullName: credential.fullName ? { ...credential.fullName } : null,
    identityToken: credential.identityToken,
  };
}
