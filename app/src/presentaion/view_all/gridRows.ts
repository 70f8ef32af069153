import type { ServiceItemModel } from '../../model/service/ServiceItemModel';

export type GridRow = { kind: 'tiles'; items: ServiceItemModel[] } | { kind: 'celebration' };

/**
 * Groups the all-services entries into rows of tiles, in list order; an
 * entry that stands for the celebration strip takes a row of its own.
 */
export function gridRows(entries: readonly ServiceItemModel[], perRow: number): GridRow[] {
  const rows: GridRow[] = [];
  let current: ServiceItemModel[] = [];
  const flush = () => {
    if (current.length > 0) rows.push({ kind: 'tiles', items: current });
    current = [];
  };
  for (const entry of entries) {
    if (entry.isCelebration === true) {
      flush();
      rows.push({ kind: 'celebration' });
    } else {
      current.push(entry);
      if (current.length === perRow) flush();
    }
  }
  flush();
  return rows;
}
