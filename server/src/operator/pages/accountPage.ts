/*
 * Builds the HTML of one account's page: its details, what deletion does, and the form that
 * deletes it. The status comes from the suspension columns, and the form gives way to a sentence
 * when the operator is looking at their own account. The finished body goes through consolePage,
 * which adds the section links and the document around it.
 */
import type { AccountRow } from '../../repositories/accounts.js';
import { deletionEffects } from '../../web/accountDeletionPage.js';
import { html } from '../../web/safeHtml.js';
import type { PageFrame } from '../layout.js';
import { consolePage, tokenField, when } from '../layout.js';
import { MAX_REASON_LENGTH } from './searchParts.js';

function deletionForm(frame: PageFrame, account: AccountRow) {
  // The delete route refuses this case too, so the two checks have to stay in step.
  if (account.id === frame.operator.id) {
    return html`<p>Your own account is deleted from its profile details in the app.</p>`;
  }
  // The browser enforces both required fields, and the route tests them again: the trimmed reason
  // must not be empty and confirm must equal "yes", so that value is shared with the route.
  return html`<form class="stacked" method="post" action="/operator/accounts/${account.id}/delete">
    ${tokenField(frame)}
    <label>Reason for deleting the account <input name="reason" required maxlength="${MAX_REASON_LENGTH}" /></label>
    <label class="confirm"
      ><input type="checkbox" name="confirm" value="yes" required /> I understand that this cannot be undone.</label
    >
    <button type="submit" class="danger">Delete account</button>
  </form>`;
}

/** One account: who it is, its state and its deletion, which says what it removes and what it keeps. */
export function accountPage(frame: PageFrame, account: AccountRow): string {
  // Only suspended_at decides the state; a suspension without a stored reason still shows its
  // date, followed by empty text.
  const state =
    account.suspended_at === null
      ? 'Active'
      : html`Suspended ${when(account.suspended_at)}: <span class="text">${account.suspension_reason ?? ''}</span>`;
  return consolePage(
    frame,
    'accounts',
    `Account ${account.id}`,
    html`<h1>Account ${account.id}: ${account.name}</h1>
      <dl>
        <dt>E-mail</dt>
        <dd>${account.email}</dd>
        <dt>Role</dt>
        <dd>${account.is_operator === 1 ? 'Operator' : 'User'}</dd>
        <dt>Status</dt>
        <dd>${state}</dd>
      </dl>
      <h2>Delete account</h2>
      <p>Deleting the account removes it at once, as if its holder had deleted it; the log records the reason.</p>
      ${deletionEffects('en')} ${deletionForm(frame, account)}`,
  );
}
