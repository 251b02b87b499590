export { isConnected, subscribeConnectivity } from './network.shared';
export type { Unsubscribe } from './network.shared';
