import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { capStoredTime } from '../db/storedTimeCap.js';
import { LONGEST_WAIT_MS, WRONG_CODES_FORGOTTEN_AFTER_MS, waitAfterWrongCodes } from '../security/codeGuessing.js';

/** Milliseconds before a code of the user's may be checked again; 0 when one may be now. */
export async function resetCodeWait(db: Kysely<Database>, userId: number, now: Date): Promise<number> {
  await capStoredTime(db, 'wrong-code wait', userId, new Date(now.getTime() + LONGEST_WAIT_MS));
  const row = await db
    .selectFrom('password_reset_failures')
    .select('wait_until')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row === undefined ? 0 : Math.max(0, Date.parse(row.wait_until) - now.getTime());
}

/**
 * Counts a wrong code of the user's (forgetting earlier ones after a quiet
 * spell) and sets how long the account then waits, in one statement each,
 * so parallel wrong codes all count.
 */
export async function recordWrongCode(db: Kysely<Database>, userId: number, now: Date): Promise<void> {
  const at = now.toISOString();
  const forgetBefore = new Date(now.getTime() - WRONG_CODES_FORGOTTEN_AFTER_MS).toISOString();
  const { failures } = await db
    .insertInto('password_reset_failures')
    .values({ user_id: userId, failures: 1, last_failed_at: at, wait_until: at })
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet((eb) => ({
        failures: eb
          .case()
          .when('password_reset_failures.last_failed_at', '<', forgetBefore)
          .then(1)
          .else(eb('password_reset_failures.failures', '+', 1))
          .end(),
        last_failed_at: at,
      })),
    )
    .returning('failures')
    .executeTakeFirstOrThrow();
  const waitUntil = new Date(now.getTime() + waitAfterWrongCodes(failures)).toISOString();
  // A later wrong code may already have set a longer wait; it is never shortened.
  await db
    .updateTable('password_reset_failures')
    .set({ wait_until: waitUntil })
    .where('user_id', '=', userId)
    .where('wait_until', '<', waitUntil)
    .execute();
}

/** A successful reset starts the account afresh. */
export async function forgetWrongCodes(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('password_reset_failures').where('user_id', '=', userId).execute();
}
