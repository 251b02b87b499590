import { createMMKV } from 'react-native-mmkv';

import { config } from '../config';

export interface KeyValueStore {
  setItem(key: string, value: string): Promise<boolean>;
  /** Answers nothing for a key that was never set: a missing key is not an error. */
  getItem(key: string): Promise<string | undefined>;
  removeItem(key: string): Promise<void>;
}

const storage = createMMKV({
  id: 'quillharbour-app',
  encryptionKey: config.keyValueEncryptionKey,
});

export const keyValueStore: KeyValueStore = {
  async setItem(key, value) {
    storage.set(key, value);
    return true;
  },
  async getItem(key) {
    return storage.getString(key);
  },
  async removeItem(key) {
    storage.remove(key);
  },
};
