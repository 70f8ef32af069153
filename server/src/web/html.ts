import type { FastifyReply } from 'fastify';
import type { Language } from '../i18n/languages.js';
import { sayIn } from '../i18n/translator.js';
import type { MessageKey } from '../i18n/translator.js';
import { SafeHtml, escapeHtml, html } from './safeHtml.js';

// The pages carry their own styles and nothing else, so they can forbid every other source;
// the one page with a form may post it to this server only.
const pagePolicy = (formAction: string) =>
  `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action ${formAction}; frame-ancestors 'none'`;

const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #212121; background: #FAFAFA; line-height: 1.55; }
  header { background: #2196F3; color: #fff; padding: 16px 20px; }
  header a { color: #fff; text-decoration: none; font-weight: 700; font-size: 1.35rem; letter-spacing: .02em; }
  main { max-width: 760px; margin: 0 auto; padding: 24px 20px 48px; }
  h1 { font-size: 1.6rem; margin: 0 0 16px; }
  h2 { font-size: 1.1rem; margin: 24px 0 8px; }
  a { color: #1565C0; }
  ul.services { list-style: none; padding: 0; margin: 0; }
  ul.services li { background: #fff; border: 1px solid #EEEEEE; border-radius: 10px; margin: 0 0 10px; }
  ul.services a { display: block; padding: 14px 16px; text-decoration: none; color: inherit; }
  ul.services .title { display: block; font-weight: 600; color: #1976D2; }
  ul.services .category { display: block; font-size: .9rem; color: #757575; }
  footer { text-align: center; color: #616161; font-size: .85rem; padding: 0 20px 32px; }
  form.account label { display: block; margin: 0 0 14px; font-weight: 600; }
  form.account input[type=email], form.account input[type=password] { display: block; width: 100%; max-width: 360px; margin-top: 4px; padding: 10px; font: inherit; border: 1px solid #757575; border-radius: 6px; }
  form.account label.confirm { font-weight: 400; }
  form.account button { background: #C62828; color: #fff; border: 0; border-radius: 6px; padding: 12px 20px; font: inherit; font-weight: 700; cursor: pointer; }
  table { border-collapse: collapse; width: 100%; background: #fff; }
  th, td { text-align: left; padding: 8px 10px; border-bottom: 1px solid #EEEEEE; }
  .problem { color: #B71C1C; font-weight: 600; }
  .done { color: #1B5E20; font-weight: 600; }
`;

/**
 * A message of the catalogue as markup: its text escaped, with each named part (a link, a name
 * in bold) put in where the message names it, so that each language places them where it says them.
 */
export function wordsWith(language: Language, key: MessageKey, parts: Readonly<Record<string, SafeHtml>>): SafeHtml {
  const token = (name: string) => `\u0001${name}\u0001`;
  const text = sayIn(language)(key, Object.fromEntries(Object.keys(parts).map((name) => [name, token(name)])));
  return new SafeHtml(
    Object.entries(parts).reduce((markup, [name, part]) => markup.replace(token(name), part.markup), escapeHtml(text)),
  );
}

/** A whole Kindrova page in the language around the given body markup (already escaped). */
export function page(language: Language, title: string, body: string): string {
  const deleteLink = html`<a href="/account/delete">${sayIn(language)('pages.deleteYourAccount')}</a>`;
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Kindrova</title>
<style>${STYLE}</style>
</head>
<body>
<header><a href="/">Kindrova</a></header>
<main>
${body}
</main>
<footer>${wordsWith(language, 'pages.footer', { deleteLink }).markup}</footer>
</body>
</html>
`;
}

/**
 * Sends one of the server's own pages with its restrictive content policy;
 * a page with a form may post it back to this server, and is never cached.
 * Pages are written in the request's language, so caches keep one per language.
 */
export function sendPage(reply: FastifyReply, html: string, { withForm = false } = {}): FastifyReply {
  if (withForm) reply.header('Cache-Control', 'no-store');
  return reply
    .type('text/html; charset=utf-8')
    .header('Vary', 'Accept-Language')
    .header('Content-Security-Policy', pagePolicy(withForm ? "'self'" : "'none'"))
    .send(html);
}
