import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { inTransaction } from '../db/transaction.js';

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

export type TokenIssue = 'stored' | 'suspended' | 'password changed' | 'no account';

/**
 * Stores a login's new token unless, since the login read the account and
 * checked `passwordHash`, the account was suspended, its password changed or
 * it went. The account's row is touched first: on PostgreSQL that waits for a
 * suspension or password change under way and then reads what it left (on
 * SQLite transactions take turns anyway). Both change the row before ending
 * the tokens, so a login racing one either sees it here or stores its token
 * before it, and that token is ended with the rest.
 */
export async function issueToken(
  db: Kysely<Database>,
  tokenHash: string,
  userId: number,
  passwordHash: string,
  at: Date,
): Promise<TokenIssue> {
  return inTransaction(db, async (trx) => {
    const account = await trx
      .updateTable('users')
      .set((eb) => ({ updated_at: eb.ref('updated_at') }))
      .where('id', '=', userId)
      .returning(['password_hash', 'suspended_at'])
      .executeTakeFirst();
    if (account === undefined) return 'no account';
    if (account.suspended_at !== null) return 'suspended';
    if (account.password_hash !== passwordHash) return 'password changed';
    await storeToken(trx, tokenHash, userId, at);
    return 'stored';
  });
}

/**
 * Gives the user a token belongs to, or undefined for an unknown token, one of
 * a suspended account and one unused for longer than `idleMs`; the last two
 * are deleted. The use is recorded when the one recorded is a day old or more
 * (a 24th of `idleMs`, if less).
 */
export async function useToken(
  db: Kysely<Database>,
  tokenHash: string,
  now: Date,
  idleMs: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('api_tokens')
    .innerJoin('users', 'users.id', 'api_tokens.user_id')
    .select(['api_tokens.user_id', 'api_tokens.created_at', 'api_tokens.last_used_at', 'users.suspended_at'])
    .where('api_tokens.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  const idleFor = now.getTime() - Date.parse(row.last_used_at ?? row.created_at);
  // A suspension ends the account's tokens; one that outlived it anyhow is ended here, not
  // kept for when the suspension is lifted.
  if (row.suspended_at !== null || idleFor > idleMs) {
    await db.deleteFrom('api_tokens').where('token_hash', '=', tokenHash).execute();
    return undefined;
  }
  // A use recorded while the clock was ahead counts as a use now, so the idle time runs from now
  // rather than from when the clock gets there again.
  if (idleFor >= recordingInterval(idleMs) || idleFor < 0) {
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
