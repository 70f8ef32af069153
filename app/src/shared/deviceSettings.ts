import { prefixedAsyncStorage } from './asyncStorageBackend';
import { KeyValueStore } from './KeyValueStore';

// Not under the session's prefix: signing out empties the session's store, and leaves these.
const deviceSettingsBackend = prefixedAsyncStorage('kindrova-device.');

let opened: KeyValueStore | undefined;

/**
 * The settings of this device (its language) that outlive the session; start-up opens them
 * before the first screen, which is drawn by them.
 */
export async function openDeviceSettings(): Promise<KeyValueStore> {
  opened = await KeyValueStore.open(deviceSettingsBackend);
  return opened;
}

export function deviceSettings(): KeyValueStore {
  if (!opened) throw new Error('The device settings are read before start-up opened them');
  return opened;
}
