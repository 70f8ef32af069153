/**
 * The catalogue entries a picker offers for the typed text: those whose shown
 * text, trimmed and lower-cased, contains the typed text trimmed and
 * lower-cased, in list order. An empty field offers every entry only where
 * `emptyOffersAll` says so.
 */
export function matchingOptions<T>(
  entries: readonly T[],
  typed: string,
  display: (entry: T) => string,
  { emptyOffersAll }: { emptyOffersAll: boolean },
): T[] {
  if (typed === '' && !emptyOffersAll) return [];
  const wanted = typed.trim().toLowerCase();
  return entries.filter((entry) => display(entry).trim().toLowerCase().includes(wanted));
}
