/*
 * Renders one page of the operators' action log, read-only and without forms. The entries come in
 * ready, newest first, and paging goes by entry id: each page links to the entries before its last
 * one.
 */
import type { OperatorAction } from '../../repositories/operatorActions.js';
import { ACTIONS_SHOWN } from '../../repositories/operatorActions.js';
import { html } from '../../web/safeHtml.js';
import type { PageFrame } from '../layout.js';
import { consolePage, recordTable, when } from '../layout.js';

function row(action: OperatorAction) {
  return html`<tr>
    <td>${when(action.created_at)}</td>
    <td>${action.operator_email}</td>
    <th scope="row">${action.action}</th>
    <td>${action.target_kind} #${action.target_id}: ${action.target_label}</td>
    <td class="text">${action.reason === '' ? '—' : action.reason}</td>
  </tr>`;
}

export function logPage(frame: PageFrame, actions: OperatorAction[], older: boolean): string {
  // Undefined for an empty list, which gives no link. When a page is exactly full and nothing
  // precedes it, the link still shows and leads to an empty page.
  const oldest = actions.at(-1);
  // A full page may have older entries after it.
  const more =
    oldest === undefined || actions.length < ACTIONS_SHOWN
      ? ''
      : html`<p><a href="/operator/log?before=${oldest.id}">Older actions</a></p>`;
  // `older` tells an empty later page, where paging has run out, from a log that is empty
  // altogether.
  const table =
    actions.length === 0
      ? html`<p>${older ? 'No older actions.' : 'No operator has acted yet.'}</p>`
      : recordTable(
          `${older ? 'Older actions' : 'The latest actions'}, newest first`,
          ['When', 'Who', 'Action', 'On what', 'Reason or note'],
          actions.map(row),
        );
  return consolePage(
    frame,
    'log',
    'Action log',
    html`<h1>Action log</h1>
      <p>Every operator action, as it was recorded. Entries cannot be changed or removed.</p>
      ${table} ${more}`,
  );
}
