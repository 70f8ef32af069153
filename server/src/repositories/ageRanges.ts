import type { Kysely } from 'kysely';
import type { AgeRange, Database } from '../db/schema.js';

/** The ranges offered to users, in the order they are shown. */
export async function listActiveAgeRanges(db: Kysely<Database>): Promise<AgeRange[]> {
  return db.selectFrom('age_ranges').selectAll().where('active', '=', 1).orderBy('id').execute();
}
