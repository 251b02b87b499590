/*
 * Exercises followStoredSession through injected dependencies, so no real storage, store or query
 * cache is read or changed. Each row pairs the session in memory with what is stored, then checks
 * which session is adopted and whether cached server data is dropped.
 */
import type { AuthState } from '../state/authSlice';
import { followStoredSession } from './tabSession';

const signedIn = (id: string): AuthState => ({
  isAuthenticated: true,
  hasSelectedInterest: true,
  user: { id, fullName: id },
});
const signedOut: AuthState = { isAuthenticated: false, hasSelectedInterest: false, user: {} };

describe('a tab that takes over follows the session stored now', () => {
  // The cache is emptied only when the person's id changes. Going from amara to sofia, or to no id
  // at all, clears it; amara with a new fullName keeps the cache but still adopts the newer
  // profile. A stored sofia without a token counts as signed out, so the id goes from amara to
  // none.
  it.each<[string, AuthState, AuthState | undefined, boolean, AuthState, boolean]>([
    // name, in memory, stored, token stored, adopted, cache emptied
    [
      'another person signed in',
      signedIn('amara'),
      signedIn('sofia'),
      true,
      signedIn('sofia'),
      true,
    ],
    ['the person logged out', signedIn('amara'), undefined, false, signedOut, true],
    [
      'a session stored without its token',
      signedIn('amara'),
      signedIn('sofia'),
      false,
      signedOut,
      true,
    ],
    [
      'someone signed in after a signed-out start',
      signedOut,
      signedIn('sofia'),
      true,
      signedIn('sofia'),
      true,
    ],
    [
      'the same person, with a newer profile',
      signedIn('amara'),
      { ...signedIn('amara'), user: { id: 'amara', fullName: 'Amara N.' } },
      true,
      { ...signedIn('amara'), user: { id: 'amara', fullName: 'Amara N.' } },
      false,
    ],
  ])('%s', async (_, memory, stored, token, adopted, emptied) => {
    const adopt = jest.fn();
    const clearServerCache = jest.fn();
    await followStoredSession({
      readStoredAuth: async () => stored,
      hasToken: async () => token,
      currentAuth: () => memory,
      adopt,
      clearServerCache,
    });
    expect(adopt).toHaveBeenCalledWith(adopted);
    expect(clearServerCache).toHaveBeenCalledTimes(emptied ? 1 : 0);
  });

  it('counts an unreadable store as signed out', async () => {
    const adopt = jest.fn();
    // Both reads reject, and each is caught on its own: the session becomes undefined and the
    // token false, so the call resolves instead of throwing.
    await followStoredSession({
      readStoredAuth: () => Promise.reject(new Error('sealed key lost')),
      hasToken: () => Promise.reject(new Error('sealed key lost')),
      currentAuth: () => signedIn('amara'),
      adopt,
      clearServerCache: jest.fn(),
    });
    expect(adopt).toHaveBeenCalledWith(signedOut);
  });
});
