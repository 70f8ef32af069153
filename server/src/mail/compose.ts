import { randomBytes } from 'node:crypto';
import type { MailMessage } from './mailer.js';

const SENDER_NAME = 'Kindrova';
// RFC 5322 limit for one line, without its CRLF.
const MAX_LINE_BYTES = 998;

/** "Sun, 20 Dec 2026 05:30:00 +0000" */
function mailDate(date: Date): string {
  return date.toUTCString().replace(/GMT$/, '+0000');
}

/** Non-ASCII header text travels as an RFC 2047 encoded word. */
function headerText(text: string): string {
  return /^[\x20-\x7e]*$/.test(text) ? text : `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;
}

/**
 * Gives the whole message as RFC 5322 text with CRLF line ends: headers, a
 * blank line, then the UTF-8 body as it is (8bit), so it reads plainly in any
 * text editor. A header value holding CR or LF is refused: it could add
 * headers or recipients of its own.
 */
export function composeMessage(message: MailMessage, from: string, date: Date): string {
  const unsafeHeader = Object.entries({ From: from, To: message.to, Subject: message.subject }).find(([, value]) =>
    /[\r\n]/.test(value),
  );
  if (unsafeHeader !== undefined) throw new Error(`The mail header ${unsafeHeader[0]} must not contain a line break.`);
  const body = message.text.replace(/\r\n|\r|\n/g, '\r\n');
  if (body.split('\r\n').some((line) => Buffer.byteLength(line) > MAX_LINE_BYTES)) {
    throw new Error(`A mail body line must not exceed ${MAX_LINE_BYTES} bytes.`);
  }
  const domain = from.slice(from.lastIndexOf('@') + 1);
  const headers = [
    `Date: ${mailDate(date)}`,
    `From: ${SENDER_NAME} <${from}>`,
    `To: ${message.to}`,
    `Subject: ${headerText(message.subject)}`,
    `Message-ID: <${randomBytes(16).toString('hex')}@${domain}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
  ];
  return `${headers.join('\r\n')}\r\n\r\n${body.endsWith('\r\n') ? body : `${body}\r\n`}`;
}
