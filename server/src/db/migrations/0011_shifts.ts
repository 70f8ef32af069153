import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DatabaseKind } from '../connect.js';
import { PLACE_CATALOGUE } from '../placeCatalogue.js';
import { withId, withTimestamps } from './columns.js';

// The reference catalogue as it was seeded gets its zones; places users typed in keep none until
// their author's device names one. A zip code takes its state's zone.
export async function fillCatalogueZones(db: Kysely<unknown>): Promise<void> {
  const catalogue = db as unknown as Kysely<{
    countries: { id: number; code: string | null; time_zone: string | null };
    states: { id: number; country_id: number; code: string | null; time_zone: string | null };
    zip_codes: { id: number; state_id: number; created_by: number | null; time_zone: string | null };
  }>;
  for (const country of PLACE_CATALOGUE) {
    await catalogue
      .updateTable('countries')
      .set({ time_zone: country.timeZone })
      .where('code', '=', country.code)
      .execute();
    for (const state of country.states) {
      await catalogue
        .updateTable('states')
        .set({ time_zone: state.timeZone ?? country.timeZone })
        .where('code', '=', state.code)
        .where('country_id', 'in', (eb) => eb.selectFrom('countries').select('id').where('code', '=', country.code))
        .execute();
    }
  }
  await catalogue
    .updateTable('zip_codes')
    .set((eb) => ({
      time_zone: eb.selectFrom('states').select('states.time_zone').whereRef('states.id', '=', 'zip_codes.state_id'),
    }))
    .where('created_by', 'is', null)
    .execute();
}

// Shifts: dated slots of a service with a number of places, the volunteers signed up to them,
// the jobs (reminders, notice mails) still to run for them, and each user's calendar feed secret.
// Instants are ISO 8601 texts in UTC, which sort as they follow each other.
export async function up(db: Kysely<unknown>, kind: DatabaseKind): Promise<void> {
  for (const table of ['countries', 'states', 'zip_codes']) {
    await db.schema.alterTable(table).addColumn('time_zone', 'text').execute();
  }
  await fillCatalogueZones(db);

  await withTimestamps(
    withId(db.schema.createTable('shifts'), kind)
      .addColumn('service_id', 'integer', (column) => column.notNull().references('services.id').onDelete('cascade'))
      .addColumn('starts_at', 'text', (column) => column.notNull())
      .addColumn('ends_at', 'text', (column) => column.notNull())
      .addColumn('time_zone', 'text', (column) => column.notNull())
      .addColumn('places', 'integer', (column) => column.notNull().check(sql`places between 1 and 500`))
      .addColumn('note', 'text', (column) => column.notNull().defaultTo(''))
      // Counts the changes of time, for calendars to tell the newer version of an event.
      .addColumn('sequence', 'integer', (column) => column.notNull().defaultTo(0))
      .addColumn('cancelled_at', 'text'),
  ).execute();
  await db.schema
    .createIndex('shifts_service_id_starts_at')
    .on('shifts')
    .columns(['service_id', 'starts_at'])
    .execute();

  await withId(db.schema.createTable('shift_signups'), kind)
    .addColumn('shift_id', 'integer', (column) => column.notNull().references('shifts.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addUniqueConstraint('shift_signups_shift_id_user_id', ['shift_id', 'user_id'])
    .execute();
  await db.schema.createIndex('shift_signups_user_id').on('shift_signups').column('user_id').execute();

  await withId(db.schema.createTable('shift_jobs'), kind)
    .addColumn('kind', 'text', (column) => column.notNull().check(sql`kind in ('reminder', 'notice mail')`))
    .addColumn('shift_id', 'integer', (column) => column.notNull().references('shifts.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('due_at', 'text', (column) => column.notNull())
    // A notice mail's subject and text, written when the change it tells of was made.
    .addColumn('subject', 'text')
    .addColumn('body', 'text')
    .addColumn('attempts', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('shift_jobs_due_at').on('shift_jobs').column('due_at').execute();
  await db.schema
    .createIndex('shift_jobs_shift_id_user_id')
    .on('shift_jobs')
    .columns(['shift_id', 'user_id'])
    .execute();

  await db.schema
    .createTable('calendar_feeds')
    .addColumn('user_id', 'integer', (column) => column.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('secret_hash', 'text', (column) => column.notNull().unique())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
}
