/*
 * Renders the operator sign-in form, with the problem of a failed attempt above it when there is
 * one.
 */
import { html } from '../../web/safeHtml.js';
import { problemBlock, publicPage } from '../layout.js';

/** The sign-in form; `formToken` is repeated from the sign-in cookie. */
export function signInPage(formToken: string, problem: string | null, email = ''): string {
  // Uses the public frame, as there is no session to show yet. The e-mail can be filled in again
  // after a failure; the password field always starts empty.
  return publicPage(
    'Sign in',
    html`<h1>Operator sign-in</h1>
      ${problemBlock(problem)}
      <form class="signin" method="post" action="/operator/sign-in">
        <input type="hidden" name="csrf" value="${formToken}" />
        <label
          >E-mail <input type="email" name="email" autocomplete="username" required maxlength="254" value="${email}"
        /></label>
        <label
          >Password <input type="password" name="password" autocomplete="current-password" required maxlength="128"
        /></label>
        <button type="submit">Sign in</button>
      </form>`,
  );
}
