/*
 * Runs real server processes side by side and checks that what one changes, the other honours on
 * its very next request. The engine under test decides what runs: on SQLite only the refusal to
 * start several workers, on PostgreSQL the rest. There, two servers share one seeded database and
 * one data directory, and a typical test reads through the second, writes through the first, then
 * reads through the second again. The tests also share the seeded accounts and services, so what
 * one leaves behind is there for those after it.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openTestDatabase, testEngine } from './database.js';
import type { TestDatabase } from './database.js';
import { LiveClient } from './liveClient.js';
import { call, exitOf, login, startServer, stopServer } from './serverProcess.js';
import type { ServerProcess } from './serverProcess.js';
import { DEMO_PASSWORD } from './support.js';

test('several processes are refused on SQLite, naming the setting', { skip: testEngine !== 'sqlite' }, async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kindrova-test-'));
  try {
    // This returns even though the server refuses to run, because startServer also resolves when
    // the process exits before listening. Its error output can then be examined.
    const server = await startServer({ WORKERS: '2', DATA_DIR: dataDir, DATABASE_URL: '' });
    // Works whether the process has already gone or is still ending: a known exit code is given at
    // once, otherwise the exit event is awaited.
    assert.equal(await exitOf(server.child), 1);
    assert.match(server.errors(), /WORKERS above 1 needs PostgreSQL \(DATABASE_URL\)/);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});

describe('two server processes on one PostgreSQL database', { skip: testEngine !== 'postgres' }, () => {
  let database: TestDatabase;
  let dataDir: string;
  let one: ServerProcess;
  let other: ServerProcess;
  before(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'kindrova-test-'));
    database = await openTestDatabase('seeded', path.join(dataDir, 'uploads'));
    const env = { DATABASE_URL: database.url ?? '', DATA_DIR: dataDir };
    // Both get the same settings, while startServer picks a free port for each, so they share
    // their data but not their address.
    [one, other] = await Promise.all([startServer(env), startServer(env)]);
  });
  after(async () => {
    // The servers go first, since they use the database and the directory that the next two steps
    // remove.
    await Promise.all([stopServer(one), stopServer(other)]);
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  const serviceTitled = async (title: string) =>
    (await database.db.selectFrom('services').select('id').where('title', '=', title).executeTakeFirstOrThrow()).id;
  // Gives the message texts when the chat may be read, or the bare status code when it may not.
  // Callers tell the two apart with Array.isArray or by comparing with 403.
  const chatTexts = async (server: ServerProcess, serviceId: number, token: string) => {
    const reply = await call(server, `get-chat/${serviceId}`, token);
    return reply.status === 200
      ? (reply.body.data as { message: string }[]).map((message) => message.message)
      : reply.status;
  };

  test('a message sent through one is in the other’s next poll', async () => {
    const token = await login(one, 'ava@kindrova.org');
    const serviceId = await serviceTitled('Riverside Clean-Up');
    // Reading through the second process before anything is sent gives it the chance to keep a
    // copy of the chat, which the later read would expose if it were stale.
    assert.ok(Array.isArray(await chatTexts(other, serviceId, token)));
    const sent = await call(one, 'start-chat', token, {
      service_id: String(serviceId),
      message: 'Heard everywhere',
      sent_on: '2026-12-20T10:00:00',
    });
    assert.equal(sent.status, 200);
    // Only the last text is compared, as the chat may hold earlier messages.
    assert.deepEqual(((await chatTexts(other, serviceId, token)) as string[]).slice(-1), ['Heard everywhere']);
  });

  test('a message sent through one reaches the live connections of the other at once', async () => {
    const [ava, noah] = [await login(one, 'ava@kindrova.org'), await login(other, 'noah@kindrova.org')];
    const serviceId = await serviceTitled('Riverside Clean-Up');
    // The connection has to be open before the message is sent, because the test is about a push
    // to listeners already there. Noah listens on one process while Ava sends through the other.
    const listening = await LiveClient.signedIn(other.origin, noah);
    try {
      const sent = await call(one, 'start-chat', ava, {
        service_id: String(serviceId),
        message: 'Heard live everywhere',
        sent_on: '2026-12-20T10:00:00',
      });
      assert.equal(sent.status, 200);
      // Frames of other types may arrive on the same connection, so the predicate accepts only
      // chat frames.
      const frame = await listening.next((candidate) => candidate.type === 'chat');
      assert.equal((frame.message as { message: string }).message, 'Heard live everywhere');
    } finally {
      listening.close();
    }
  });

  test('a join through one opens the chat in the other, and a leave closes it, at once', async () => {
    const token = await login(one, 'leo@kindrova.org');
    const serviceId = await serviceTitled('Riverside Clean-Up');
    // The refusal is asked for first on purpose: the second process has now answered 403 once, and
    // must answer differently straight after the join. The same holds in reverse for the leave, so
    // the statuses run 403, readable, 403.
    assert.equal(await chatTexts(other, serviceId, token), 403);
    assert.equal((await call(one, 'join-service', token, { service_id: String(serviceId) })).status, 200);
    assert.ok(Array.isArray(await chatTexts(other, serviceId, token)));
    assert.equal((await call(one, `leave-service/${serviceId}`, token)).status, 200);
    assert.equal(await chatTexts(other, serviceId, token), 403);
  });

  test('a join through one reorders the other’s popular services at once', async () => {
    const token = await login(one, 'mia@kindrova.org');
    const serviceId = await serviceTitled('Weekend Reading Club');
    // Index 3 is the fourth entry of the list, and the optional access gives undefined for a
    // shorter one.
    const fourthPopular = async () =>
      ((await call(other, 'popularServices', token)).body.data as { task_title: string }[])[3]?.task_title;
    assert.notEqual(await fourthPopular(), 'Weekend Reading Club');
    assert.equal((await call(one, 'join-service', token, { service_id: String(serviceId) })).status, 200);
    // Four taking part now, more than any other service but the featured ones.
    assert.equal(await fourthPopular(), 'Weekend Reading Club');
  });

  test('a password change through one refuses the old token in the other at once', async () => {
    // Two sessions of one account: the first makes the change, the second is used through the
    // other process beforehand, so that process already knows it as valid when it is revoked.
    const kept = await login(one, 'mia@kindrova.org');
    const old = await login(other, 'mia@kindrova.org');
    assert.equal((await call(other, 'getProfileData', old)).status, 200);
    const userId = (
      await database.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', 'mia@kindrova.org')
        .executeTakeFirstOrThrow()
    ).id;
    // From here on this account no longer has the demo password, so a later test calling login for
    // it without a password would throw.
    const changed = await call(one, 'changePassword', kept, {
      old_password: DEMO_PASSWORD,
      new_password: 'Another#Pass1',
      id: String(userId),
    });
    assert.equal(changed.status, 200, changed.body.message);
    assert.equal((await call(other, 'getProfileData', old)).status, 401);
  });

  test('several processes share one port', async () => {
    const server = await startServer({ DATABASE_URL: database.url ?? '', DATA_DIR: dataDir, WORKERS: '2' });
    try {
      const token = await login(server, 'ava@kindrova.org');
      // Whichever worker takes a request, the token from the single login has to be accepted, so
      // all four must answer 200.
      for (let i = 0; i < 4; i += 1) assert.equal((await call(server, 'getProfileData', token)).status, 200);
    } finally {
      await stopServer(server);
    }
    // Node leaves exitCode null when a signal ended the process, and that counts as 0 here. Only
    // an exit with a non-zero code of its own fails.
    assert.equal(server.child.exitCode ?? 0, 0);
  });
});
