import type { PushPermission } from '../platform/pushToken';
import { startBackgroundWork, type BackgroundWorkDependencies } from './useBackgroundWork';

// The real chat modules open the device database on import; these tests hand in their own steps.
jest.mock('../chat', () => ({ chatSync: {}, socketConnection: {} }));
jest.mock('../api/users', () => ({ updateFcmToken: jest.fn() }));

const flush = () => new Promise((resolve) => setImmediate(resolve));

function fakes(permission: PushPermission = 'authorized') {
  let connectivity: (connected: boolean) => void = () => undefined;
  let tokenChange: (token: string) => void = () => undefined;
  const stopConnectivity = jest.fn();
  const stopTokenChanges = jest.fn();
  const deps = {
    startConnection: jest.fn(async () => undefined),
    stopConnection: jest.fn(),
    syncMessages: jest.fn(async () => undefined),
    subscribeConnectivity: jest.fn((listener: (connected: boolean) => void) => {
      connectivity = listener;
      return stopConnectivity;
    }),
    requestPushPermission: jest.fn(async () => permission),
    getPushToken: jest.fn(async () => 'device-token'),
    subscribePushTokenChanges: jest.fn((listener: (token: string) => void) => {
      tokenChange = listener;
      return stopTokenChanges;
    }),
    sendPushToken: jest.fn(async (_token: string) => undefined),
  } satisfies BackgroundWorkDependencies;
  return {
    deps,
    network: (connected: boolean) => connectivity(connected),
    newToken: (token: string) => tokenChange(token),
    stopConnectivity,
    stopTokenChanges,
  };
}

describe('background work of the signed-in shell', () => {
  it('opens the connection and syncs once at start', async () => {
    const { deps } = fakes();
    startBackgroundWork(deps);
    await flush();
    expect(deps.startConnection).toHaveBeenCalledTimes(1);
    expect(deps.syncMessages).toHaveBeenCalledTimes(1);
  });

  it.each([
    { when: 'back after a loss', reports: [false, true], syncs: 1 },
    { when: 'connected without a loss', reports: [true, true], syncs: 0 },
    { when: 'repeated reports after one return', reports: [false, true, true, true], syncs: 1 },
    { when: 'two losses and returns', reports: [false, true, false, true], syncs: 2 },
    { when: 'lost and not back yet', reports: [false, false], syncs: 0 },
  ])('network $when: $syncs more sync(s)', async ({ reports, syncs }) => {
    const { deps, network } = fakes();
    startBackgroundWork(deps);
    reports.forEach(network);
    await flush();
    expect(deps.syncMessages).toHaveBeenCalledTimes(1 + syncs);
  });

  it.each<[PushPermission, string[]]>([
    ['authorized', ['device-token']],
    ['provisional', ['device-token']],
    ['denied', []],
    ['not-determined', []],
  ])('with permission %p sends the token %j at start', async (permission, sent) => {
    const { deps } = fakes(permission);
    startBackgroundWork(deps);
    await flush();
    expect(deps.sendPushToken.mock.calls.map(([token]) => token)).toEqual(sent);
  });

  it('sends a changed token even when notifications were refused', async () => {
    const { deps, newToken } = fakes('denied');
    startBackgroundWork(deps);
    await flush();
    newToken('rotated-token');
    expect(deps.sendPushToken).toHaveBeenCalledWith('rotated-token');
  });

  it('swallows failures of every step', async () => {
    const { deps, network } = fakes();
    deps.startConnection.mockRejectedValue(new Error('no socket'));
    deps.syncMessages.mockRejectedValue(new Error('offline'));
    deps.sendPushToken.mockRejectedValue(new Error('500'));
    startBackgroundWork(deps);
    network(false);
    network(true);
    await flush();
    expect(deps.syncMessages).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the network returns', 'network'],
    ['the app comes back to the foreground', 'foreground'],
  ] as const)('%s: a connection that is down starts again and a sync runs', async (_, event) => {
    const { deps, network } = fakes();
    let foreground: () => void = () => undefined;
    let connected = false;
    const order: string[] = [];
    const full = {
      ...deps,
      isConnected: () => connected,
      subscribeForeground: (listener: () => void) => {
        foreground = listener;
        return () => undefined;
      },
      prepareChat: jest.fn(async () => {
        order.push('prepare');
      }),
    };
    deps.startConnection.mockImplementation(async () => {
      order.push('connect');
    });
    startBackgroundWork(full);
    await flush();
    const trigger = () => (event === 'network' ? (network(false), network(true)) : foreground());
    trigger();
    await flush();
    expect(deps.startConnection).toHaveBeenCalledTimes(2);
    connected = true;
    trigger();
    await flush();
    expect(deps.startConnection).toHaveBeenCalledTimes(2);
    expect(deps.syncMessages).toHaveBeenCalledTimes(3);
    expect(order.slice(0, 2)).toEqual(['prepare', 'connect']);
  });

  it.each([
    ['made', true],
    ['failed', false],
  ])('starts the sync, then the connection, once the chat is prepared (%s)', async (_, made) => {
    const { deps } = fakes();
    const order: string[] = [];
    deps.syncMessages.mockImplementation(async () => void order.push('sync'));
    deps.startConnection.mockImplementation(async () => void order.push('connect'));
    let settle!: () => void;
    startBackgroundWork({
      ...deps,
      prepareChat: () =>
        new Promise<void>((resolve, reject) => {
          settle = made ? resolve : () => reject(new Error('no database'));
        }),
    });
    await flush();
    expect(order).toEqual([]);
    settle();
    await flush();
    expect(order).toEqual(['sync', 'connect']);
  });

  it('removes both subscriptions and closes the connection when the group is left', async () => {
    const { deps, stopConnectivity, stopTokenChanges } = fakes();
    const stop = startBackgroundWork(deps);
    expect(deps.stopConnection).not.toHaveBeenCalled();
    stop();
    expect(stopConnectivity).toHaveBeenCalledTimes(1);
    expect(stopTokenChanges).toHaveBeenCalledTimes(1);
    expect(deps.stopConnection).toHaveBeenCalledTimes(1);
  });
});
