import PDFDocument from 'pdfkit';
import { calendarDay, daySpan, hoursIn } from '../i18n/formats.js';
import type { Language } from '../i18n/languages.js';
import { sayIn } from '../i18n/translator.js';
import type { StatementTotals } from './statements.js';

/**
 * The statement of approved hours as a one-page PDF in the language, ending with the address that
 * verifies it. Its built-in fonts lack the narrow no-break space French sets before colons, so a
 * plain no-break space stands for it.
 */
export function statementPdf(totals: StatementTotals, verifyUrl: string, language: Language): Promise<Buffer> {
  const say = (...message: Parameters<ReturnType<typeof sayIn>>) =>
    sayIn(language)(...message).replaceAll('\u202f', '\u00a0');
  const title = say('pages.statement.title');
  const document = new PDFDocument({ size: 'A4', margin: 56, info: { Title: title } });
  const chunks: Buffer[] = [];
  document.on('data', (chunk: Buffer) => chunks.push(chunk));
  const finished = new Promise<Buffer>((resolve, reject) => {
    document.on('end', () => resolve(Buffer.concat(chunks)));
    document.on('error', reject);
  });
  document.font('Helvetica-Bold').fontSize(20).text(title);
  document.moveDown(0.5).font('Helvetica').fontSize(12);
  document.text(say('pages.statement.volunteer', { name: totals.name }));
  document.text(say('pages.statement.issued', { date: calendarDay(language, totals.issuedAt.slice(0, 10)) }));
  document.moveDown();
  for (const service of totals.services) {
    document.font('Helvetica-Bold').text(service.title);
    document.font('Helvetica').text(
      say('pages.statement.line', {
        dates: daySpan(language, service.firstDate, service.lastDate),
        hours: hoursIn(language, service.minutes),
      }),
    );
    document.moveDown(0.5);
  }
  document
    .moveDown()
    .font('Helvetica-Bold')
    .text(say('pages.statement.totalLine', { hours: hoursIn(language, totals.minutes) }));
  document.moveDown(2).font('Helvetica').fontSize(10);
  document.text(say('pages.statement.recorded'));
  document.text(say('pages.statement.verify', { url: verifyUrl }));
  document.end();
  return finished;
}
