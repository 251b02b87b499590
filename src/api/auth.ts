import { isAxiosError } from 'axios';

import { authService, callApi } from './client';
import { ApiError } from './errors';
import type { ApiEnvelope, Interest, Purpose, User } from './records';
import { dataRecordOf } from './session';

type Envelope = ApiEnvelope<unknown>;

/** What every sign-in answers: the person's record and the access token that now stands for them. */
export interface SignInAnswer {
  body: ApiEnvelope<User>;
  user: Record<string, unknown>;
  token: string;
}

/**
 * The person and token of a sign-in answer. A "success" without a token would leave the person
 * signed in with no way to be recognised, so it fails like any answer that is not what was asked.
 */
async function signIn(send: () => Promise<{ data: ApiEnvelope<User> }>): Promise<SignInAnswer> {
  const body = await callApi(send);
  const user = dataRecordOf(body);
  const token = user?.token;
  if (user === null || typeof token !== 'string' || token === '') {
    throw new ApiError('', 'invalidAnswer');
  }
  return { body, user, token };
}

export interface SignUpInput {
  fullName: string;
  email: string;
  password: string;
  country: string;
}

export function signUp({ fullName, email, password, country }: SignUpInput) {
  return signIn(() =>
    authService.post<ApiEnvelope<User>>('/signup', { fullName, email, password, country }),
  );
}

export function login({ email, password }: { email: string; password: string }) {
  return signIn(() => authService.post<ApiEnvelope<User>>('/login', { email, password }));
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
  return signIn(() => authService.post<ApiEnvelope<User>>('/google', body));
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
  return signIn(() => authService.post<ApiEnvelope<User>>('/apple', body));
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

/**
 * Ends the session of the token the device holds, on the server only. A backend without this
 * request (404) cannot end it any other way, so that counts as done rather than as a failure.
 */
export function endSession() {
  return callApi(() =>
    authService.post<Envelope>('/logout').catch((error: unknown) => {
      if (isAxiosError(error) && error.response?.status === 404) return { data: { message: '' } };
      throw error;
    }),
  );
}
