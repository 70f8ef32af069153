/*
 * Builds the account search page, from the search box down to a table with one action per account.
 * The searched text and its results arrive ready from the route; searchResults decides between
 * nothing, a "no match" line and the table, and each table row asks for the one action its account
 * allows.
 */
import type { AccountRow } from '../../repositories/accounts.js';
import { html } from '../../web/safeHtml.js';
import type { PageFrame } from '../layout.js';
import { consolePage, noticeBlock, tokenField, when } from '../layout.js';
import { MAX_REASON_LENGTH, searchForm, searchResults } from './searchParts.js';

/**
 * Picks by state, and the order matters: a suspended account can be lifted whoever it belongs to,
 * and only an active one is then checked for being the operator's own, which the suspend route
 * refuses as well.
 */
function action(frame: PageFrame, account: AccountRow) {
  const base = `/operator/accounts/${account.id}`;
  // Many rows carry the same button, so the address is added as hidden text to tell them apart
  // when read aloud.
  const which = html`<span class="visually-hidden"> ${account.email}</span>`;
  if (account.suspended_at !== null) {
    return html`<form class="inline" method="post" action="${base}/lift">
      ${tokenField(frame)}<button type="submit">Lift suspension${which}</button>
    </form>`;
  }
  if (account.id === frame.operator.id) return 'Your own account';
  return html`<form class="inline" method="post" action="${base}/suspend">
    ${tokenField(frame)}
    <label
      >Reason for suspending ${account.email} <input name="reason" required maxlength="${MAX_REASON_LENGTH}"
    /></label>
    <button type="submit">Suspend${which}</button>
  </form>`;
}

function row(frame: PageFrame, account: AccountRow) {
  const state =
    account.suspended_at === null
      ? 'Active'
      : html`Suspended ${when(account.suspended_at)}: <span class="text">${account.suspension_reason ?? ''}</span>`;
  return html`<tr>
    <td>${account.id}</td>
    <th scope="row"><a href="/operator/accounts/${account.id}">${account.name}</a></th>
    <td>${account.email}</td>
    <td>${account.is_operator === 1 ? 'Operator' : 'User'}</td>
    <td>${state}</td>
    <td>${action(frame, account)}</td>
  </tr>`;
}

export function accountsPage(
  frame: PageFrame,
  text: string,
  accounts: AccountRow[] | null,
  notice: string | null,
): string {
  // Null means nothing was searched for and shows no results at all, while an empty array shows
  // the "no match" line.
  const results = searchResults(accounts, 'No account matches.', {
    caption: 'Accounts found, by name',
    headings: ['Number', 'Name', 'E-mail', 'Role', 'Status', 'Action'],
    row: (account) => row(frame, account),
  });
  return consolePage(
    frame,
    'accounts',
    'Accounts',
    html`<h1>Accounts</h1>
      ${noticeBlock(notice)}
      <p>Suspending an account ends all its sessions at once and refuses its logins until the suspension is lifted.</p>
      ${searchForm('/operator/accounts', 'E-mail or name', text)} ${results}`,
  );
}
