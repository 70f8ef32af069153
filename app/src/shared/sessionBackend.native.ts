/*
 * Splits the session's values between two device stores behind one StoreBackend: loading merges
 * both into one map, a write picks the store by key, and erasing clears both.
 */
import * as SecureStore from 'expo-secure-store';

import { asyncStorageBackend } from './asyncStorageBackend';
import type { StoreBackend, StoredValue } from './KeyValueStore';

/** Keys that hold secrets go to the platform's keychain, everything else to AsyncStorage. */
const secretKeys = ['Token'] as const;
const secureName = (key: string) => `kindrova.${key}`;

export function createSessionBackend(): StoreBackend {
  return {
    async loadAll() {
      const values = await asyncStorageBackend.loadAll();
      for (const key of secretKeys) {
        const secret = await SecureStore.getItemAsync(secureName(key));
        // Set after the AsyncStorage values, so the keychain's wins under the same key; null means
        // none is saved.
        if (secret != null) values.set(key, secret);
      }
      return values;
    },
    async write(key: string, value: StoredValue) {
      if (isSecret(key)) await SecureStore.setItemAsync(secureName(key), String(value));
      else await asyncStorageBackend.write(key, value);
    },
    async eraseAll(keys: readonly string[]) {
      // Goes by secretKeys, not by the keys passed in, so a secret that was never loaded is
      // deleted too.
      await Promise.all(secretKeys.map((key) => SecureStore.deleteItemAsync(secureName(key))));
      await asyncStorageBackend.eraseAll(keys);
    },
  };
}

function isSecret(key: string): boolean {
  return (secretKeys as readonly string[]).includes(key);
}
