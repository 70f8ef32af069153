import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

const neverChanges = () => () => {};
const noVersion = () => 0;

/**
 * Redraws the calling component whenever `notifier` tells its listeners.
 * With `listen` false the component reads the notifier without redrawing.
 */
export function useListenable<T extends ChangeNotifier>(notifier: T, listen = true): T {
  useSyncExternalStore(
    listen ? notifier.subscribe : neverChanges,
    listen ? notifier.getVersion : noVersion,
    listen ? notifier.getVersion : noVersion,
  );
  return notifier;
}
