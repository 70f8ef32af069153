/**
 * Whether a task title matches the board's search: ignoring case, the title
 * contains the search text or the search text contains the title.
 */
export function titleMatches(title: string, searchText: string): boolean {
  if (title.includes(searchText)) return true;
  const lowerTitle = title.toLowerCase();
  const lowerSearch = searchText.toLowerCase();
  return lowerTitle.includes(lowerSearch) || lowerSearch.includes(lowerTitle);
}
