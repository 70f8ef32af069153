import { hoursText } from '../views/hours.js';
import { dateSpan } from '../hours/statements.js';
import type { StatementTotals } from '../hours/statements.js';
import { page } from './html.js';
import { html } from './safeHtml.js';

/** What a statement of hours says, for whoever was given its address to check it. */
export function statementPage(totals: StatementTotals): string {
  const rows = totals.services.map(
    (service) =>
      html`<tr>
        <th scope="row">${service.title}</th>
        <td>${dateSpan(service)}</td>
        <td>${hoursText(service.minutes)}</td>
      </tr>`,
  );
  return page(
    'Statement of volunteer hours',
    html`<h1>Statement of volunteer hours</h1>
      <p class="done">This statement is valid.</p>
      <p>Volunteer: <strong>${totals.name}</strong><br />Issued: ${totals.issuedAt.slice(0, 10)}</p>
      <table>
        <thead>
          <tr>
            <th scope="col">Service</th>
            <th scope="col">Dates</th>
            <th scope="col">Hours</th>
          </tr>
        </thead>
        <tbody>
          ${rows}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row">Total approved</th>
            <td></td>
            <td>${hoursText(totals.minutes)}</td>
          </tr>
        </tfoot>
      </table>`.markup,
  );
}

/** A statement its owner withdrew, or a code that names none. */
export function statementMissingPage(withdrawn: boolean): string {
  return page(
    'Statement of volunteer hours',
    withdrawn
      ? '<h1>Statement withdrawn</h1>\n<p class="problem">This statement was withdrawn by its owner.</p>'
      : '<h1>Statement not found</h1>\n<p class="problem">No statement has this code.</p>',
  );
}
