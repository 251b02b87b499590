import { provideAccessToken } from '../api/accessToken';
import { provideChatUser } from '../chat/chatUser';
import { readCredential } from '../platform/credentialStore';
import { persistSession } from './persistence';
import { store } from './store';

/** The access token stored on this device, or null when nobody is signed in. */
const readStoredToken = async (): Promise<string | null> =>
  (await readCredential())?.password ?? null;

/** The signed-in person's id as the chat keys its rows, or null when signed out. */
export function signedInUserId(): string | null {
  const id = store.getState().auth.user.id;
  return id === undefined || id === null ? null : String(id);
}

// Requests and the chat learn who is signed in only through these, before anything is sent.
provideAccessToken(readStoredToken);
provideChatUser(signedInUserId);

/**
 * The process's persisted session: started on first import, before any screen draws. Sign-out
 * paths call its `purge()` right after `cleanAuthState`.
 */
export const sessionPersistence = persistSession(store);
