import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export async function storeToken(db: Kysely<Database>, tokenHash: string, userId: number): Promise<void> {
  await db
    .insertInto('api_tokens')
    .values({ token_hash: tokenHash, user_id: userId, created_at: new Date().toISOString(), last_used_at: null })
    .execute();
}

/** Gives the user a token belongs to, recording the use in the same statement. */
export async function useToken(db: Kysely<Database>, tokenHash: string): Promise<number | undefined> {
  const row = await db
    .updateTable('api_tokens')
    .set({ last_used_at: new Date().toISOString() })
    .where('token_hash', '=', tokenHash)
    .returning('user_id')
    .executeTakeFirst();
  return row?.user_id;
}

/** Ends every session of the user, or every one but `keepTokenHash`. */
export async function revokeTokens(db: Kysely<Database>, userId: number, keepTokenHash?: string): Promise<void> {
  let query = db.deleteFrom('api_tokens').where('user_id', '=', userId);
  if (keepTokenHash !== undefined) query = query.where('token_hash', '!=', keepTokenHash);
  await query.execute();
}
