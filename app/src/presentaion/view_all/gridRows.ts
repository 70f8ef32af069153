import type { ServiceItemModel } from '../../model/service/ServiceItemModel';

/** A row of service tiles, keyed by the services it holds rather than by its position. */
export type TileRow = { kind: 'tiles'; key: string; items: ServiceItemModel[]; itemKeys: string[] };
/** A row of the all-services grid: tiles, or the celebration strip. */
export type GridRow = TileRow | { kind: 'celebration'; key: string };

/**
 * The keys of a list's entries, one each and never the same twice: a service's number, followed by
 * how often it came before when a reply names it again; an entry without a number, its place.
 */
export function serviceKeys(items: readonly ServiceItemModel[]): string[] {
  const seen = new Map<number, number>();
  return items.map((item, position) => {
    if (item.id === undefined) return `at-${position}`;
    const before = seen.get(item.id) ?? 0;
    seen.set(item.id, before + 1);
    return before === 0 ? String(item.id) : `${item.id}-again-${before}`;
  });
}

/** Services in rows of `perRow`, in list order; `keys` are the entries' keys in their whole list. */
export function tileRows(
  items: readonly ServiceItemModel[],
  perRow: number,
  keys: readonly string[] = serviceKeys(items),
): TileRow[] {
  const rows: TileRow[] = [];
  for (let start = 0; start < items.length; start += perRow) {
    const itemKeys = keys.slice(start, start + perRow);
    rows.push({ kind: 'tiles', key: itemKeys.join(':'), items: items.slice(start, start + perRow), itemKeys });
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
  const keys = serviceKeys(entries);
  const tilesUpTo = (end: number) => rows.push(...tileRows(entries.slice(start, end), perRow, keys.slice(start, end)));
  entries.forEach((entry, position) => {
    if (entry.isCelebration !== true) return;
    tilesUpTo(position);
    rows.push({ kind: 'celebration', key: `celebration-after-${rows[rows.length - 1]?.key ?? 'start'}` });
    start = position + 1;
  });
  tilesUpTo(entries.length);
  return rows;
}
