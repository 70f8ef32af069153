/*
 * Runs the real server against a PostgreSQL cluster that is halted and resumed beneath it, once
 * with a single process and once with two. Each test starts its own server, logs in while the
 * database is up, then checks replies and log output through the outage and after it. Both tests
 * share one cluster and one data directory, so each must leave the cluster running for the next.
 * The suite is skipped unless the tests run on PostgreSQL.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startThrowawayPostgres } from '../../scripts/postgres.mjs';
import type { ThrowawayPostgres } from '../../scripts/postgres.mjs';
import { testEngine } from './database.js';
import { call, login, startServer, stopServer } from './serverProcess.js';
import type { ServerProcess } from './serverProcess.js';
import { DEMO_EMAIL } from './support.js';

/**
 * Compared with strict deep equality, so an extra key in the reply would fail too; misc is absent
 * because statusAndEnvelope takes it out first.
 */
const AWAY = {
  status: 0,
  code: 503,
  message: 'The database is not answering. Please try again shortly.',
  data: null,
};

/** A reply's status and envelope, but for its placeholder address. */
function statusAndEnvelope({ status, body }: { status: number; body: object }) {
  const { misc: _misc, ...envelope } = body as Record<string, unknown>;
  return { status, envelope };
}

async function health(server: ServerProcess) {
  const reply = await fetch(`${server.origin}/api/health`);
  return statusAndEnvelope({ status: reply.status, body: (await reply.json()) as object });
}

/**
 * Each repetition needs its own "Server listening at", with anything between, line breaks
 * included. listening(2) therefore matches only once two such lines have been written.
 */
const listening = (processes: number) => new RegExp(`(Server listening at[\\s\\S]*){${processes}}`);

/** The process ids of the server processes that have started listening, from their log lines. */
function listeningProcesses(server: ServerProcess): number[] {
  // Each matching line must be a whole JSON object, or JSON.parse throws.
  return server
    .output()
    .split('\n')
    .filter((line) => line.includes('Server listening at'))
    .map((line) => (JSON.parse(line) as { pid: number }).pid);
}

// A cluster of its own, since stopping it would break every other test on a shared one.
describe('PostgreSQL restarting under a running server', { skip: testEngine !== 'postgres' }, () => {
  let cluster: ThrowawayPostgres;
  let dataDir: string;
  before(async () => {
    const started = await startThrowawayPostgres();
    // Throwing fails the suite with a clear reason and narrows the type for the assignment below.
    if (started === undefined) throw new Error('PostgreSQL is not installed');
    cluster = started;
    dataDir = await mkdtemp(path.join(tmpdir(), 'kindrova-test-'));
  });
  after(async () => {
    cluster.stop();
    await rm(dataDir, { recursive: true, force: true });
  });

  test('one process answers 503 while the database is away and serves again as soon as it is back', async () => {
    const server = await startServer({ DATABASE_URL: cluster.url, DATA_DIR: dataDir });
    try {
      const token = await login(server, DEMO_EMAIL);
      assert.equal((await call(server, 'getProfileData', token)).status, 200);

      cluster.halt();
      assert.deepEqual(statusAndEnvelope(await call(server, 'getProfileData', token)), {
        status: 503,
        envelope: AWAY,
      });
      assert.deepEqual(await health(server), { status: 503, envelope: AWAY });
      await server.waitFor(/lost a database connection/);
      // exitCode stays null while a child has not exited.
      assert.equal(server.child.exitCode, null, 'the process is still there');

      cluster.resume();
      assert.equal((await call(server, 'getProfileData', token)).status, 200);
      assert.deepEqual(await health(server), {
        status: 200,
        envelope: { status: 1, code: 200, message: 'OK', data: null },
      });
    } finally {
      // Runs after a failed assertion too, when the cluster may still be halted. On success it is
      // a second resume, so resuming a running cluster must do no harm.
      cluster.resume();
      await stopServer(server);
    }
  });

  test('with two processes, one started while the database is away waits for it and the cluster keeps serving', async () => {
    // Fastify logs its listening lines at info level, and the counts below are read from them.
    const server = await startServer({ DATABASE_URL: cluster.url, DATA_DIR: dataDir, WORKERS: '2', LOG_LEVEL: 'info' });
    try {
      await server.waitFor(listening(2));
      const first = listeningProcesses(server);
      assert.equal(first.length, 2);
      const token = await login(server, DEMO_EMAIL);

      cluster.halt();
      // A process that ends is replaced; its replacement finds no database and waits.
      process.kill(first[0]!, 'SIGKILL');
      await server.waitFor(/starting another[\s\S]*The database is not answering/);
      assert.equal((await call(server, 'getProfileData', token)).status, 503);

      cluster.resume();
      // The output still holds the two lines from the start, so the third is the replacement's.
      await server.waitFor(listening(3));
      // One reply would speak only for the process that happened to take it.
      for (let i = 0; i < 4; i += 1) assert.equal((await call(server, 'getProfileData', token)).status, 200);
      assert.equal(server.child.exitCode, null, 'the cluster is still there');
    } finally {
      cluster.resume();
      await stopServer(server);
    }
  });
});
