import PDFDocument from 'pdfkit';
import { hoursIn } from '../i18n/formats.js';
import { dateSpan } from './statements.js';
import type { StatementTotals } from './statements.js';

/** The statement of approved hours as a one-page PDF, ending with the address that verifies it. */
export function statementPdf(totals: StatementTotals, verifyUrl: string): Promise<Buffer> {
  const document = new PDFDocument({ size: 'A4', margin: 56, info: { Title: 'Statement of volunteer hours' } });
  const chunks: Buffer[] = [];
  document.on('data', (chunk: Buffer) => chunks.push(chunk));
  const finished = new Promise<Buffer>((resolve, reject) => {
    document.on('end', () => resolve(Buffer.concat(chunks)));
    document.on('error', reject);
  });
  document.font('Helvetica-Bold').fontSize(20).text('Statement of volunteer hours');
  document.moveDown(0.5).font('Helvetica').fontSize(12);
  document.text(`Volunteer: ${totals.name}`);
  document.text(`Issued: ${totals.issuedAt.slice(0, 10)}`);
  document.moveDown();
  for (const service of totals.services) {
    document.font('Helvetica-Bold').text(service.title);
    document.font('Helvetica').text(`${dateSpan(service)}: ${hoursIn('en', service.minutes)}`);
    document.moveDown(0.5);
  }
  document
    .moveDown()
    .font('Helvetica-Bold')
    .text(`Total approved: ${hoursIn('en', totals.minutes)}`);
  document.moveDown(2).font('Helvetica').fontSize(10);
  document.text('The hours were recorded by check-in at shifts or approved by the publisher of each service.');
  document.text(`Verify this statement at ${verifyUrl}`);
  document.end();
  return finished;
}
