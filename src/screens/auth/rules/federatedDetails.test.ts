/*
 * Checks how the answers of Apple and Google become the details sent at sign-in. The Apple cases
 * run against an in-memory store that plays the device: what the first answer writes is what a
 * later one reads back.
 */
import type { AppleAnswer } from '../../../platform/appleAuth';
import { memoryKeyValueStore } from '../../../testing/memoryKeyValueStore';
import { appleDetails, googleDetails } from './federatedDetails';

// Only this message is needed at run time, since AppleAnswer is a type; the failure case compares
// against it.
jest.mock('../../../platform/appleAuth', () => ({
  APPLE_FAILED: 'Authenticate with Apple failed.',
}));

const first: AppleAnswer = {
  user: '001.abc',
  email: 'ana@privaterelay.appleid.com',
  fullName: { givenName: 'Ana', familyName: 'Lima', middleName: null },
  identityToken: 'token-1',
};
/**
 * The same user signing in again: names and e-mail are null, while the token is new.
 */
const later: AppleAnswer = {
  user: '001.abc',
  email: null,
  fullName: { givenName: null, familyName: null },
  identityToken: 'token-2',
};

describe('Apple sign-in details', () => {
  it('keeps the first answer and sends the kept names at the next sign-in', async () => {
    const { store, items } = memoryKeyValueStore();
    expect(await appleDetails(first, store)).toEqual({
      email: 'ana@privaterelay.appleid.com',
      fullName: 'Ana Lima',
      identityToken: 'token-1',
    });
    expect(items.has('appleUser-001.abc')).toBe(true);

    // The names and e-mail come from the store, but the token must be the new one, never a kept
    // one.
    expect(await appleDetails(later, store)).toEqual({
      email: 'ana@privaterelay.appleid.com',
      fullName: 'Ana Lima',
      identityToken: 'token-2',
    });
  });

  it('sends the token alone when this device never saw the names', async () => {
    expect(await appleDetails(later, memoryKeyValueStore().store)).toEqual({
      identityToken: 'token-2',
    });
  });

  it('turns an unreadable record into the Apple failure', async () => {
    // JSON.parse throws on this text, and the catch in appleDetails replaces its error with the
    // Apple message.
    const { store } = memoryKeyValueStore({ 'appleUser-001.abc': '{not json' });
    await expect(appleDetails(later, store)).rejects.toThrow('Authenticate with Apple failed.');
  });
});

describe('Google sign-in details', () => {
  it.each([
    ['Ana', 'Lima', 'Ana Lima'],
    ['Ana', null, 'Ana'],
    [null, 'Lima', 'Lima'],
  ])('given %p and family %p send %p', (givenName, familyName, fullName) => {
    expect(googleDetails({ id: 'g1', email: 'ana@example.com', givenName, familyName })).toEqual({
      googleId: 'g1',
      email: 'ana@example.com',
      fullName,
    });
  });
});
