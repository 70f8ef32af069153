import { useState } from 'react';

import { useListenable } from '../../core/useListenable';
import { ShiftListHolder } from '../../provider/shift/ShiftListHolder';
import { useLoad } from '../../provider/useLoad';

/**
 * The screen's list of shifts, loaded by `key` (asked for again while it fails) and fetched
 * afresh through `holder.refresh()` after an action.
 */
export function useShiftList<T>(key: string | number | undefined, load: () => Promise<T>): ShiftListHolder<T> {
  const [holder] = useState(() => new ShiftListHolder(load));
  useLoad(
    key,
    () => holder.refresh(),
    (loaded) => loaded,
  );
  return useListenable(holder);
}
