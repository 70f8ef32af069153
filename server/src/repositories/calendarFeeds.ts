import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Gives the user a feed under a new secret's hash; an older feed address stops working. */
export async function replaceCalendarFeed(
  db: Kysely<Database>,
  userId: number,
  secretHash: string,
  at: string,
): Promise<void> {
  await db
    .insertInto('calendar_feeds')
    .values({ user_id: userId, secret_hash: secretHash, created_at: at })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ secret_hash: secretHash, created_at: at }))
    .execute();
}

export async function revokeCalendarFeed(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('calendar_feeds').where('user_id', '=', userId).execute();
}

/** When the user's feed address was made, or null when they have none. */
export async function findCalendarFeedDate(db: Kysely<Database>, userId: number): Promise<string | null> {
  const row = await db
    .selectFrom('calendar_feeds')
    .select('created_at')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.created_at ?? null;
}

/** The owner of the feed whose secret has this hash. */
export async function findCalendarFeedOwner(db: Kysely<Database>, secretHash: string): Promise<number | null> {
  const row = await db
    .selectFrom('calendar_feeds')
    .select('user_id')
    .where('secret_hash', '=', secretHash)
    .executeTakeFirst();
  return row?.user_id ?? null;
}
