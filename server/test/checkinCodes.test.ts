/*
 * Pins down the check-in codes that a secret gives over time: their alphabet, their 30-second
 * steps and how long a code is accepted. One secret and one code, made for 07:00:10 when the
 * module loads, serve both tests, and the times are passed in, so the results do not depend on
 * when the tests run.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { currentCheckinCode, isValidCheckinCode, newCheckinSecret } from '../src/security/checkinCodes.js';

const secret = newCheckinSecret();
const shown = new Date('2027-03-29T07:00:10Z');
const { code, changesAt } = currentCheckinCode(secret, shown);

test('a code is six characters and changes at the next 30-second step', () => {
  assert.match(code, /^[2-9A-HJ-NP-Z]{6}$/);
  assert.equal(changesAt.toISOString(), '2027-03-29T07:00:30.000Z');
  assert.equal(currentCheckinCode(secret, new Date('2027-03-29T07:00:29.999Z')).code, code);
  assert.notEqual(currentCheckinCode(secret, changesAt).code, code);
  assert.notEqual(currentCheckinCode(newCheckinSecret(), shown).code, code, 'another shift has other codes');
});

test('a code works in its own step and the next one, and not after', () => {
  // The code belongs to the step from 07:00:00 to 07:00:30, so it is last accepted at
  // 07:00:59.999, just before the step that starts at 07:01:00.
  const cases: [string, string, boolean][] = [
    ['its own step', '2027-03-29T07:00:00Z', true],
    ['typed in lower case with blanks', '2027-03-29T07:00:20Z', true],
    ['the step after', '2027-03-29T07:00:59.999Z', true],
    ['two steps after', '2027-03-29T07:01:00Z', false],
    ['the step before it was shown', '2027-03-29T06:59:59Z', false],
  ];
  for (const [name, at, valid] of cases) {
    const typed = name.startsWith('typed') ? ` ${code.slice(0, 3).toLowerCase()} ${code.slice(3)} ` : code;
    assert.equal(isValidCheckinCode(secret, typed, new Date(at)), valid, name);
  }
  assert.equal(isValidCheckinCode(secret, `${code}X`, shown), false);
  assert.equal(isValidCheckinCode(secret, '', shown), false);
});
