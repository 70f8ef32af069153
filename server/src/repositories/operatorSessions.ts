import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { capStoredTime } from '../db/storedTimeCap.js';

/** The operator a console session belongs to. */
export interface OperatorIdentity {
  id: number;
  name: string;
  email: string;
}

export async function createOperatorSession(
  db: Kysely<Database>,
  secretHash: string,
  userId: number,
  at: Date,
  lifetimeMs: number,
): Promise<void> {
  await db
    .insertInto('operator_sessions')
    .values({
      secret_hash: secretHash,
      user_id: userId,
      created_at: at.toISOString(),
      expires_at: new Date(at.getTime() + lifetimeMs).toISOString(),
    })
    .execute();
}

/**
 * The operator behind a console session, asked on every request: a session
 * that expired, of an account that lost the role or was suspended gives
 * nothing, whichever process made that change. One begun while the clock was
 * ahead ends at most `lifetimeMs` from `at`.
 */
export async function findOperatorSession(
  db: Kysely<Database>,
  secretHash: string,
  at: Date,
  lifetimeMs: number,
): Promise<OperatorIdentity | undefined> {
  await capStoredTime(db, 'console session expiry', secretHash, new Date(at.getTime() + lifetimeMs));
  return db
    .selectFrom('operator_sessions')
    .innerJoin('users', 'users.id', 'operator_sessions.user_id')
    .select(['users.id', 'users.name', 'users.email'])
    .where('operator_sessions.secret_hash', '=', secretHash)
    .where('operator_sessions.expires_at', '>', at.toISOString())
    .where('users.is_operator', '=', 1)
    .where('users.suspended_at', 'is', null)
    .executeTakeFirst();
}

export async function deleteOperatorSession(db: Kysely<Database>, secretHash: string): Promise<void> {
  await db.deleteFrom('operator_sessions').where('secret_hash', '=', secretHash).execute();
}

/** Expired sessions are of no use; each sign-in clears them away. */
export async function deleteExpiredOperatorSessions(db: Kysely<Database>, at: Date): Promise<void> {
  await db.deleteFrom('operator_sessions').where('expires_at', '<=', at.toISOString()).execute();
}
