import { Type } from '@sinclair/typebox';
import { IssuedStatementRecord } from './records/hours.js';
import { Envelope, WholeNumber, route } from './shared.js';

/** A statement's code, as its addresses carry it (the PDF's with ".pdf"). */
const CodeParams = Type.Object({ code: Type.String({ maxLength: 40 }) });

export const issueStatement = route({
  method: 'POST',
  url: '/hours-statement',
  schema: { response: { 200: Envelope(IssuedStatementRecord) } },
});

export const statementPdf = route({
  method: 'GET',
  url: '/hours-statement/:code',
  schema: { params: CodeParams },
});

export const withdrawStatement = route({
  method: 'POST',
  url: '/hours-statement-withdraw',
  schema: { body: Type.Object({ statement_id: WholeNumber }), response: { 200: Envelope(Type.Null()) } },
});

/** The public page showing what a statement says, to whoever holds its address. */
export const verifyStatement = route({
  method: 'GET',
  url: '/verify/:code',
  schema: { params: CodeParams },
});
