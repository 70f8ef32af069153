/*
 * Builds whole pages for the terms, the list of services and the notice shown without a web build.
 * Each composes a body with the html template in the reader's language and lets page put the frame
 * around it. Sentences that hold a link or a command go through wordsWith, so a translation
 * decides where that part stands.
 */
import type { Language } from '../i18n/languages.js';
import type { ServiceSummary } from '../repositories/services.js';
import { sayIn } from '../i18n/translator.js';
import { page, wordsWith } from './html.js';
import { SafeHtml, escapeHtml, html } from './safeHtml.js';

export function termsPage(language: Language): string {
  const say = sayIn(language);
  const link = html`<a href="/account/delete">${say('pages.terms.dataLink')}</a>`;
  return page(
    language,
    say('pages.terms.title'),
    html`<h1>${say('pages.terms.title')}</h1>
      <p>${say('pages.terms.intro')}</p>
      <h2>${say('pages.terms.accountHeading')}</h2>
      <p>${say('pages.terms.account')}</p>
      <h2>${say('pages.terms.servicesHeading')}</h2>
      <p>${say('pages.terms.services')}</p>
      <h2>${say('pages.terms.behaviourHeading')}</h2>
      <p>${say('pages.terms.behaviour')}</p>
      <h2>${say('pages.terms.dataHeading')}</h2>
      <p>${wordsWith(language, 'pages.terms.data', { link })}</p>
      <h2>${say('pages.terms.liabilityHeading')}</h2>
      <p>${say('pages.terms.liability')}</p>
      <h2>${say('pages.terms.changesHeading')}</h2>
      <p>${say('pages.terms.changes')}</p>`.markup,
  );
}

export function serviceListPage(language: Language, services: ServiceSummary[]): string {
  const say = sayIn(language);
  // Wrapping the joined string in SafeHtml switches off the template's escaping, so title and
  // category are escaped by hand here. Left as a plain string, the list would be escaped as a
  // whole and show its tags as text.
  const items = new SafeHtml(
    services
      .map(
        (service) =>
          `<li><a href="/service/details/${service.id}"><span class="title">${escapeHtml(service.title)}</span>` +
          `<span class="category">${escapeHtml(service.category)}</span></a></li>`,
      )
      .join('\n'),
  );
  return page(
    language,
    say('pages.services.title'),
    html`<h1>${say('pages.services.heading')}</h1>
      <p>${say('pages.services.intro')}</p>
      ${
        services.length === 0
          ? html`<p>${say('pages.services.none')}</p>`
          : html`<ul class="services">
              ${items}
            </ul>`
      }`.markup,
  );
}

/** Shown in place of the web app while its build is missing. */
export function missingBuildPage(language: Language): string {
  const say = sayIn(language);
  // The keys command, services and terms must match the names in the messages, as wordsWith swaps
  // each part in by its name.
  const command = html`<code>npm run build:web</code>`;
  const services = html`<a href="/service/list">${say('pages.missingBuild.services')}</a>`;
  const terms = html`<a href="/terms-and-conditions">${say('pages.missingBuild.terms')}</a>`;
  return page(
    language,
    say('pages.missingBuild.title'),
    html`<h1>${say('pages.missingBuild.heading')}</h1>
      <p>${wordsWith(language, 'pages.missingBuild.text', { command })}</p>
      <p>${wordsWith(language, 'pages.missingBuild.meanwhile', { services, terms })}</p>`.markup,
  );
}
