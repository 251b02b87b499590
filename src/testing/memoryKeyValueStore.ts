import type { KeyValueStore } from '../platform/keyValueStore';

/**
 * The device's key-value store, held in memory with its items in view. Each write lands on a later
 * turn, as on a device; `writeDelayMs` makes it slower still, to catch a write that is overtaken.
 */
export function memoryKeyValueStore(
  initial: Record<string, string> = {},
  { writeDelayMs = 0 }: { writeDelayMs?: number } = {},
) {
  const items = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    setItem: async (key, value) => {
      await new Promise((landed) => setTimeout(landed, writeDelayMs));
      items.set(key, value);
      return true;
    },
    getItem: async (key) => items.get(key),
    removeItem: async (key) => void items.delete(key),
  };
  return { store, items };
}
