import { html } from './safeHtml.js';
import type { SafeHtml } from './safeHtml.js';
import { page } from './html.js';

/** What deletion removes and what it leaves, as the app's DELETE ACCOUNT page says it too. */
export const DELETION_EFFECTS = html`<h2>What is removed</h2>
  <ul>
    <li>Your profile: name, e-mail address, phone number, birth date, gender and picture.</li>
    <li>Your sessions on every device, your password reset codes and your notifications.</li>
    <li>Your place in every service you joined. Tasks you hold are given back for others to take.</li>
    <li>Services you published that nobody else joined, with their pictures and chat.</li>
  </ul>
  <h2>What stays</h2>
  <ul>
    <li>Your chat messages and files stay in their chats under the name “Deleted user”.</li>
    <li>A service you published that others joined passes to the volunteer who joined it first.</li>
    <li>
      Your contact queries lose your name, e-mail address and phone number, except reports of abuse and emergencies,
      which the operators keep for 180 days.
    </li>
    <li>The operators' log keeps your account's number and the time of its deletion, nothing else about you.</li>
  </ul>
  <p>Your e-mail address can be used to sign up again at once.</p>`;

/** The public page where an account is deleted with its e-mail address and password. */
export function accountDeletionPage(formToken: string, problem: string | null, email = ''): string {
  const body: SafeHtml = html`<h1>Delete your Kindrova account</h1>
    <p>Sign in with your e-mail address and password to delete your account. This cannot be undone.</p>
    ${DELETION_EFFECTS} ${problem === null ? '' : html`<p class="problem" role="alert">${problem}</p>`}
    <form class="account" method="post" action="/account/delete">
      <input type="hidden" name="csrf" value="${formToken}" />
      <label
        >E-mail <input type="email" name="email" autocomplete="username" required maxlength="254" value="${email}"
      /></label>
      <label
        >Password <input type="password" name="password" autocomplete="current-password" required maxlength="128"
      /></label>
      <label class="confirm"
        ><input type="checkbox" name="confirm" value="yes" required /> I understand that my account is deleted for
        good.</label
      >
      <button type="submit">DELETE MY ACCOUNT</button>
    </form>`;
  return page('Delete your account', body.markup);
}

export function accountDeletedPage(): string {
  return page(
    'Account deleted',
    html`<h1>Your account has been deleted.</h1>
      <p class="done" role="status">Your account and your profile are gone, and every session of it has ended.</p>
      <p><a href="/">Back to Kindrova</a></p>`.markup,
  );
}
