import type { Kysely, Selectable } from 'kysely';
import type { ContactQueriesTable, Database } from '../db/schema.js';
import { EMERGENCY_PRIORITY, REPORT_ABUSE_TYPE } from '../validation/contactQuery.js';
import type { Actor } from './operatorActions.js';
import { recordAction } from './operatorActions.js';

/** How many queries the list shows at most. */
export const QUERIES_SHOWN = 500;

export interface QueryFilter {
  queryType: number | null;
  priority: number | null;
  /** true: only handled ones; false: only open ones; null: both. */
  handled: boolean | null;
}

export interface QueryRow extends Selectable<ContactQueriesTable> {
  /** Address of the operator who handled it, if anyone did. */
  handler_email: string | null;
}

/** Contact queries matching the filter: reports of abuse and emergencies first, then newest first. */
export async function listContactQueries(db: Kysely<Database>, filter: QueryFilter): Promise<QueryRow[]> {
  let query = db
    .selectFrom('contact_queries')
    .leftJoin('users', 'users.id', 'contact_queries.handled_by')
    .selectAll('contact_queries')
    .select('users.email as handler_email');
  if (filter.queryType !== null) query = query.where('contact_queries.query_type', '=', filter.queryType);
  if (filter.priority !== null) query = query.where('contact_queries.query_priority', '=', filter.priority);
  if (filter.handled !== null) {
    query = query.where('contact_queries.handled_at', filter.handled ? 'is not' : 'is', null);
  }
  return query
    .orderBy((eb) =>
      eb
        .case()
        .when(
          eb.or([
            eb('contact_queries.query_type', '=', REPORT_ABUSE_TYPE),
            eb('contact_queries.query_priority', '=', EMERGENCY_PRIORITY),
          ]),
        )
        .then(0)
        .else(1)
        .end(),
    )
    .orderBy('contact_queries.created_at', 'desc')
    .orderBy('contact_queries.id', 'desc')
    .limit(QUERIES_SHOWN)
    .execute();
}

/**
 * Marks the query handled with the operator's note, and logs it, in one
 * transaction. Gives 'unknown' for no such query and 'already handled' when
 * someone came first.
 */
export async function markQueryHandled(
  db: Kysely<Database>,
  actor: Actor,
  queryId: number,
  note: string,
  at: string,
): Promise<'handled' | 'unknown' | 'already handled'> {
  return db.transaction().execute(async (trx) => {
    const query = await trx
      .selectFrom('contact_queries')
      .select(['subject', 'handled_at'])
      .where('id', '=', queryId)
      .executeTakeFirst();
    if (query === undefined) return 'unknown';
    const changed = await trx
      .updateTable('contact_queries')
      .set({ handled_at: at, handled_by: actor.id, handled_note: note })
      .where('id', '=', queryId)
      .where('handled_at', 'is', null)
      .returning('id')
      .executeTakeFirst();
    if (changed === undefined) return 'already handled';
    await recordAction(trx, {
      operator_id: actor.id,
      operator_email: actor.email,
      action: 'handle query',
      target_kind: 'contact query',
      target_id: queryId,
      target_label: query.subject,
      reason: note,
      created_at: at,
    });
    return 'handled';
  });
}
