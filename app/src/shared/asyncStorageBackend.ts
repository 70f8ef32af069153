import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoreBackend, StoredValue } from './KeyValueStore';

// The app's keys share the device storage with nothing else of ours, but on the
// web it is the whole origin's localStorage: keep ours apart by a prefix.
const prefix = 'kindrova.';

/** Keeps values as JSON so that texts and whole numbers come back as they went in. */
export const asyncStorageBackend: StoreBackend = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    const values = new Map<string, StoredValue>();
    for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
      const value = decode(raw);
      if (value !== undefined) values.set(key.slice(prefix.length), value);
    }
    return values;
  },
  write: (key, value) => AsyncStorage.setItem(prefix + key, JSON.stringify(value)),
  async eraseAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    await AsyncStorage.multiRemove(keys);
  },
};

function decode(raw: string | null): StoredValue | undefined {
  if (raw == null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}
