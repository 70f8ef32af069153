import { asyncStorageBackend } from '../../src/shared/asyncStorageBackend';
import { KeyValueStore } from '../../src/shared/KeyValueStore';

/** A store over the test AsyncStorage, opened as start-up opens it. */
export function openTestStore(): Promise<KeyValueStore> {
  return KeyValueStore.open(asyncStorageBackend);
}
