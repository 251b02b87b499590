import NetInfo from '@react-native-community/netinfo';

export {
  isConnected,
  recheckReachability,
  subscribeConnectivity,
  subscribeReachability,
} from './network.shared';
export type { Unsubscribe } from './network.shared';

/** Served by the same origin as the page; it answers 204 with no body. */
export const REACHABILITY_PATH = '/health';

// The browser's own online/offline events carry the connection state; this probe only backs up
// "internet reachable", so it can be rare. Left at its defaults it asks for the app page every
// five seconds whenever that answer is not a 200.
NetInfo.configure({
  reachabilityUrl: REACHABILITY_PATH,
  reachabilityMethod: 'HEAD',
  reachabilityTest: (response) => Promise.resolve(response.status === 204),
  reachabilityShortTimeout: 30 * 1000,
  reachabilityLongTimeout: 5 * 60 * 1000,
  reachabilityRequestTimeout: 10 * 1000,
});
