import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

/** The stored end times that are held to a longest length from now, and the key of their rows. */
const CAPPED_TIMES = {
  'reset code expiry': { table: 'password_reset_codes', key: 'user_id', column: 'expires_at' },
  'wrong-code wait': { table: 'password_reset_failures', key: 'user_id', column: 'wait_until' },
  'console session expiry': { table: 'operator_sessions', key: 'secret_hash', column: 'expires_at' },
} as const;

/**
 * Moves a stored end time that lies past `latest` back to it. An end set
 * while the wall clock was ahead would otherwise last until the clock gets
 * there again, long after it was corrected. (ISO texts in UTC compare as times.)
 */
export async function capStoredTime(
  db: Kysely<Database>,
  which: keyof typeof CAPPED_TIMES,
  key: string | number,
  latest: Date,
): Promise<void> {
  const { table, key: keyColumn, column } = CAPPED_TIMES[which];
  const at = latest.toISOString();
  await sql`update ${sql.table(table)} set ${sql.ref(column)} = ${at}
    where ${sql.ref(keyColumn)} = ${key} and ${sql.ref(column)} > ${at}`.execute(db);
}
