/*
 * Runs the real app on in-process requests to follow a statement of approved hours from its issue
 * through its PDF to its public page and its withdrawal. Mia logs the hours and owns the
 * statements, while Leo approves the hours and stands in for another user. The tests share one app
 * and build on each other in the order written: the first needs an account without approved hours,
 * the second approves 3.5 hours, and those hours and the statement it issues are counted on later.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { getAs, postJsonAs, refusal } from './support.js';
import { createShiftApp } from './shiftSupport.js';
import type { ShiftApp } from './shiftSupport.js';

/** The text of every page of a PDF, one string per line as pdf.js reads it. */
async function pdfText(data: Buffer): Promise<string> {
  // pdf.js wants a plain Uint8Array and refuses a Node Buffer, so the bytes are copied into one.
  const pdf = await getDocument({ data: new Uint8Array(data), verbosity: 0 }).promise;
  const pages: string[] = [];
  // pdf.js numbers pages from 1, so the last page is numPages itself.
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const content = await (await pdf.getPage(number)).getTextContent();
    // Marked-content items carry no str and become empty strings. An expected line is found only
    // when it lies within one text item, since items are joined by newlines.
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join('\n'));
  }
  return pages.join('\n');
}

/**
 * Logs hours as Mia, then approves them as Leo through the entry id the first reply returns. Both
 * replies are asserted here, so a failed setup stops the test before any statement is issued.
 */
async function approvedHours(t: ShiftApp, date: string, hours: number): Promise<void> {
  const logged = await postJsonAs(t.app, '/api/hours-log', { service_id: t.serviceId, date, hours }, t.tokens.mia);
  assert.equal(logged.statusCode, 200, logged.body);
  const entryId = logged.json().data.entry_id as number;
  const review = await postJsonAs(t.app, '/api/hours-review', { entry_id: entryId, decision: 'approve' }, t.tokens.leo);
  assert.equal(review.statusCode, 200, review.body);
}

