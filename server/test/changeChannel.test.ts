/*
 * Ends the database connection a change channel listens on and checks that the channel recovers.
 * It must first report that everything may have changed, since notifications sent during the gap
 * are lost, and then pass on a change sent through a second channel. The test is skipped on other
 * database engines.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { test } from 'node:test';
import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import { ChangeFeed } from '../src/cache/changeFeed.js';
import type { Change } from '../src/cache/changeFeed.js';
import { PostgresChangeChannel } from '../src/db/changeChannel.js';
import { openTestDatabase, testEngine } from './database.js';
import { testConfig } from './support.js';

/** Waits, a few seconds at most, until `check` holds. */
async function eventually(check: () => boolean, what: string): Promise<void> {
  // Up to 100 waits of 50 ms, so about five seconds. The condition is tested before the first
  // wait, and once more after the last.
  for (let attempt = 0; attempt < 100 && !check(); attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.ok(check(), `never ${what}`);
}

test(
  'a process whose listening connection drops listens again, starts its caches afresh and hears later changes',
  { skip: testEngine !== 'postgres' },
  async () => {
    const config = testConfig();
    const { db, url, drop } = await openTestDatabase('migrated', config.uploadsDir);
    const heard: Change[] = [];
    const feed = new ChangeFeed();
    feed.subscribe((change) => heard.push(change));
    const warnings: string[] = [];
    const log = {
      warn: (_details: unknown, message: string) => warnings.push(message),
      error: (_details: unknown, message: string) => warnings.push(message),
    } as unknown as FastifyBaseLogger;
    const listener = await PostgresChangeChannel.open(url!, db, feed, log);
    let sender: PostgresChangeChannel | undefined;
    try {
      // The listening connection ends as it does when the database restarts or the network drops.
      await sql`select pg_terminate_backend(pid) from pg_stat_activity
        where datname = current_database() and query like 'LISTEN %'`.execute(db);
      await eventually(() => heard.some((change) => change.kind === 'everything'), 'started the caches afresh');
      assert.ok(warnings.some((warning) => warning.startsWith('lost the connection')));

      // The sender has a feed of its own, so the change can reach the heard list only by way of
      // the database. It opens after the recovery because Postgres keeps no notifications for
      // absent listeners.
      sender = await PostgresChangeChannel.open(url!, db, new ChangeFeed(), log);
      await sender.send({ kind: 'chat', serviceId: 7 });
      await eventually(
        () => heard.some((change) => change.kind === 'chat' && change.serviceId === 7),
        'heard a change sent after listening again',
      );
    } finally {
      // The sender is unset if an earlier step failed. Both channels close before the database is
      // dropped, as Postgres by default refuses to drop one that still has sessions.
      await sender?.close();
      await listener.close();
      await drop();
      rmSync(config.dataDir, { recursive: true, force: true });
    }
  },
);
