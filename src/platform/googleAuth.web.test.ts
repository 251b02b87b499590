/*
 * Runs the web sign-in against a fake Google object on the window. GoogleAuth hands its callback
 * to initialize, and prompt then plays the current test's behaviour and reports the moment it
 * returns. The loaded services object is cached by the module, so tests swap the behaviour and
 * leave the object in place.
 */
import { accountOf, GoogleAuth } from './googleAuth.web';

// A non-empty client id sends GoogleAuth down the Google path; without one it would ask through
// window.prompt.
jest.mock('../config', () => ({ config: { googleWebClientId: 'web-client-id' } }));

/**
 * Encodes the JSON as UTF-8 bytes, so "ë" takes two and the names below also test the decoder's
 * byte handling.
 */
const base64url = (value: unknown) =>
  Buffer.from(JSON.stringify(value)).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
const tokenFor = (claims: Record<string, unknown>) =>
  `${base64url({ alg: 'RS256' })}.${base64url(claims)}.signature`;

type Moment = Record<string, () => unknown>;

type Behaviour = (callback: (answer: { credential?: string }) => void) => Moment;
let behaviour: Behaviour = () => ({});
let callback: (answer: { credential?: string }) => void = () => undefined;
// One Google object for the whole file, as a page loads the library once.
(window as unknown as { google: unknown }).google = {
  accounts: {
    id: {
      initialize: (options: { callback: typeof callback }) => (callback = options.callback),
      prompt: (listener: (moment: Moment) => void) => listener(behaviour(callback)),
    },
  },
};
const installGoogle = (next: Behaviour) => (behaviour = next);

describe('Google Identity Services on the web build', () => {
  it('answers the account of the returned ID token, and the token itself', async () => {
    const idToken = tokenFor({
      sub: '1077',
      email: 'zoë@example.com',
      given_name: 'Zoë',
      family_name: 'Lima',
    });
    // The callback settles the sign-in first; the dismissal that follows has the one reason not
    // treated as a cancel.
    installGoogle((callback) => {
      callback({ credential: idToken });
      return { isDismissedMoment: () => true, getDismissedReason: () => 'credential_returned' };
    });
    await expect(GoogleAuth()).resolves.toEqual({
      id: '1077',
      email: 'zoë@example.com',
      givenName: 'Zoë',
      familyName: 'Lima',
      idToken,
    });
  });

  it.each([
    ['the prompt is not shown', { isNotDisplayed: () => true }],
    [
      'the person closes it',
      { isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' },
    ],
  ])('fails with "Cancelled" when %s', async (_label, moment) => {
    installGoogle(() => moment);
    await expect(GoogleAuth()).rejects.toThrow('Cancelled');
  });

  // "garbage" has no dot, so its payload part is empty, parsing fails and the claims come out as
  // an empty object without an id.
  it.each([
    ['no e-mail', tokenFor({ sub: '1' })],
    ['not a token', 'garbage'],
  ])('refuses a credential with %s', (_label, token) => {
    expect(() => accountOf(token)).toThrow('Please, try again');
  });
});
