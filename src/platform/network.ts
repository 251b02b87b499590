export {
  isConnected,
  recheckReachability,
  subscribeConnectivity,
  subscribeReachability,
} from './network.shared';
export type { Unsubscribe } from './network.shared';
