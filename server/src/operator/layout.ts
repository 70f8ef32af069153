import type { FastifyReply } from 'fastify';
import type { OperatorIdentity } from '../repositories/operatorSessions.js';
import { html } from '../web/safeHtml.js';
import type { SafeHtml } from '../web/safeHtml.js';

// The console's pages load nothing but their own stylesheet and post forms only to this server.
const CONSOLE_CONTENT_SECURITY_POLICY =
  "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

export type Section = 'places' | 'queries' | 'services' | 'accounts' | 'log';

const SECTIONS: [Section, string][] = [
  ['places', 'Places'],
  ['queries', 'Queries'],
  ['services', 'Services'],
  ['accounts', 'Accounts'],
  ['log', 'Action log'],
];

/** A signed-in page's frame: who is signed in, the form token every form carries. */
export interface PageFrame {
  operator: OperatorIdentity;
  formToken: string;
}

/** The hidden field that proves a form came from one of the console's own pages. */
export const tokenField = (frame: PageFrame) => html`<input type="hidden" name="csrf" value="${frame.formToken}" />`;

/** A date and time as operators read it, in UTC. */
export const when = (iso: string) => html`<time datetime="${iso}">${iso.slice(0, 16).replace('T', ' ')} UTC</time>`;

function document(title: string, header: SafeHtml, body: SafeHtml): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · Kindrova operators</title>
        <link rel="stylesheet" href="/operator/console.css" />
      </head>
      <body>
        <a class="skip" href="#main">Skip to content</a>
        ${header}
        <main id="main">${body}</main>
      </body>
    </html> `.markup;
}

/** A page of the signed-in console, with the section links and the sign-out button. */
export function consolePage(frame: PageFrame, section: Section, title: string, body: SafeHtml): string {
  const links = SECTIONS.map(
    ([name, label]) =>
      html`<li><a href="/operator/${name}" ${name === section ? html` aria-current="page"` : ''}>${label}</a></li>`,
  );
  const header = html`<header>
    <p class="brand">Kindrova operators</p>
    <nav aria-label="Console sections">
      <ul>
        ${links}
      </ul>
    </nav>
    <div class="who">
      <p>Signed in as ${frame.operator.name} (${frame.operator.email})</p>
      <form method="post" action="/operator/sign-out">${tokenField(frame)}<button type="submit">Sign out</button></form>
    </div>
  </header>`;
  return document(title, header, body);
}

/** A table of records: what it lists, its column headings and a row per record. */
export function recordTable(caption: string, headings: string[], rows: SafeHtml[]): SafeHtml {
  return html`<table>
    <caption>
      ${caption}
    </caption>
    <thead>
      <tr>
        ${headings.map((heading) => html`<th scope="col">${heading}</th>`)}
      </tr>
    </thead>
    <tbody>
      ${rows}
    </tbody>
  </table>`;
}

/** A page for someone not signed in. */
export function publicPage(title: string, body: SafeHtml): string {
  return document(title, html`<header><p class="brand">Kindrova operators</p></header>`, body);
}

/** A message after an action, read out by screen readers when the page loads. */
export const noticeBlock = (notice: string | null) =>
  notice === null ? '' : html`<p class="notice" role="status">${notice}</p>`;

export const problemBlock = (problem: string | null) =>
  problem === null ? '' : html`<p class="problem" role="alert">${problem}</p>`;

/** Sends a console page: never cached, under the console's content policy. */
export function sendConsolePage(reply: FastifyReply, markup: string, statusCode = 200): FastifyReply {
  return reply
    .code(statusCode)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', CONSOLE_CONTENT_SECURITY_POLICY)
    .send(markup);
}

/** The answer to an action that could not be done: what went wrong and the way back. */
export function problemPage(frame: PageFrame | null, section: Section, message: string, back: string): string {
  const body = html`<h1>The action was not done</h1>
    ${problemBlock(message)}
    <p><a href="${back}">Back</a></p>`;
  return frame === null ? publicPage('Not done', body) : consolePage(frame, section, 'Not done', body);
}
