import type { Metrics } from 'react-native-safe-area-context';

/** Phones report their insets natively, once the provider is up. */
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
