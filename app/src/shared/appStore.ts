import type { KeyValueStore } from './KeyValueStore';

let opened: KeyValueStore | undefined;

/** Start-up opens the store once, before the first screen. */
export function setAppStore(store: KeyValueStore): void {
  opened = store;
}

export function appStore(): KeyValueStore {
  if (!opened) throw new Error('The key-value store is read before start-up opened it');
  return opened;
}
