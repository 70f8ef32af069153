/*
 * Checks, with errors made by hand and no database, which faults count as the database being away
 * and how work is retried on them. The retry tests pass in a wait that returns at once, so the
 * delays are recorded and not spent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isDatabaseUnavailable, retryWhileDatabaseAway } from '../src/db/availability.js';

/**
 * Sets a code but no syscall, which is what sets these errors apart from those of ofSocket.
 * ECONNRESET counts as the database being away with a syscall and does not without one.
 */
const withCode = (code: string, message = 'failed') => Object.assign(new Error(message), { code });
/** As a socket reports a failed call of its own. */
const ofSocket = (code: string, syscall = 'connect') =>
  Object.assign(new Error(`${syscall} ${code}`), { code, syscall });

test('errors that say the database cannot be reached now are told from other faults', () => {
  // Each case gives a label, the error and the verdict. Some carry no code and are known by their
  // message, some hold the telling error inside as a cause or in an AggregateError, and a bare
  // string does not count even with a fitting text.
  const cases: [string, unknown, boolean][] = [
    [
      'PostgreSQL shutting down (restart)',
      withCode('57P01', 'terminating connection due to administrator command'),
      true,
    ],
    ['PostgreSQL starting up', withCode('57P03', 'the database system is starting up'), true],
    ['a connection exception', withCode('08006'), true],
    ['too many connections', withCode('53300'), true],
    ['connection refused', ofSocket('ECONNREFUSED'), true],
    ['refused on every address tried', new AggregateError([ofSocket('ECONNREFUSED'), ofSocket('ECONNREFUSED')]), true],
    ['reset in the middle of a query', ofSocket('ECONNRESET', 'read'), true],
    ['the connection ended', new Error('Connection terminated unexpectedly'), true],
    ['no connection in time', new Error('timeout exceeded when trying to connect'), true],
    ['wrapped in another error', new Error('query failed', { cause: ofSocket('ECONNRESET', 'read') }), true],
    ['a client ending its upload early', withCode('ECONNRESET', 'aborted'), false],
    ['the mail server timing out', withCode('ETIMEDOUT', 'Greeting never received'), false],
    ['a unique violation', withCode('23505'), false],
    ['a wrong password for the database', withCode('28P01'), false],
    ['an SQLite constraint', withCode('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['a fault of the code', new TypeError('x is undefined'), false],
    ['not an error', 'Connection terminated', false],
  ];
  for (const [what, error, unavailable] of cases) assert.equal(isDatabaseUnavailable(error), unavailable, what);
});

test('work is tried again while the database is away, waiting twice as long each time up to 30 s', async () => {
  const waits: number[] = [];
  let attempts = 0;
  const result = await retryWhileDatabaseAway(
    async () => {
      attempts += 1;
      // The first eight attempts fail and the ninth succeeds, which makes eight waits.
      if (attempts <= 8) throw ofSocket('ECONNREFUSED');
      return 'served';
    },
    { onWait: (_error, delayMs) => waits.push(delayMs), wait: async () => {} },
  );
  assert.equal(result, 'served');
  // Doubling from 500 ms gives 16000 at the sixth wait; the seventh would be 32000 and is held at
  // 30000, as is the eighth.
  assert.deepEqual(waits, [500, 1000, 2000, 4000, 8000, 16000, 30000, 30000]);
});

test('any other error ends the retries at once', async () => {
  let attempts = 0;
  await assert.rejects(
    retryWhileDatabaseAway(
      async () => {
        attempts += 1;
        // A wrong password is not mended by waiting, so the error must reach the caller as it is.
        throw withCode('28P01', 'password authentication failed');
      },
      { onWait: () => assert.fail('no retry'), wait: async () => {} },
    ),
    /password authentication failed/,
  );
  // Together with the onWait that fails the test, this shows the work ran once and no retry was
  // begun.
  assert.equal(attempts, 1);
});
