import type { Kysely } from 'kysely';
import type { AgeRange, Database } from '../db/schema.js';

/** The ranges offered to users, in the order they are shown. */
export async function listActiveAgeRanges(db: Kysely<Database>): Promise<AgeRange[]> {
  return db.selectFrom('age_ranges').selectAll().where('active', '=', 1).orderBy('id').execute();
}

/** Retired ranges count too: a profile may still hold one and be saved unchanged. */
export async function ageRangeExists(db: Kysely<Database>, id: number): Promise<boolean> {
  return (await db.selectFrom('age_ranges').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}
