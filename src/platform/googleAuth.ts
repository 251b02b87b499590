import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
  type SignInResponse,
} from '@react-native-google-signin/google-signin';

import { config } from '../config';

/** What the sign-in screens read of a Google account. */
export interface GoogleAccount {
  id: string;
  email: string;
  givenName: string | null;
  familyName: string | null;
  /** Google's signed statement of who this is, when a web client id is configured. */
  idToken?: string | null;
}

const PROFILE_SCOPE = 'https://www.googleapis.com/auth/userinfo.profile';

/** Asks Google for the basic profile only; without offline access no server code is issued. */
export function configureGoogleSignIn(): void {
  GoogleSignin.configure({
    scopes: [PROFILE_SCOPE],
    offlineAccess: false,
    // Without a web client id Google issues no ID token for the backend to verify.
    ...(config.googleWebClientId ? { webClientId: config.googleWebClientId } : {}),
  });
}

function messageFor(error: unknown): string | null {
  if (isErrorWithCode(error)) {
    if (error.code === statusCodes.IN_PROGRESS) return null;
    if (error.code === statusCodes.SIGN_IN_CANCELLED) return 'Cancelled';
    if (error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return 'Google play error';
  }
  return 'Please, try again';
}

/**
 * Runs Google sign-in and answers the chosen account, or null when there is nothing to act on
 * (a sign-in already in progress). Fails with an error whose message is meant for the person.
 */
export async function GoogleAuth(): Promise<GoogleAccount | null> {
  let response: SignInResponse;
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    // Signing out first makes the account chooser show every time, so people can switch accounts.
    if (GoogleSignin.hasPreviousSignIn()) await GoogleSignin.signOut();
    response = await GoogleSignin.signIn();
  } catch (error) {
    const message = messageFor(error);
    if (message === null) return null;
    throw new Error(message);
  }
  // This library answers a dismissed chooser instead of failing with the cancel code.
  if (!isSuccessResponse(response)) throw new Error('Cancelled');
  const { id, email, givenName, familyName } = response.data.user;
  return { id, email, givenName, familyName, idToken: response.data.idToken };
}
