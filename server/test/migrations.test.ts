/*
 * Checks the database from its first migration to its seeded state: that migrating and seeding
 * again change nothing, that the demo community is optional, that constraints hold, and that time
 * zones can be filled in afterwards. Each test opens its own database, either empty or already
 * seeded, and drops it in a finally block together with its data directory. Most checks take a
 * snapshot of counts or rows, repeat or undo a step, and compare with the snapshot. The error
 * patterns accept the wording of both SQLite and PostgreSQL.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { test } from 'node:test';
import type { Kysely } from 'kysely';
import { DEMO_ACCOUNTS } from '../src/db/demoData.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { fillCatalogueZones } from '../src/db/migrations/0011_shifts.js';
import { openTestDatabase } from './database.js';
import { seedDemoData } from '../src/db/seed.js';
import { UploadStore } from '../src/uploads/uploadStore.js';
import { DEMO_PASSWORD, seedTestData, testConfig } from './support.js';

test('a second migration and a second seed change nothing', async () => {
  const config = testConfig();
  const { db, kind, drop } = await openTestDatabase('empty', config.uploadsDir);
  try {
    // The result lists the migrations just applied, in order, so a new migration has to be added
    // at the end of this list.
    assert.deepEqual(await migrateToLatest(db, kind), [
      '0001_accounts_and_services',
      '0002_password_reset_codes',
      '0003_catalogue',
      '0004_membership_numbers',
      '0005_chat_messages',
      '0006_places',
      '0007_notifications',
      '0008_reset_code_failures',
      '0009_operators',
      '0010_throttle_windows',
      '0011_shifts',
      '0012_audit_log_guards',
      '0013_account_deletion',
      '0014_stored_file_sizes',
      '0015_volunteer_hours',
      '0016_languages',
    ]);
    // An empty list means that nothing was left to apply.
    assert.deepEqual(await migrateToLatest(db, kind), []);

    // True says that this call put the demo community in; the repeat below gives false.
    assert.equal(await seedTestData(db, config), true);
    const counts = async () =>
      Promise.all(
        (
          [
            'users',
            'age_ranges',
            'categories',
            'services',
            'service_pictures',
            'tasks',
            'task_requirements',
            'task_activities',
            'service_participants',
            'chat_messages',
            'notification_batches',
            'notifications',
            'countries',
            'states',
            'zip_codes',
            'areas',
          ] as const
        ).map(async (table) => (await db.selectFrom(table).selectAll().execute()).length),
      );
    const first = await counts();
    // Index 0 is the users count, because "users" heads the list of tables. Keep it first when
    // adding tables.
    assert.equal(first[0], DEMO_ACCOUNTS.length);
    // Without this, a seed that left a table empty would still pass the comparison below, as 0
    // equals 0.
    assert.ok(first.every((count) => count > 0));

    assert.equal(await seedTestData(db, config), false);
    assert.deepEqual(await counts(), first);
  } finally {
    await drop();
    // With force, a directory that was never created does not make the cleanup fail.
    rmSync(config.dataDir, { recursive: true, force: true });
  }
});

test('without the demo community a fresh database gets only the reference data, and keeps to it', async () => {
  const config = testConfig();
  const { db, kind, drop } = await openTestDatabase('empty', config.uploadsDir);
  try {
    await migrateToLatest(db, kind);
    const uploads = new UploadStore(config.uploadsDir);
    const counts = async () =>
      Object.fromEntries(
        await Promise.all(
          (['age_ranges', 'categories', 'areas', 'users', 'services', 'chat_messages'] as const).map(
            async (table) => [table, (await db.selectFrom(table).selectAll().execute()).length] as const,
          ),
        ),
      );
    // False even though reference data is written by this call: the result tells about the
    // community alone.
    assert.equal(await seedDemoData(db, { demoPassword: DEMO_PASSWORD, uploads, community: false }), false);
    const reference = await counts();
    assert.ok(reference.age_ranges! > 0 && reference.categories! > 0 && reference.areas! > 0);
    assert.deepEqual([reference.users, reference.services, reference.chat_messages], [0, 0, 0]);
    // The community comes only with a fresh database, not at a later start that asks for it.
    assert.equal(await seedDemoData(db, { demoPassword: DEMO_PASSWORD, uploads }), false);
    // Equal counts show both that no community was added and that the reference data was not
    // inserted twice.
    assert.deepEqual(await counts(), reference);
  } finally {
    await drop();
    rmSync(config.dataDir, { recursive: true, force: true });
  }
});

test('the schema refuses a second account for an address in other case, and out-of-range progress', async () => {
  const config = testConfig();
  const { db, drop } = await openTestDatabase('seeded', config.uploadsDir);
  try {
    const now = new Date().toISOString();
    // The seeded account has this address in lower case, so the insert fails only if uniqueness
    // ignores case. The two patterns are SQLite's and PostgreSQL's messages.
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
      /UNIQUE constraint failed|duplicate key value/,
    );
    // There is no where clause, so the update touches all seeded tasks. It needs at least one row,
    // since a check constraint is not tested when nothing is updated.
    await assert.rejects(
      db.updateTable('tasks').set({ progress: 110 }).execute(),
      /CHECK constraint failed|violates check constraint/,
    );
    // Neither id is expected to exist, so the row would point at nothing. SQLite enforces this
    // only on connections that have foreign keys switched on, which makes this a check of the
    // connection as well.
    await assert.rejects(
      db.insertInto('service_participants').values({ service_id: 999, user_id: 999, joined_at: now }).execute(),
      /FOREIGN KEY constraint failed|violates foreign key constraint/,
    );
  } finally {
    await drop();
    rmSync(config.dataDir, { recursive: true, force: true });
  }
});

test('a catalogue seeded before places had time zones gets the zones the seed gives now', async () => {
  const config = testConfig();
  const { db, drop } = await openTestDatabase('seeded', config.uploadsDir);
  try {
    // Ordering by id makes the two snapshots comparable row by row, as SQL promises no order
    // otherwise.
    const zones = async () => ({
      countries: await db.selectFrom('countries').select(['name', 'time_zone']).orderBy('id').execute(),
      states: await db.selectFrom('states').select(['name', 'time_zone']).orderBy('id').execute(),
      zips: await db.selectFrom('zip_codes').select(['name', 'time_zone']).orderBy('id').execute(),
    });
    const seeded = await zones();
    // Ensures there are zones to lose; if the seed gave none, blanking and comparing would prove
    // nothing for zip codes.
    assert.ok(seeded.zips.every((zip) => zip.time_zone !== null));
    for (const table of ['countries', 'states', 'zip_codes'] as const) {
      // Blanks the column in all rows, which recreates a catalogue from before the zones were
      // seeded.
      await db.updateTable(table).set({ time_zone: null }).execute();
    }
    // The migration works on the schema as it stood, untyped.
    await fillCatalogueZones(db as unknown as Kysely<unknown>);
    // Compares names along with zones, so a zone given to the wrong place is caught too.
    assert.deepEqual(await zones(), seeded);
  } finally {
    await drop();
    rmSync(config.dataDir, { recursive: true, force: true });
  }
});
