import type { ServiceItemModel } from '../../model/service/ServiceItemModel';

/** A row of service tiles, keyed by the services it holds rather than by its position. */
export type TileRow = { kind: 'tiles'; key: string; items: ServiceItemModel[] };
/** A row of the all-services grid: tiles, or the celebration strip. */
export type GridRow = TileRow | { kind: 'celebration'; key: string };

/** A service's key: its number, or its place in the list for an entry that has none. */
export const serviceKey = (item: ServiceItemModel, position: number) =>
  item.id !== undefined ? String(item.id) : `at-${position}`;

/** Services in rows of `perRow`, in list order; `firstPosition` is the first one's place in its list. */
export function tileRows(items: readonly ServiceItemModel[], perRow: number, firstPosition = 0): TileRow[] {
  const rows: TileRow[] = [];
  for (let start = 0; start < items.length; start += perRow) {
    const row = items.slice(start, start + perRow);
    const key = row.map((item, n) => serviceKey(item, firstPosition + start + n)).join(':');
    rows.push({ kind: 'tiles', key, items: row });
  }
  return rows;
}

/**
 * Groups the all-services entries into rows of tiles, in list order; an
 * entry that stands for the celebration strip takes a row of its own.
 */
export function gridRows(entries: readonly ServiceItemModel[], perRow: number): GridRow[] {
  const rows: GridRow[] = [];
  let start = 0;
  const tilesUpTo = (end: number) => rows.push(...tileRows(entries.slice(start, end), perRow, start));
  entries.forEach((entry, position) => {
    if (entry.isCelebration !== true) return;
    tilesUpTo(position);
    rows.push({ kind: 'celebration', key: `celebration-after-${rows[rows.length - 1]?.key ?? 'start'}` });
    start = position + 1;
  });
  tilesUpTo(entries.length);
  return rows;
}
