/*
 * Stores contact form queries in two steps: the insert returns the row's id and leaves mailed_at
 * to the column's default, and a later update by that id records when the mail went out.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { ContactQuery } from '../validation/contactQuery.js';

/** Keeps a query from the contact form; gives its number. */
export async function saveContactQuery(db: Kysely<Database>, query: ContactQuery, at: string): Promise<number> {
  const { id } = await db
    .insertInto('contact_queries')
    .values({
      name: query.name,
      email: query.email,
      phone: query.phone,
      subject: query.subject,
      comments: query.comments,
      query_type: query.queryType,
      query_priority: query.queryPriority,
      service_name: query.serviceName,
      task_title: query.taskTitle,
      created_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * An id with no row changes nothing and raises no error; a repeated call overwrites the earlier
 * time.
 */
export async function markContactQueryMailed(db: Kysely<Database>, id: number, at: string): Promise<void> {
  await db.updateTable('contact_queries').set({ mailed_at: at }).where('id', '=', id).execute();
}
