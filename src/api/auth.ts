import { setHasInterest, setUser } from '../state/authSlice';
import { writeCredential } from '../platform/credentialStore';
import { store } from '../state/store';
import { authService, callApi } from './client';
import { ApiError } from './errors';
import type { ApiEnvelope, Interest, Purpose, User } from './records';
import { dataRecordOf, sessionUserOf } from './session';

type Envelope = ApiEnvelope<unknown>;

/**
 * Stores the token of a sign-in answer and only then updates the session, so that by the time the
 * caller authenticates, every request already carries the new token.
 */
async function signIn(
  send: () => Promise<{ data: ApiEnvelope<User> }>,
  { readsInterestFlag }: { readsInterestFlag: boolean },
): Promise<ApiEnvelope<User>> {
  const body = await callApi(send);
  const user = dataRecordOf(body);
  const token = user?.token;
  // A "success" without a token would leave the person signed in with no way to be recognised.
  if (user === null || typeof token !== 'string' || token === '') {
    throw new ApiError('', 'invalidAnswer');
  }
  try {
    await writeCredential(token);
  } catch {
    throw new ApiError('');
  }
  if (readsInterestFlag) store.dispatch(setHasInterest(user.hasSelectedInterest));
  store.dispatch(setUser(sessionUserOf(user)));
  return body;
}

export interface SignUpInput {
  fullName: string;
  email: string;
  password: string;
  country: string;
}

/** A new account starts without purpose and interests, so the sign-up answer's flag is not read. */
export function signUp({ fullName, email, password, country }: SignUpInput) {
  return signIn(
    () => authService.post<ApiEnvelope<User>>('/signup', { fullName, email, password, country }),
    { readsInterestFlag: false },
  );
}

export function login({ email, password }: { email: string; password: string }) {
  return signIn(() => authService.post<ApiEnvelope<User>>('/login', { email, password }), {
    readsInterestFlag: true,
  });
}

export function continueWithGoogle({
  googleId,
  email,
  fullName,
  idToken,
}: {
  googleId: string;
  email: string;
  fullName: string;
  idToken?: string;
}) {
  const body = idToken ? { googleId, email, fullName, idToken } : { googleId, email, fullName };
  return signIn(() => authService.post<ApiEnvelope<User>>('/google', body), {
    readsInterestFlag: true,
  });
}

/** Apple gives the name and e-mail only at the first sign-in; later ones send the token alone. */
export function continueWithApple({
  email,
  fullName,
  identityToken,
}: {
  email?: string | null;
  fullName?: string | null;
  identityToken: string;
}) {
  const body: Record<string, string> = {};
  if (email) body.email = email;
  if (fullName) body.fullName = fullName;
  body.identityToken = identityToken;
  return signIn(() => authService.post<ApiEnvelope<User>>('/apple', body), {
    readsInterestFlag: true,
  });
}

export function setPreference({
  preference,
  interests,
}: {
  preference: Purpose;
  interests: string[];
}) {
  return callApi(() =>
    authService.post<ApiEnvelope<{ preference: Purpose; interests: Interest[] }>>(
      '/set-preference',
      { preference, interests },
    ),
  );
}

export function forgotPassword({ email }: { email: string }) {
  return callApi(() => authService.post<Envelope>('/forgot-password', { email }));
}

export function resetPassword({
  email,
  password,
  code,
}: {
  email: string;
  password: string;
  code: string;
}) {
  return callApi(() => authService.post<Envelope>('/reset-password', { email, password, code }));
}

/** Checks the current password before a new one may be set. */
export function initChangePassword({ password }: { password: string }) {
  return callApi(() => authService.post<Envelope>('/init-change-password', { password }));
}

export function changePassword({ password }: { password: string }) {
  return callApi(() => authService.post<Envelope>('/change-password', { password }));
}
