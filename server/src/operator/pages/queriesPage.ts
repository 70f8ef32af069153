/*
 * Builds the contact query page: a filter form above a table with one row per query. The filter
 * that selected the rows is passed in again so the form shows the same choices. Each row either
 * reports who handled the query or carries a form to mark it handled, which posts to the console
 * with the frame's token.
 */
import { MAX_NOTE_LENGTH } from '@kindrova/contracts';
import type { QueryFilter, QueryRow } from '../../repositories/queryHandling.js';
import { QUERY_PRIORITIES, QUERY_TYPES } from '../../validation/contactQuery.js';
import { html } from '../../web/safeHtml.js';
import type { PageFrame } from '../layout.js';
import { consolePage, noticeBlock, recordTable, tokenField, when } from '../layout.js';

/**
 * Option values are compared as strings, so numeric filters have to be converted before they are
 * passed as selected. If no value equals it, no option is marked and the browser shows the first
 * one.
 */
function choice(name: string, label: string, options: [string, string][], selected: string) {
  return html`<label
    >${label}
    <select name="${name}">
      ${options.map(
        ([value, text]) => html`<option value="${value}" ${value === selected ? html` selected` : ''}>${text}</option>`,
      )}
    </select></label
  >`;
}

/**
 * Turns the filter back into the strings its form submits, the reverse of what the query route
 * does on reading them. The form uses GET, so a filtered list has its own address and needs no
 * form token.
 */
function filters(filter: QueryFilter) {
  const number = (value: number | null) => (value === null ? '' : String(value));
  // Three states become three option values: null gives the empty one, true gives "yes" and false
  // gives "no".
  const handled = filter.handled === null ? '' : filter.handled ? 'yes' : 'no';
  // The maps' numeric keys become strings to serve as option values, with an "all" entry put first
  // so that it is the default.
  return html`<form class="filters" method="get" action="/operator/queries">
    ${choice('type', 'Query type', [['', 'All types'], ...[...QUERY_TYPES].map(([id, text]): [string, string] => [String(id), text])], number(filter.queryType))}
    ${choice('priority', 'Priority', [['', 'All priorities'], ...[...QUERY_PRIORITIES].map(([id, text]): [string, string] => [String(id), text])], number(filter.priority))}
    ${choice(
      'handled',
      'Handled',
      [
        ['', 'Handled or not'],
        ['no', 'Not handled'],
        ['yes', 'Handled'],
      ],
      handled,
    )}
    <button type="submit">Filter</button>
  </form>`;
}

/**
 * A handled query offers no form, so its note can't be replaced from this page. The handler's
 * address may be null, and the row then speaks of a former operator.
 */
function status(frame: PageFrame, query: QueryRow) {
  if (query.handled_at !== null) {
    return html`Handled ${when(query.handled_at)} by ${query.handler_email ?? 'a former operator'}:
      <span class="text">${query.handled_note ?? ''}</span>`;
  }
  return html`<form class="inline" method="post" action="/operator/queries/${query.id}/handle">
    ${tokenField(frame)}
    <label
      >Note on query ${query.id}
      <textarea name="note" rows="2" cols="24" required maxlength="${MAX_NOTE_LENGTH}"></textarea>
    </label>
    <button type="submit">Mark handled<span class="visually-hidden"> query ${query.id}</span></button>
  </form>`;
}

/** Who sent it; once the sender's account is deleted, that their details are gone, or until when they are kept. */
function sender(query: QueryRow) {
  if (query.email === '') return html`<em>Erased: the sender's account was deleted.</em>`;
  // The phone line is left out with its line break when there is no number.
  const details = html`${query.name}<br />${query.email}${query.phone === '' ? '' : html`<br />${query.phone}`}`;
  // A date here means the account is gone but the details are still held, so they are shown
  // together with their end date.
  if (query.contact_erase_at === null) return details;
  return html`${details}<br /><em>Account deleted; kept until ${when(query.contact_erase_at)}.</em>`;
}

/**
 * A type or priority missing from its map is shown as the stored value instead of failing the
 * whole page.
 */
function row(frame: PageFrame, query: QueryRow) {
  // Empty parts are dropped before joining: a service "Garden" with the task "Mowing" gives
  // "Garden / Mowing", the service alone gives "Garden", and neither gives a dash in the cell.
  const about = [query.service_name, query.task_title].filter((text) => text !== '').join(' / ');
  return html`<tr>
    <td>${query.id}</td>
    <td>${when(query.created_at)}</td>
    <td>${QUERY_TYPES.get(query.query_type) ?? query.query_type}</td>
    <td>${QUERY_PRIORITIES.get(query.query_priority) ?? query.query_priority}</td>
    <td>${sender(query)}</td>
    <th scope="row">${query.subject}</th>
    <td class="text">${query.comments}</td>
    <td>${about === '' ? '—' : about}</td>
    <td>${status(frame, query)}</td>
  </tr>`;
}

export function queriesPage(frame: PageFrame, filter: QueryFilter, queries: QueryRow[], notice: string | null): string {
  // The caption states an order that nothing here produces: rows appear just as the caller passes
  // them, so the caption must follow the repository's sorting.
  const table =
    queries.length === 0
      ? html`<p>No queries match.</p>`
      : recordTable(
          'Reports of abuse and emergencies first, then the newest',
          ['Number', 'Received', 'Type', 'Priority', 'From', 'Subject', 'Message', 'Service / task', 'Status'],
          queries.map((query) => row(frame, query)),
        );
  return consolePage(
    frame,
    'queries',
    'Queries',
    html`<h1>Contact queries</h1>
      ${noticeBlock(notice)} ${filters(filter)} ${table}`,
  );
}
