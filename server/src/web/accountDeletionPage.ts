/*
 * Builds the pages on which an account is deleted and the deletion confirmed. Each looks up its
 * words in the reader's language, composes a body with the html template and hands the markup to
 * page, which adds the frame around it. The list of effects is a fragment of its own, which the
 * form page nests.
 */
import type { Language } from '../i18n/languages.js';
import { html } from './safeHtml.js';
import type { SafeHtml } from './safeHtml.js';
import { sayIn } from '../i18n/translator.js';
import { page } from './html.js';

/** What deletion removes and what it leaves, as the app's DELETE ACCOUNT page says it too. */
export function deletionEffects(language: Language): SafeHtml {
  const say = sayIn(language);
  return html`<h2>${say('pages.deletion.removedHeading')}</h2>
    <ul>
      <li>${say('pages.deletion.removedProfile')}</li>
      <li>${say('pages.deletion.removedSessions')}</li>
      <li>${say('pages.deletion.removedPlaces')}</li>
      <li>${say('pages.deletion.removedServices')}</li>
    </ul>
    <h2>${say('pages.deletion.staysHeading')}</h2>
    <ul>
      <li>${say('pages.deletion.staysMessages')}</li>
      <li>${say('pages.deletion.staysServices')}</li>
      <li>${say('pages.deletion.staysQueries')}</li>
      <li>${say('pages.deletion.staysLog')}</li>
    </ul>
    <p>${say('pages.deletion.signUpAgain')}</p>`;
}

/** The public page where an account is deleted with its e-mail address and password. */
export function accountDeletionPage(language: Language, formToken: string, problem: string | null, email = ''): string {
  const say = sayIn(language);
  // A null problem becomes an empty string and shows nothing. The problem, the token and the email
  // are plain strings, so the template escapes them, and the address can stand in its quoted
  // attribute. The list of effects is SafeHtml and goes in unchanged.
  const body: SafeHtml = html`<h1>${say('pages.deletion.heading')}</h1>
    <p>${say('pages.deletion.intro')}</p>
    ${deletionEffects(language)} ${problem === null ? '' : html`<p class="problem" role="alert">${problem}</p>`}
    <form class="account" method="post" action="/account/delete">
      <input type="hidden" name="csrf" value="${formToken}" />
      <label
        >${say('pages.deletion.email')}
        <input type="email" name="email" autocomplete="username" required maxlength="254" value="${email}"
      /></label>
      <label
        >${say('pages.deletion.password')}
        <input type="password" name="password" autocomplete="current-password" required maxlength="128"
      /></label>
      <label class="confirm"
        ><input type="checkbox" name="confirm" value="yes" required /> ${say('pages.deletion.confirm')}</label
      >
      <button type="submit">${say('pages.deletion.button')}</button>
    </form>`;
  // The two arguments are treated differently: page escapes the title itself, but inserts the body
  // as it is, so the body must come from the html template.
  return page(language, say('pages.deletion.title'), body.markup);
}

export function accountDeletedPage(language: Language): string {
  const say = sayIn(language);
  return page(
    language,
    say('pages.deletion.deletedTitle'),
    html`<h1>${say('pages.deletion.deletedHeading')}</h1>
      <p class="done" role="status">${say('pages.deletion.deletedText')}</p>
      <p><a href="/">${say('pages.deletion.back')}</a></p>`.markup,
  );
}
