import * as auth from '../api/auth';
import { ApiError } from '../api/errors';
import { getUserNotifications } from '../api/notifications';
import type { ApiEnvelope, Notification, User } from '../api/records';
import { dataRecordOf, isRecord, sessionUserOf } from '../api/session';
import { getUser, updateProfile, type ProfileChanges } from '../api/users';
import { writeCredential } from '../platform/credentialStore';
import { setHasInterest, setUser } from './authSlice';
import { setNotifications } from './notificationSlice';
import { store } from './store';

/*
 * What the session does with the answers of the requests that describe the signed-in person.
 * The requests themselves only ask; these keep the token, the person and their notifications.
 */

/**
 * Stores the token of a sign-in answer and only then updates the session, so that by the time the
 * caller authenticates, every request already carries the new token.
 */
async function startSession(
  answer: Promise<auth.SignInAnswer>,
  { readsInterestFlag }: { readsInterestFlag: boolean },
): Promise<ApiEnvelope<User>> {
  const { body, user, token } = await answer;
  try {
    await writeCredential(token);
  } catch {
    throw new ApiError('');
  }
  if (readsInterestFlag) store.dispatch(setHasInterest(user.hasSelectedInterest));
  store.dispatch(setUser(sessionUserOf(user)));
  return body;
}

/** A new account starts without purpose and interests, so the sign-up answer's flag is not read. */
export const signUp = (input: auth.SignUpInput) =>
  startSession(auth.signUp(input), { readsInterestFlag: false });

export const logIn = (input: Parameters<typeof auth.login>[0]) =>
  startSession(auth.login(input), { readsInterestFlag: true });

export const continueWithGoogle = (input: Parameters<typeof auth.continueWithGoogle>[0]) =>
  startSession(auth.continueWithGoogle(input), { readsInterestFlag: true });

export const continueWithApple = (input: Parameters<typeof auth.continueWithApple>[0]) =>
  startSession(auth.continueWithApple(input), { readsInterestFlag: true });

/**
 * Refreshes the signed-in person in the session. An answer without a user record leaves the
 * session alone: wiping the person's fields on a malformed answer would sign them out in all but name.
 */
export async function refreshUser(): Promise<ApiEnvelope<User>> {
  const body = await getUser();
  const user = dataRecordOf(body);
  if (user !== null) {
    store.dispatch(setHasInterest(user.hasSelectedInterest));
    store.dispatch(setUser(sessionUserOf(user)));
  }
  return body;
}

/**
 * Saves the profile and, when the answer carries the updated person, puts all thirteen session
 * fields from it; a failed or data-less answer leaves the session as it was.
 */
export async function saveProfile(changes: ProfileChanges): Promise<ApiEnvelope<User>> {
  const body = await updateProfile(changes);
  const user = dataRecordOf(body);
  if (user !== null) store.dispatch(setUser(sessionUserOf(user)));
  return body;
}

/**
 * Reads one page of notifications and hands its items to the session, which merges them by id,
 * before the page reaches the cache.
 */
export async function loadNotificationsPage(pageParam: number) {
  const body = await getUserNotifications({ pageParam });
  const items: unknown = isRecord(body) && isRecord(body.data) ? body.data.data : undefined;
  if (Array.isArray(items)) {
    // The merge reads each item's id; anything that is not a record would break it.
    store.dispatch(setNotifications(items.filter(isRecord) as unknown as Notification[]));
  }
  return body;
}
