import { useState, useSyncExternalStore } from 'react';
import type { ViewToken } from 'react-native';

import { ChangeNotifier } from '../../core/ChangeNotifier';

/**
 * The keys of the rows a virtualised list has on screen, so that rows which
 * move by themselves (carousels) move only while they can be seen. Only the
 * rows whose own state changes redraw; the list itself does not.
 */
export class ShownRows extends ChangeNotifier {
  private keys: ReadonlySet<string> = new Set();

  has(key: string): boolean {
    return this.keys.has(key);
  }

  /** The list's `onViewableItemsChanged`: one function for the list's whole life, as lists require. */
  readonly onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken[] }): void => {
    this.keys = new Set(viewableItems.map((token) => token.key));
    this.notifyListeners();
  };
}

/** One `ShownRows` for the calling list's life. */
export function useShownRows(): ShownRows {
  return useState(() => new ShownRows())[0];
}

/** Whether the row of `key` is on screen; the caller redraws only when that changes. */
export function useRowShown(rows: ShownRows, key: string): boolean {
  return useSyncExternalStore(
    rows.subscribe,
    () => rows.has(key),
    () => rows.has(key),
  );
}
