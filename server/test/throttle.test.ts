/*
 * Checks how a fixed-window throttle counts, against a real migrated database. Every test sets the
 * shared `now`, which the throttles read as their clock, so these tests must not run at the same
 * time. `begin` answers null when an attempt may go on, and otherwise the seconds to wait. The
 * database is shared too, so each test counts under throttle names of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Throttle, ThrottleStore } from '../src/http/throttle.js';
import { openTestDatabase } from './database.js';
import type { TestDatabase } from './database.js';
import { testConfig } from './support.js';

describe('a throttle', () => {
  let database: TestDatabase;
  let now = 0;
  before(async () => {
    database = await openTestDatabase('migrated', testConfig().uploadsDir);
  });
  after(() => database.drop());

  // Each throttle a process of its own would make: they share only the database.
  const throttle = (name: string, limits = { perAccount: 2, perIp: 10, windowMs: 60_000 }) =>
    new Throttle(new ThrottleStore(database.db), name, limits, () => now);

  test('forgets attempts when their window ends', async () => {
    now = 0;
    const first = throttle('window');
    assert.equal(await first.begin('ip', 'a'), null);
    now = 10_000;
    assert.equal(await first.begin('ip', 'a'), null);
    // The window opened at 0 and two attempts fill `perAccount`, so at 10,000 the third waits
    // (60,000 - 10,000) / 1,000 = 50 seconds.
    assert.equal(await first.begin('ip', 'a'), 50);
    // The end is exclusive: an attempt at exactly 60,000 already falls outside the first window.
    now = 60_000;
    assert.equal(await first.begin('ip', 'a'), null);
  });

  test('counts the attempts of every process on the database together', async () => {
    now = 0;
    assert.equal(await throttle('shared').begin('ip', 'a'), null);
    assert.equal(await throttle('shared').begin('ip', 'a'), null);
    assert.equal(await throttle('shared').begin('ip', 'a'), 60);
    assert.equal(await throttle('other').begin('ip', 'a'), null);
  });

  test('lets no more parallel attempts through than its limit', async () => {
    now = 0;
    const limits = { perAccount: 3, perIp: 100, windowMs: 60_000 };
    const waits = await Promise.all(Array.from({ length: 8 }, () => throttle('parallel', limits).begin('ip', 'a')));
    // `perIp` is 100, so only `perAccount` can refuse here.
    assert.equal(waits.filter((wait) => wait === null).length, 3);
  });

  test('counts an IPv6 client by its /64 network, and an IPv4 address written as IPv6 as itself', async () => {
    now = 0;
    const limits = { perAccount: 100, perIp: 3, windowMs: 60_000 };
    const sameClient = ['2001:db8:1:2::1', '2001:db8:1:2:ffff:ffff:ffff:fffe', '2001:0DB8:0001:0002:0:0:0:9'];
    // A new account each time leaves the address as the only count that can fill up.
    for (const [index, address] of sameClient.entries()) {
      assert.equal(await throttle('ipv6', limits).begin(address, `account${index}`), null, address);
    }
    assert.equal(await throttle('ipv6', limits).begin('2001:db8:1:2:abcd::', 'another'), 60);
    assert.equal(await throttle('ipv6', limits).begin('2001:db8:1:3::1', 'another'), null);

    for (const address of ['192.0.2.1', '::ffff:192.0.2.1', '192.0.2.1']) {
      assert.equal(await throttle('ipv4', limits).begin(address, address), null, address);
    }
    assert.equal(await throttle('ipv4', limits).begin('::ffff:c000:201', 'another'), 60);
    assert.equal(await throttle('ipv4', limits).begin('192.0.2.2', 'another'), null);
  });

  test('closed windows are swept away', async () => {
    now = 0;
    await throttle('sweep').begin('ip', 'a');
    // Other tests leave rows too, so the check looks only at this throttle's counters.
    await new ThrottleStore(database.db).sweep(60_000);
    const left = await database.db
      .selectFrom('throttle_windows')
      .select('key')
      .where('counter', 'like', 'sweep:%')
      .execute();
    assert.deepEqual(left, []);
  });
});
