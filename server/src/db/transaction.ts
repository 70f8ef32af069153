import type { Kysely, Transaction } from 'kysely';

/**
 * Runs the work in a transaction of its own, or in the caller's when the
 * caller is already inside one, so that a write can be one step of a larger one.
 */
export function inTransaction<DB, T>(db: Kysely<DB>, work: (trx: Transaction<DB>) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db as Transaction<DB>) : db.transaction().execute(work);
}
