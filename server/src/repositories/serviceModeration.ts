/*
 * Lets operators find services, hidden or not, and hide them or show them again. The search and
 * the single lookup build on one shared query, so both give rows of the same shape. Such a row is
 * then handed to the switch, which uses its id to change the service and its title to label the
 * log entry. The database, not the row passed in, decides whether anything changes.
 */
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { ChangeFeed } from '../cache/changeFeed.js';
import type { Database } from '../db/schema.js';
import { writeWithNotices } from '../db/transaction.js';
import type { Actor } from './operatorActions.js';
import { recordAction } from './operatorActions.js';
import { containsText } from './textSearch.js';

/** How many services a search shows at most. */
export const SERVICES_FOUND = 100;

export interface ModeratedService {
  id: number;
  title: string;
  publisher_name: string;
  publisher_email: string;
  created_at: string;
  /**
   * Null while the service is shown; set and cleared together with the reason.
   */
  hidden_at: string | null;
  hidden_reason: string | null;
}

/**
 * The inner join leaves out a service whose publisher has no user row.
 */
function moderationQuery(db: Kysely<Database>) {
  return db
    .selectFrom('services')
    .innerJoin('users', 'users.id', 'services.user_id')
    .select([
      'services.id',
      'services.title',
      'users.name as publisher_name',
      'users.email as publisher_email',
      'services.created_at',
      'services.hidden_at',
      'services.hidden_reason',
    ]);
}

/** Services whose title holds the text, or whose number it is; hidden ones too. Newest first. */
export async function searchServicesToModerate(db: Kysely<Database>, text: string): Promise<ModeratedService[]> {
  // Nine digits at most keep the number within a 32-bit integer. "42" finds service 42 as well as
  // titles holding "42"; "42a" searches titles only.
  const id = /^\d{1,9}$/.test(text) ? Number(text) : null;
  return moderationQuery(db)
    .where((eb) => {
      const byTitle = containsText(sql.ref('services.title'), text);
      return id === null ? byTitle : eb.or([byTitle, eb('services.id', '=', id)]);
    })
    .orderBy('services.created_at', 'desc')
    .orderBy('services.id', 'desc')
    .limit(SERVICES_FOUND)
    .execute();
}

export async function findServiceToModerate(
  db: Kysely<Database>,
  serviceId: number,
): Promise<ModeratedService | undefined> {
  return moderationQuery(db).where('services.id', '=', serviceId).executeTakeFirst();
}

/**
 * Hides the service (with the reason) or shows it again, and logs it, in one
 * transaction; the catalogue is told once it is committed. Gives false when
 * it already was so.
 */
export async function setServiceHidden(
  db: Kysely<Database>,
  changes: ChangeFeed,
  actor: Actor,
  service: ModeratedService,
  hidden: { reason: string } | null,
  at: string,
): Promise<boolean> {
  const moderate = async (trx: Kysely<Database>) => {
    // The condition on hidden_at matches only a service in the opposite state, so hiding one twice
    // keeps its first time and reason.
    const changed = await trx
      .updateTable('services')
      .set(hidden === null ? { hidden_at: null, hidden_reason: null } : { hidden_at: at, hidden_reason: hidden.reason })
      .where('id', '=', service.id)
      .where('hidden_at', hidden === null ? 'is not' : 'is', null)
      .returning('id')
      .executeTakeFirst();
    // No row changed, so nothing is logged and no notice goes out.
    if (changed === undefined) return false;
    await recordAction(trx, {
      operator_id: actor.id,
      operator_email: actor.email,
      action: hidden === null ? 'show service' : 'hide service',
      target_kind: 'service',
      target_id: service.id,
      target_label: service.title,
      reason: hidden?.reason ?? '',
      created_at: at,
    });
    return true;
  };
  return writeWithNotices(db, changes, moderate, (changed) => (changed ? [{ kind: 'catalogue' }] : []));
}
