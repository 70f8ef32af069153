import type { FastifyReply } from 'fastify';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Makes text safe to place in HTML content or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

// The pages carry their own styles and nothing else, so they can forbid every other source.
const PAGE_CONTENT_SECURITY_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #212121; background: #FAFAFA; line-height: 1.55; }
  header { background: #2196F3; color: #fff; padding: 16px 20px; }
  header a { color: #fff; text-decoration: none; font-weight: 700; font-size: 1.35rem; letter-spacing: .02em; }
  main { max-width: 760px; margin: 0 auto; padding: 24px 20px 48px; }
  h1 { font-size: 1.6rem; margin: 0 0 16px; }
  h2 { font-size: 1.1rem; margin: 24px 0 8px; }
  a { color: #1976D2; }
  ul.services { list-style: none; padding: 0; margin: 0; }
  ul.services li { background: #fff; border: 1px solid #EEEEEE; border-radius: 10px; margin: 0 0 10px; }
  ul.services a { display: block; padding: 14px 16px; text-decoration: none; color: inherit; }
  ul.services .title { display: block; font-weight: 600; color: #1976D2; }
  ul.services .category { display: block; font-size: .9rem; color: #757575; }
  footer { text-align: center; color: #9E9E9E; font-size: .85rem; padding: 0 20px 32px; }
`;

/** A whole Kindrova page around the given body markup (already escaped). */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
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
<footer>Kindrova · volunteering made simple</footer>
</body>
</html>
`;
}

/** Sends one of the server's own pages with its restrictive content policy. */
export function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_CONTENT_SECURITY_POLICY)
    .send(html);
}
