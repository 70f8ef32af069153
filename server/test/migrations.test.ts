import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openMemoryDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { DEMO_ACCOUNTS, seedDemoData } from '../src/db/seed.js';
import { DEMO_PASSWORD } from './support.js';

test('a second migration and a second seed change nothing', async () => {
  const { db, kind } = openMemoryDatabase();
  try {
    assert.deepEqual(await migrateToLatest(db, kind), ['0001_accounts_and_services', '0002_password_reset_codes']);
    assert.deepEqual(await migrateToLatest(db, kind), []);

    assert.equal(await seedDemoData(db, DEMO_PASSWORD), true);
    const counts = async () =>
      Promise.all(
        (['users', 'age_ranges', 'categories', 'services', 'tasks', 'service_participants'] as const).map(
          async (table) => (await db.selectFrom(table).selectAll().execute()).length,
        ),
      );
    const first = await counts();
    assert.equal(first[0], DEMO_ACCOUNTS.length);
    assert.ok(first.every((count) => count > 0));

    assert.equal(await seedDemoData(db, DEMO_PASSWORD), false);
    assert.deepEqual(await counts(), first);
  } finally {
    await db.destroy();
  }
});

test('the schema refuses a second account for an address in other case, and out-of-range progress', async () => {
  const { db, kind } = openMemoryDatabase();
  try {
    await migrateToLatest(db, kind);
    await seedDemoData(db, DEMO_PASSWORD);
    const now = new Date().toISOString();
    await assert.rejects(
      db
        .insertInto('users')
        .values({
          name: 'Copy',
          email: 'AVA@kindrova.org',
          password_hash: 'x',
          user_type: 'user',
          created_at: now,
          updated_at: now,
        })
        .execute(),
      /UNIQUE constraint failed/,
    );
    await assert.rejects(db.updateTable('tasks').set({ progress: 110 }).execute(), /CHECK constraint failed/);
    await assert.rejects(
      db.insertInto('service_participants').values({ service_id: 999, user_id: 999, joined_at: now }).execute(),
      /FOREIGN KEY constraint failed/,
    );
  } finally {
    await db.destroy();
  }
});
