import type { Kysely } from 'kysely';
import type { ChangeFeed } from '../cache/changeFeed.js';
import type { Database, PasswordResetCode } from '../db/schema.js';
import { capStoredTime } from '../db/storedTimeCap.js';
import { writeWithNotices } from '../db/transaction.js';
import { forgetWrongCodes } from './resetFailures.js';
import { replacePassword } from './users.js';

export interface NewResetCode {
  userId: number;
  codeHash: string;
  createdAt: string;
  expiresAt: string;
}

/** Stores the user's code, replacing any earlier one together with its tries. */
export async function saveResetCode(db: Kysely<Database>, code: NewResetCode): Promise<void> {
  const values = { code_hash: code.codeHash, tries: 0, expires_at: code.expiresAt, created_at: code.createdAt };
  await db
    .insertInto('password_reset_codes')
    .values({ user_id: code.userId, ...values })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet(values))
    .execute();
}

/** The user's code; one made while the clock was ahead expires at most `lifetimeMs` from `now`. */
export async function findResetCode(
  db: Kysely<Database>,
  userId: number,
  now: Date,
  lifetimeMs: number,
): Promise<PasswordResetCode | undefined> {
  await capStoredTime(db, 'reset code expiry', userId, new Date(now.getTime() + lifetimeMs));
  return db.selectFrom('password_reset_codes').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

/**
 * Counts one try of this very code (not one that replaced it meanwhile),
 * unless its tries are used up. Gives false when no try was left: counted in
 * one statement, parallel guesses cannot exceed the limit.
 */
export async function countResetTry(
  db: Kysely<Database>,
  code: Pick<PasswordResetCode, 'user_id' | 'code_hash'>,
  triesPerCode: number,
): Promise<boolean> {
  const result = await db
    .updateTable('password_reset_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('user_id', '=', code.user_id)
    .where('code_hash', '=', code.code_hash)
    .where('tries', '<', triesPerCode)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Uses the code up and sets the new password, ending every session of the
 * user, all or nothing. Gives false when the code was already used (or
 * replaced) by a request that came first.
 */
export async function redeemResetCode(
  db: Kysely<Database>,
  changes: ChangeFeed,
  code: Pick<PasswordResetCode, 'user_id' | 'code_hash'>,
  passwordHash: string,
): Promise<boolean> {
  return writeWithNotices(
    db,
    changes,
    async (trx) => {
      // Deleting is what claims the code: of two requests with it, only one deletes a row.
      const deleted = await trx
        .deleteFrom('password_reset_codes')
        .where('user_id', '=', code.user_id)
        .where('code_hash', '=', code.code_hash)
        .executeTakeFirst();
      if (deleted.numDeletedRows === 0n) return false;
      await replacePassword(trx, code.user_id, passwordHash);
      await forgetWrongCodes(trx, code.user_id);
      return true;
    },
    // The account's sessions ended with the old password.
    (redeemed) => (redeemed ? [{ kind: 'tokens' }] : []),
  );
}
