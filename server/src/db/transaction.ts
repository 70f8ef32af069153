import type { Kysely, Transaction } from 'kysely';
import type { Change, ChangeFeed } from '../cache/changeFeed.js';
import type { Database } from './schema.js';

/**
 * Runs the work in a transaction of its own, or in the caller's when the
 * caller is already inside one, so that a write can be one step of a larger one.
 */
export function inTransaction<DB, T>(db: Kysely<DB>, work: (trx: Transaction<DB>) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db as Transaction<DB>) : db.transaction().execute(work);
}

/**
 * Runs a write in a transaction of its own and, once it is committed, sends
 * the change notices `noticesOf` gives for its result to the caches of every
 * server process; the promise is kept once they were told, so the client's
 * next request, to whichever process, sees the change. The notice is part of
 * the write: whoever makes the write cannot leave the caches stale.
 */
export async function writeWithNotices<T>(
  db: Kysely<Database>,
  changes: ChangeFeed,
  work: (trx: Transaction<Database>) => Promise<T>,
  noticesOf: (result: T) => readonly Change[],
): Promise<T> {
  // Inside a caller's transaction the notices would come before its commit, and a cache could load the old state.
  if (db.isTransaction) throw new Error('A write with change notices commits on its own, outside any transaction');
  const result = await db.transaction().execute(work);
  await Promise.all(noticesOf(result).map((change) => changes.publish(change)));
  return result;
}
