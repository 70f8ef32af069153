import { asyncStorageBackend } from './asyncStorageBackend';
import type { StoreBackend } from './KeyValueStore';

/** Browsers have no platform keychain: the web build keeps the whole session in localStorage. */
export function createSessionBackend(): StoreBackend {
  return asyncStorageBackend;
}
