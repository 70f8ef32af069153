import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ViewToken } from 'react-native';

import { ChangeNotifier } from '../../core/ChangeNotifier';

/** How long a row stays on screen before it counts as looked at rather than scrolled past. */
export const settleMs = 1000;

/**
 * The rows a virtualised list has on screen, each with a number for its
 * current stay there, so that rows which move by themselves (carousels) move
 * only while they are looked at. Only the rows whose own state changes redraw.
 */
export class ShownRows extends ChangeNotifier {
  private stays = new Map<string, number>();
  private lastStay = 0;

  /** The number of the row's current stay on screen; none while it is off screen. */
  stayOf(key: string): number | undefined {
    return this.stays.get(key);
  }

  /** The list's `onViewableItemsChanged`: one function for the list's whole life, as lists require. */
  readonly onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken[] }): void => {
    this.stays = new Map(viewableItems.map((token) => [token.key, this.stays.get(token.key) ?? ++this.lastStay]));
    this.notifyListeners();
  };
}

/** One `ShownRows` for the calling list's life. */
export function useShownRows(): ShownRows {
  return useState(() => new ShownRows())[0];
}

/**
 * Whether the row of `key` has stayed on screen for `settleMs`: false while
 * it is only scrolled past, and again as soon as it leaves the screen. The
 * caller redraws only when that changes.
 */
export function useRowSettled(rows: ShownRows, key: string): boolean {
  const stay = useSyncExternalStore(
    rows.subscribe,
    () => rows.stayOf(key),
    () => rows.stayOf(key),
  );
  const [settledStay, setSettledStay] = useState<number>();
  useEffect(() => {
    if (stay === undefined) return undefined;
    const timer = setTimeout(() => setSettledStay(stay), settleMs);
    return () => clearTimeout(timer);
  }, [stay]);
  return stay !== undefined && settledStay === stay;
}
