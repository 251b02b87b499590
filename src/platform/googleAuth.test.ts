/*
 * Checks how GoogleAuth turns each outcome of the Google library into an account, a null or an
 * error with a readable message. The library is replaced by mocks, and before each test these are
 * set to a plain success with no earlier session. A test then overrides just the step it is about.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { GoogleAuth } from './googleAuth';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    hasPreviousSignIn: jest.fn(),
    signOut: jest.fn(),
    signIn: jest.fn(),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
  isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
  isSuccessResponse: (r: { type: string }) => r.type === 'success',
}));

const google = GoogleSignin as jest.Mocked<typeof GoogleSignin>;
const coded = (code: string) => Object.assign(new Error(code), { code });
const user = { id: 'g1', email: 'ana@example.com', givenName: 'Ana', familyName: null };

describe('GoogleAuth', () => {
  beforeEach(() => {
    // Resetting drops implementations as well as recorded calls, so the defaults below must be set
    // again after it, and call orders never carry over between tests.
    jest.resetAllMocks();
    google.hasPlayServices.mockResolvedValue(true);
    google.hasPreviousSignIn.mockReturnValue(false);
    google.signIn.mockResolvedValue({ type: 'success', data: { user } } as never);
  });

  it('signs out of a previous Google sign-in first, so the chooser shows', async () => {
    google.hasPreviousSignIn.mockReturnValue(true);
    // toEqual ignores undefined properties, so the result's idToken, undefined here, does not
    // break the match.
    await expect(GoogleAuth()).resolves.toEqual(user);
    // Jest numbers calls across all mocks with one counter, which makes the two orders comparable.
    expect(google.signOut.mock.invocationCallOrder[0]).toBeLessThan(
      google.signIn.mock.invocationCallOrder[0],
    );
  });

  it.each([
    [
      'cancelled',
      () => google.signIn.mockRejectedValue(coded(statusCodes.SIGN_IN_CANCELLED)),
      'Cancelled',
    ],
    [
      'chooser dismissed',
      () => google.signIn.mockResolvedValue({ type: 'cancelled', data: null }),
      'Cancelled',
    ],
    [
      'no Play services',
      () =>
        google.hasPlayServices.mockRejectedValue(coded(statusCodes.PLAY_SERVICES_NOT_AVAILABLE)),
      'Google play error',
    ],
    [
      'anything else',
      () => google.signIn.mockRejectedValue(new Error('DEVELOPER_ERROR')),
      'Please, try again',
    ],
  ])('%s fails with %p', async (_case, arrange, message) => {
    // Runs after beforeEach, so its rejection or answer replaces the default success.
    arrange();
    await expect(GoogleAuth()).rejects.toThrow(message);
  });

  it('answers nothing while a sign-in is already in progress', async () => {
    google.signIn.mockRejectedValue(coded(statusCodes.IN_PROGRESS));
    await expect(GoogleAuth()).resolves.toBeNull();
  });
});
