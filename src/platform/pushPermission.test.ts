/*
 * Feeds sample system answers through `requestPushPermission` and checks which of the four
 * permission words comes back; only the request itself is mocked.
 */
import * as Notifications from 'expo-notifications';

import { requestPushPermission } from './pushPermission';

jest.mock('expo-notifications', () => ({
  ...jest.requireActual('../../jest/mocks/expoNotificationEnums'),
  requestPermissionsAsync: jest.fn(),
}));

describe('the permission answer the home screen acts on', () => {
  // The provisional row has status "granted" but `granted` false, so it passes only if the iOS
  // status is read. The last two rows differ in `status`, which separates a refusal from a
  // question still open.
  it.each([
    ['granted on Android', { granted: true, status: 'granted' }, 'authorized'],
    ['authorised on iOS', { granted: true, status: 'granted', ios: { status: 2 } }, 'authorized'],
    [
      'provisional on iOS',
      { granted: false, status: 'granted', ios: { status: 3 } },
      'provisional',
    ],
    ['refused', { granted: false, status: 'denied', ios: { status: 1 } }, 'denied'],
    ['not answered yet', { granted: false, status: 'undetermined' }, 'not-determined'],
  ])('%s reads as %s', async (_, answer, expected) => {
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(answer as never);
    await expect(requestPushPermission()).resolves.toBe(expected);
  });
});
