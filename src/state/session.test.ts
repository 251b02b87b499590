/*
 * Importing the session module for its side effects registers the token reader and the chat user
 * lookup. The tests then change the stored credential or the store and read the result through
 * those two providers, resetting both after each test.
 */
import { readAccessToken } from '../api/accessToken';
import { currentChatUserId } from '../chat/chatUser';
import { resetCredential, writeCredential } from '../platform/credentialStore';
import { cleanAuthState, setUser } from './authSlice';
import './session';
import { store } from './store';

afterEach(async () => {
  store.dispatch(cleanAuthState());
  await resetCredential();
});

describe('what the session tells the requests and the chat', () => {
  it('every request carries the token stored at that moment', async () => {
    expect(await readAccessToken()).toBeNull();
    await writeCredential('tok-1');
    expect(await readAccessToken()).toBe('tok-1');
    await resetCredential();
    expect(await readAccessToken()).toBeNull();
  });

  it('the chat serves whoever the session holds, as text, and nobody once signed out', () => {
    // The cast puts a number where the type says text: 7 must come out as '7'.
    store.dispatch(setUser({ id: 7 as unknown as string }));
    expect(currentChatUserId()).toBe('7');
    store.dispatch(cleanAuthState());
    expect(currentChatUserId()).toBeNull();
  });
});
