import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoreBackend, StoredValue } from './KeyValueStore';

/**
 * The values whose keys start with `prefix` in the device storage, kept as JSON so that texts and
 * whole numbers come back as they went in. On the web that storage is the whole origin's
 * localStorage, and on every platform two stores of ours share it: the prefix keeps each apart.
 */
export function prefixedAsyncStorage(prefix: string): StoreBackend {
  const ours = async () => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
  return {
    async loadAll() {
      const values = new Map<string, StoredValue>();
      for (const [key, raw] of await AsyncStorage.multiGet(await ours())) {
        const value = decode(raw);
        if (value !== undefined) values.set(key.slice(prefix.length), value);
      }
      return values;
    },
    write: (key, value) => AsyncStorage.setItem(prefix + key, JSON.stringify(value)),
    async eraseAll() {
      await AsyncStorage.multiRemove(await ours());
    },
  };
}

/** The session's values. */
export const asyncStorageBackend = prefixedAsyncStorage('kindrova.');

function decode(raw: string | null): StoredValue | undefined {
  if (raw == null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}
