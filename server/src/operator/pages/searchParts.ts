// What the services and accounts pages share: the search box, what it found,
// and the reason their actions ask for.
import { html } from '../../web/safeHtml.js';
import type { SafeHtml } from '../../web/safeHtml.js';
import { recordTable } from '../layout.js';

// The reason's limit is its form's, declared with the console's routes.
export { MAX_REASON_LENGTH } from '@kindrova/contracts';

/** The search box of the services and accounts pages. */
export function searchForm(action: string, label: string, text: string) {
  return html`<form class="filters" method="get" action="${action}" role="search">
    <label>${label} <input type="search" name="q" value="${text}" maxlength="100" required /></label>
    <button type="submit">Search</button>
  </form>`;
}

/** What a search found: nothing before anything was searched for, a line when nothing matches, else a table. */
export function searchResults<Found>(
  found: Found[] | null,
  noMatch: string,
  table: { caption: string; headings: string[]; row: (record: Found) => SafeHtml },
) {
  if (found === null) return '';
  if (found.length === 0) return html`<p>${noMatch}</p>`;
  return recordTable(table.caption, table.headings, found.map(table.row));
}
