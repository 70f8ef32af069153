import { sql } from 'kysely';
import type { Kysely, Transaction } from 'kysely';
import type { ChangeFeed } from '../cache/changeFeed.js';
import type { Database } from '../db/schema.js';
import { writeWithNotices } from '../db/transaction.js';
import { containsText } from './textSearch.js';
import type { Actor } from './operatorActions.js';
import { recordAction } from './operatorActions.js';
import { revokeTokens } from './tokens.js';

export const ACCOUNT_SUSPENDED = 'This account is suspended.';

/** How many accounts a search shows at most. */
export const ACCOUNTS_FOUND = 100;

export interface AccountRow {
  id: number;
  name: string;
  email: string;
  is_operator: number;
  suspended_at: string | null;
  suspension_reason: string | null;
}

const ACCOUNT_COLUMNS = ['id', 'name', 'email', 'is_operator', 'suspended_at', 'suspension_reason'] as const;

/** Accounts whose address or name holds the text (ignoring case), by name. */
export async function searchAccounts(db: Kysely<Database>, text: string): Promise<AccountRow[]> {
  return db
    .selectFrom('users')
    .select(ACCOUNT_COLUMNS)
    .where((eb) => eb.or([containsText(sql.ref('email'), text), containsText(sql.ref('name'), text)]))
    .orderBy('name')
    .orderBy('id')
    .limit(ACCOUNTS_FOUND)
    .execute();
}

export async function findAccount(db: Kysely<Database>, userId: number): Promise<AccountRow | undefined> {
  return db.selectFrom('users').select(ACCOUNT_COLUMNS).where('id', '=', userId).executeTakeFirst();
}

/**
 * Suspends the account: every app token and console session of it ends in
 * the same transaction, and the log records it. Gives false when it is
 * unknown or already suspended. Every process's sessions are looked up
 * again once it is committed, so the account's next request is refused.
 */
export function suspendAccount(
  db: Kysely<Database>,
  changes: ChangeFeed,
  actor: Actor,
  account: AccountRow,
  reason: string,
  at: string,
): Promise<boolean> {
  return writeWithNotices(
    db,
    changes,
    (trx) => suspendWithin(trx, actor, account, reason, at),
    (suspended) => (suspended ? [{ kind: 'tokens' }] : []),
  );
}

/** The steps of suspendAccount inside the caller's transaction, whose owner tells the caches once it commits. */
export async function suspendWithin(
  trx: Transaction<Database>,
  actor: Actor,
  account: AccountRow,
  reason: string,
  at: string,
): Promise<boolean> {
  // The row changes before the tokens end, so a login under way either sees the suspension or loses its token.
  const changed = await trx
    .updateTable('users')
    .set({ suspended_at: at, suspension_reason: reason })
    .where('id', '=', account.id)
    .where('suspended_at', 'is', null)
    .returning('id')
    .executeTakeFirst();
  if (changed === undefined) return false;
  await revokeTokens(trx, account.id);
  await trx.deleteFrom('operator_sessions').where('user_id', '=', account.id).execute();
  await recordAction(trx, accountAction(actor, 'suspend account', account, reason, at));
  return true;
}

/** Lifts a suspension; gives false when the account is not suspended. */
export async function liftSuspension(
  db: Kysely<Database>,
  actor: Actor,
  account: AccountRow,
  at: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const changed = await trx
      .updateTable('users')
      .set({ suspended_at: null, suspension_reason: null })
      .where('id', '=', account.id)
      .where('suspended_at', 'is not', null)
      .returning('id')
      .executeTakeFirst();
    if (changed === undefined) return false;
    await recordAction(trx, accountAction(actor, 'lift suspension', account, '', at));
    return true;
  });
}

/**
 * Grants or revokes the operator role; revoking it ends the account's
 * console sessions. Gives false when the role was already so.
 */
export async function setOperatorRole(
  db: Kysely<Database>,
  actor: Actor,
  account: AccountRow,
  isOperator: boolean,
  at: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const changed = await trx
      .updateTable('users')
      .set({ is_operator: isOperator ? 1 : 0 })
      .where('id', '=', account.id)
      .where('is_operator', '=', isOperator ? 0 : 1)
      .returning('id')
      .executeTakeFirst();
    if (changed === undefined) return false;
    if (!isOperator) await trx.deleteFrom('operator_sessions').where('user_id', '=', account.id).execute();
    await recordAction(trx, accountAction(actor, isOperator ? 'grant operator' : 'revoke operator', account, '', at));
    return true;
  });
}

function accountAction(actor: Actor, action: string, account: AccountRow, reason: string, at: string) {
  return {
    operator_id: actor.id,
    operator_email: actor.email,
    action,
    target_kind: 'account',
    target_id: account.id,
    target_label: `${account.name} <${account.email}>`,
    reason,
    created_at: at,
  };
}
