import type { KeyValueStore } from './keyValueStore';
import { openSealedArea } from './sealedWebStorage';

// MMKV's encryption does not exist on web, so values are sealed by the page itself.
const area = openSealedArea('quillharbour-app');

export const keyValueStore: KeyValueStore = {
  async setItem(key, value) {
    await area.set(key, value);
    return true;
  },
  getItem: (key) => area.get(key),
  removeItem: (key) => area.remove(key),
};

/** Starts opening what `key` holds, for its next read (see openSealedArea's readAhead). */
export const readAhead = (key: string): void => area.readAhead(key);
