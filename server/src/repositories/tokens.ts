import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * A token's last use is written at most this often, so a busy session costs
 * no writes; under a short idle time, every 24th of it, so a use it does not
 * write shortens the session by that much at most.
 */
export const TOKEN_USE_RECORDED_EVERY_MS = 24 * 60 * 60 * 1000;

function recordingInterval(idleMs: number): number {
  return Math.min(TOKEN_USE_RECORDED_EVERY_MS, idleMs / 24);
}

export async function storeToken(db: Kysely<Database>, tokenHash: string, userId: number, at: Date): Promise<void> {
  await db
    .insertInto('api_tokens')
    .values({ token_hash: tokenHash, user_id: userId, created_at: at.toISOString(), last_used_at: null })
    .execute();
}

/**
 * Gives the user a token belongs to, or undefined for an unknown token and for
 * one unused for longer than `idleMs`, which is deleted. The use is recorded
 * when the one recorded is a day old or more (a 24th of `idleMs`, if less).
 */
export async function useToken(
  db: Kysely<Database>,
  tokenHash: string,
  now: Date,
  idleMs: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('api_tokens')
    .select(['user_id', 'created_at', 'last_used_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  const idleFor = now.getTime() - Date.parse(row.last_used_at ?? row.created_at);
  if (idleFor > idleMs) {
    await db.deleteFrom('api_tokens').where('token_hash', '=', tokenHash).execute();
    return undefined;
  }
  if (idleFor >= recordingInterval(idleMs)) {
    await db
      .updateTable('api_tokens')
      .set({ last_used_at: now.toISOString() })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return row.user_id;
}

/** Ends every session of the user, or every one but `keepTokenHash`. */
export async function revokeTokens(db: Kysely<Database>, userId: number, keepTokenHash?: string): Promise<void> {
  let query = db.deleteFrom('api_tokens').where('user_id', '=', userId);
  if (keepTokenHash !== undefined) query = query.where('token_hash', '!=', keepTokenHash);
  await query.execute();
}
