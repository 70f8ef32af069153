import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface CategoryRow {
  id: number;
  name: string;
  image: string | null;
}

/** The categories in the order they are offered. */
export async function listCategories(db: Kysely<Database>): Promise<CategoryRow[]> {
  return db.selectFrom('categories').select(['id', 'name', 'image']).orderBy('id').execute();
}