describe('statements of hours', () => {
  let t: ShiftApp;
  before(async () => {
    t = await createShiftApp();
    // The title holds <, > and & so that the tests can tell the PDF, which must show them as they
    // are, from the page, which must escape them.
    await t.db.updateTable('services').set({ title: 'Seine <Clean-Up> & Co' }).where('id', '=', t.serviceId).execute();
  });
  after(() => t.app.close());

  test('without approved hours there is no statement', async () => {
    // Holds only while no hours are approved, so this test has to stay ahead of the first call of
    // approvedHours.
    assert.deepEqual(
      (await postJsonAs(t.app, '/api/hours-statement', {}, t.tokens.mia)).json(),
      refusal(409, 'You have no approved hours yet.'),
    );
  });

  test('the PDF lists the approved hours and the address that shows the same totals', async () => {
    await approvedHours(t, '2027-03-12', 2);
    await approvedHours(t, '2027-03-19', 1.5);
    // Waiting hours are on no statement.
    await postJsonAs(t.app, '/api/hours-log', { service_id: t.serviceId, date: '2027-03-20', hours: 4 }, t.tokens.mia);
    const issued = await postJsonAs(t.app, '/api/hours-statement', {}, t.tokens.mia);
    assert.equal(issued.statusCode, 200, issued.body);
    const { code, verify_url: verifyUrl, pdf_path: pdfPath } = issued.json().data as Record<string, string>;
    assert.match(code ?? '', /^[2-9A-HJ-NP-Z]{16}$/);
    assert.equal(verifyUrl, `http://kindrova.test/verify/${code}`);

    // Leo approved these hours, yet he gets the same 404 as for a file that does not exist.
    assert.equal((await getAs(t.app, `/api${pdfPath}`, t.tokens.leo)).statusCode, 404, "another user's statement");
    const pdf = await getAs(t.app, `/api${pdfPath}`, t.tokens.mia);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    const text = await pdfText(pdf.rawPayload);
    // 2 + 1.5 gives 3.5 hours. Counting the 4 waiting hours would show 7.5 and stretch the period
    // to 2027-03-20.
    for (const line of [
      'Volunteer: Mia Laurent',
      'Seine <Clean-Up> & Co',
      '2027-03-12 to 2027-03-19: 3.5 hours',
      'Total approved: 3.5 hours',
      `Verify this statement at ${verifyUrl}`,
    ]) {
      assert.ok(text.includes(line), `${line} in:\n${text}`);
    }

    // The code is sent in lower case, so the lookup must not depend on case.
    const page = await t.app.inject({ method: 'GET', url: `/verify/${code?.toLowerCase()}` });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);
    // Dropping the white space between tags keeps the comparison free of the template's
    // indentation.
    const markup = page.body.replace(/>\s+</g, '><');
    assert.ok(markup.includes('Volunteer: <strong>Mia Laurent</strong>'));
    assert.ok(
      markup.includes(
        '<th scope="row">Seine &lt;Clean-Up&gt; &amp; Co</th><td>2027-03-12 to 2027-03-19</td><td>3.5 hours</td>',
      ),
    );
    assert.ok(markup.includes('<th scope="row">Total approved</th><td></td><td>3.5 hours</td>'));
  });

  test('the owner withdraws a statement: its page and file say so, and My Hours lists it as withdrawn', async () => {
    const issued = (await postJsonAs(t.app, '/api/hours-statement', {}, t.tokens.mia)).json().data as {
      statement_id: number;
      code: string;
      pdf_path: string;
    };
    const withdraw = (token: string) =>
      postJsonAs(t.app, '/api/hours-statement-withdraw', { statement_id: issued.statement_id }, token);
    // Leo tries first, while the statement still stands, so his 404 comes from not owning it.
    assert.deepEqual((await withdraw(t.tokens.leo)).json(), refusal(404, 'Statement not found.'));
    assert.equal((await withdraw(t.tokens.mia)).statusCode, 200);
    const page = await t.app.inject({ method: 'GET', url: `/verify/${issued.code}` });
    // A withdrawn statement answers 410, unlike the 404 of an unknown code.
    assert.equal(page.statusCode, 410);
    assert.ok(page.body.includes('This statement was withdrawn by its owner.'));
    assert.equal((await getAs(t.app, `/api${issued.pdf_path}`, t.tokens.mia)).statusCode, 410);
    const statements = (await getAs(t.app, '/api/my-hours', t.tokens.mia)).json().data.statements as {
      withdrawn: boolean;
      approved_hours: number;
    }[];
    // The newest comes first: the statement just withdrawn, then the one from the PDF test.
    // Withdrawing keeps the hours on record.
    assert.deepEqual(
      statements.map((row) => [row.withdrawn, row.approved_hours]),
      [
        [true, 3.5],
        [false, 3.5],
      ],
    );
  });

  test('an unknown or malformed code finds no statement', async () => {
    // The first code is well formed but unknown, the second too short, the third an escaped
    // <script>, and the last has the right length but uses the excluded O and 0.
    for (const code of ['K7QH3MK7QH3MK7QH', 'short', '%3Cscript%3E', 'O0O0O0O0O0O0O0O0']) {
      const page = await t.app.inject({ method: 'GET', url: `/verify/${code}` });
      assert.equal(page.statusCode, 404, code);
      assert.ok(page.body.includes('No statement has this code.'));
    }
  });

  test('the PDF is in the account’s language, the page in the reader’s', async () => {
    await postJsonAs(t.app, '/api/update-locale', { locale: 'fr' }, t.tokens.mia);
    try {
      const issued = (await postJsonAs(t.app, '/api/hours-statement', {}, t.tokens.mia)).json().data as {
        code: string;
        pdf_path: string;
      };
      // pdf.js reads the no-break spaces as plain ones.
      const pdf = await getAs(t.app, `/api${issued.pdf_path}`, t.tokens.mia);
      // The pattern also turns line breaks into spaces, so here a line may span several text
      // items.
      const text = (await pdfText(pdf.rawPayload)).replace(/\s+/g, ' ');
      for (const line of [
        'Bénévole : Mia Laurent',
        'du 12 mars 2027 au 19 mars 2027 : 3,5 heures',
        'Total approuvé : 3,5 heures',
      ]) {
        assert.ok(text.includes(line), `${line} in:\n${text}`);
      }
      // The owner's account is in French at this point, so Spanish can come only from the reader's
      // header.
      const page = await t.app.inject({
        method: 'GET',
        url: `/verify/${issued.code}`,
        headers: { 'accept-language': 'es-ES' },
      });
      assert.ok(
        page.body
          .replace(/>\s+</g, '><')
          .includes('<td>del 12 de marzo de 2027 al 19 de marzo de 2027</td><td>3,5 horas</td>'),
      );
    } finally {
      // Runs even after a failed assertion, so the shared account does not stay in French.
      await postJsonAs(t.app, '/api/update-locale', { locale: 'en' }, t.tokens.mia);
    }
  });
});
