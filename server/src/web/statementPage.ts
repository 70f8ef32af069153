/*
 * Builds the page that confirms a statement of hours and the one shown when there is none to
 * confirm. Both compose a body with the html template and pass its markup to page; dates and hours
 * are formatted for the reader's language.
 */
import { calendarDay, daySpan, hoursIn } from '../i18n/formats.js';
import type { Language } from '../i18n/languages.js';
import { sayIn } from '../i18n/translator.js';
import type { StatementTotals } from '../hours/statements.js';
import { page, wordsWith } from './html.js';
import { html } from './safeHtml.js';

/** What a statement of hours says, for whoever was given its address to check it, in their language. */
export function statementPage(language: Language, totals: StatementTotals): string {
  const say = sayIn(language);
  // Each row is SafeHtml, and the template joins an array without separators. No services gives an
  // empty table body, with the total row still below it.
  const rows = totals.services.map(
    (service) =>
      html`<tr>
        <th scope="row">${service.title}</th>
        <td>${daySpan(language, service.firstDate, service.lastDate)}</td>
        <td>${hoursIn(language, service.minutes)}</td>
      </tr>`,
  );
  // The total is taken from totals.minutes, not summed from the rows. Of an ISO time such as
  // 2026-03-05T10:00:00Z, the slice keeps 2026-03-05.
  return page(
    language,
    say('pages.statement.title'),
    html`<h1>${say('pages.statement.title')}</h1>
      <p class="done">${say('pages.statement.valid')}</p>
      <p>
        ${wordsWith(language, 'pages.statement.volunteer', { name: html`<strong>${totals.name}</strong>` })}<br />${say(
          'pages.statement.issued',
          { date: calendarDay(language, totals.issuedAt.slice(0, 10)) },
        )}
      </p>
      <table>
        <thead>
          <tr>
            <th scope="col">${say('pages.statement.service')}</th>
            <th scope="col">${say('pages.statement.dates')}</th>
            <th scope="col">${say('pages.statement.hours')}</th>
          </tr>
        </thead>
        <tbody>
          ${rows}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row">${say('pages.statement.total')}</th>
            <td></td>
            <td>${hoursIn(language, totals.minutes)}</td>
          </tr>
        </tfoot>
      </table>`.markup,
  );
}

/** A statement its owner withdrew, or a code that names none. */
export function statementMissingPage(language: Language, withdrawn: boolean): string {
  const say = sayIn(language);
  // Heading and text are picked together, so they cannot disagree; the page title is the same in
  // both cases.
  const [heading, text] = withdrawn
    ? [say('pages.statement.withdrawnHeading'), say('pages.statement.withdrawn')]
    : [say('pages.statement.missingHeading'), say('pages.statement.missing')];
  return page(
    language,
    say('pages.statement.title'),
    html`<h1>${heading}</h1>
      <p class="problem">${text}</p>`.markup,
  );
}
