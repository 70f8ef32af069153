/*
 * Renders the console's service search page: the search box, the services found and a form to hide
 * a service or show it again. `hidden_at` alone decides both the status text and which form a row
 * gets. The page changes nothing itself; its forms post to paths under the service's id, each with
 * the session's token.
 */
import type { ModeratedService } from '../../repositories/serviceModeration.js';
import { html } from '../../web/safeHtml.js';
import type { PageFrame } from '../layout.js';
import { consolePage, noticeBlock, tokenField, when } from '../layout.js';
import { MAX_REASON_LENGTH, searchForm, searchResults } from './searchParts.js';

function action(frame: PageFrame, service: ModeratedService) {
  const base = `/operator/services/${service.id}`;
  // Names the service by number in the button's text, so that many "Hide" buttons can be told
  // apart when read aloud.
  const which = html`<span class="visually-hidden"> service ${service.id}</span>`;
  if (service.hidden_at !== null) {
    return html`<form class="inline" method="post" action="${base}/show">
      ${tokenField(frame)}<button type="submit">Show again${which}</button>
    </form>`;
  }
  // Hiding asks for a reason, which the status column later shows; showing again asks for none.
  return html`<form class="inline" method="post" action="${base}/hide">
    ${tokenField(frame)}
    <label
      >Reason for hiding service ${service.id} <input name="reason" required maxlength="${MAX_REASON_LENGTH}"
    /></label>
    <button type="submit">Hide${which}</button>
  </form>`;
}

function row(frame: PageFrame, service: ModeratedService) {
  const state =
    service.hidden_at === null
      ? 'Shown'
      : html`Hidden ${when(service.hidden_at)}: <span class="text">${service.hidden_reason ?? ''}</span>`;
  // The cells follow the order of the headings in servicesPage, so a new column has to be added in
  // both places.
  return html`<tr>
    <td>${service.id}</td>
    <th scope="row">${service.title}</th>
    <td>${service.publisher_name} (${service.publisher_email})</td>
    <td>${when(service.created_at)}</td>
    <td>${state}</td>
    <td>${action(frame, service)}</td>
  </tr>`;
}

export function servicesPage(
  frame: PageFrame,
  text: string,
  services: ModeratedService[] | null,
  notice: string | null,
): string {
  // Null services, before any search, give no results block; an empty list gives the "no match"
  // line.
  const results = searchResults(services, 'No service matches.', {
    caption: 'Services found, newest first',
    headings: ['Number', 'Title', 'Publisher', 'Published', 'Status', 'Action'],
    row: (service) => row(frame, service),
  });
  return consolePage(
    frame,
    'services',
    'Services',
    html`<h1>Services</h1>
      ${noticeBlock(notice)}
      <p>
        A hidden service leaves every list and search; its page is unknown to all but the people taking part, who keep
        their workspace.
      </p>
      ${searchForm('/operator/services', 'Title or number', text)} ${results}`,
  );
}
