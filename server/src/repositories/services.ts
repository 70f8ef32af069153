import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface ServiceSummary {
  id: number;
  title: string;
  category: string;
}

/** Every service with its category's name, newest first. */
export async function listServiceSummaries(db: Kysely<Database>): Promise<ServiceSummary[]> {
  return db
    .selectFrom('services')
    .innerJoin('categories', 'categories.id', 'services.category_id')
    .select(['services.id', 'services.title', 'categories.name as category'])
    .orderBy('services.created_at', 'desc')
    .orderBy('services.id', 'desc')
    .execute();
}
