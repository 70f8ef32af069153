/*
 * Keeps hours statements as rows that are inserted with a code's hash and a totals text, found
 * again by that hash, listed per user, and withdrawn by setting a time while the row stays.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface StatementRow {
  id: number;
  user_id: number;
  /**
   * Text stored exactly as the caller gave it at insertion; nothing here recalculates it.
   */
  totals: string;
  created_at: string;
  withdrawn_at: string | null;
}

export async function insertStatement(
  db: Kysely<Database>,
  statement: { userId: number; codeHash: string; totals: string; at: string },
): Promise<number> {
  const { id } = await db
    .insertInto('hours_statements')
    .values({
      user_id: statement.userId,
      code_hash: statement.codeHash,
      totals: statement.totals,
      created_at: statement.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Withdrawn statements are found too, so the caller has to look at `withdrawn_at`.
 */
export async function findStatementByHash(db: Kysely<Database>, codeHash: string): Promise<StatementRow | undefined> {
  return db
    .selectFrom('hours_statements')
    .select(['id', 'user_id', 'totals', 'created_at', 'withdrawn_at'])
    .where('code_hash', '=', codeHash)
    .executeTakeFirst();
}

/** The user's statements, newest first. */
export async function listUserStatements(db: Kysely<Database>, userId: number): Promise<StatementRow[]> {
  // Newest is judged by id, not `created_at`; beyond 100, the oldest are left out.
  return db
    .selectFrom('hours_statements')
    .select(['id', 'user_id', 'totals', 'created_at', 'withdrawn_at'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(100)
    .execute();
}

/** Withdraws the owner's statement (the first withdrawal's time stays); false when it is not theirs. */
export async function withdrawStatement(
  db: Kysely<Database>,
  statementId: number,
  userId: number,
  at: string,
): Promise<boolean> {
  // Withdrawn at 10:00 and again at 11:00, a statement keeps 10:00, and both calls give true.
  const row = await db
    .updateTable('hours_statements')
    .set((eb) => ({ withdrawn_at: eb.fn.coalesce('withdrawn_at', eb.val(at)) }))
    .where('id', '=', statementId)
    .where('user_id', '=', userId)
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}
