/*
 * Checks the settings that importing network.web passes to NetInfo, then calls the configured test
 * function directly with bare statuses.
 */
import NetInfo from '@react-native-community/netinfo';

import { REACHABILITY_PATH } from './network.web';

type Configuration = Parameters<typeof NetInfo.configure>[0];

describe('the browser reachability probe', () => {
  // Taken from the first recorded configure call, made during the import above; without one this
  // is undefined and the tests fail.
  const configured = (NetInfo.configure as jest.Mock).mock.calls[0]?.[0] as Configuration;

  it('asks the small health address, not the app page, and seldom', () => {
    expect(configured.reachabilityUrl).toBe(REACHABILITY_PATH);
    expect(configured.reachabilityMethod).toBe('HEAD');
    expect(configured.reachabilityShortTimeout).toBeGreaterThanOrEqual(30_000);
    expect(configured.reachabilityLongTimeout).toBeGreaterThanOrEqual(60_000);
  });

  // Just 204 counts: even a successful 200 is refused.
  it.each([
    [204, true],
    [200, false],
    [404, false],
  ])('counts an answer of %p as reachable: %p', async (status, reachable) => {
    await expect(configured.reachabilityTest!({ status } as Response)).resolves.toBe(reachable);
  });
});
