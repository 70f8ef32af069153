import { PostgresAdapter, sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Change, ChangeFeed } from '../cache/changeFeed.js';
import type { Database } from '../db/schema.js';
import { writeWithNotices } from '../db/transaction.js';
import { DELETED_USER_NAME, notify } from '../notifications/notify.js';
import { EMERGENCY_PRIORITY, REPORT_ABUSE_TYPE } from '../validation/contactQuery.js';
import { lockService } from './services.js';
import type { Actor } from './operatorActions.js';
import { recordAction } from './operatorActions.js';

/** How long the operators keep the sender's details of a report of abuse or an emergency after the sender's account went. */
export const REPORT_CONTACT_KEPT_MS = 180 * 24 * 60 * 60 * 1000;

/** Who asked for the deletion: the account's holder (in the app or on the web page), or an operator. */
export type DeletionRequest =
  { by: 'holder'; where: 'app' | 'web page' } | { by: 'operator'; operator: Actor; reason: string };

/** What is left to do once the deletion is committed. */
export interface DeletedAccount {
  /** Stored pictures no row names any more: the profile picture, those of the services deleted with it. */
  pictures: string[];
  /** Chat attachments of the services deleted with the account. */
  attachments: string[];
  /** The services whose chat or members changed. */
  serviceIds: number[];
}

interface DeletionSteps {
  /** Called once the account's rows are locked, before anything changes; tests hold the deletion there. */
  onLocked?: () => Promise<void>;
}

const isPostgres = (db: Kysely<Database>) => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * Locks what the account's own requests lock first (the services it
 * publishes, its memberships), then the account's row itself, in that order,
 * so a request of the account under way finishes first and one that comes
 * later waits and then finds the account gone. Gives false for an unknown account.
 */
async function lockAccount(trx: Kysely<Database>, userId: number): Promise<boolean> {
  await trx
    .updateTable('services')
    .set((eb) => ({ volunteer_limit: eb.ref('volunteer_limit') }))
    .where('user_id', '=', userId)
    .execute();
  await trx
    .updateTable('service_participants')
    .set((eb) => ({ joined_at: eb.ref('joined_at') }))
    .where('user_id', '=', userId)
    .execute();
  // "for update" also holds back rows that would refer to the account (a chat message, a membership); SQLite runs one write at a time anyway.
  const lock = isPostgres(trx) ? sql`for update` : sql``;
  const { rows } = await sql<{ id: number }>`select id from users where id = ${userId} ${lock}`.execute(trx);
  return rows.length > 0;
}

/** Passes each service the account publishes to its first other participant, or deletes it when there is none. */
async function settlePublishedServices(
  trx: Kysely<Database>,
  userId: number,
  at: string,
  left: DeletedAccount,
): Promise<void> {
  const published = await trx.selectFrom('services').select('id').where('user_id', '=', userId).orderBy('id').execute();
  for (const { id: serviceId } of published) {
    await lockService(trx, serviceId);
    const heir = await trx
      .selectFrom('service_participants')
      .select('user_id')
      .where('service_id', '=', serviceId)
      .where('user_id', '!=', userId)
      .orderBy('id')
      .executeTakeFirst();
    if (heir !== undefined) {
      await trx
        .updateTable('services')
        .set({ user_id: heir.user_id, updated_at: at })
        .where('id', '=', serviceId)
        .execute();
      await notify(trx, null, { kind: 'service handed over', serviceId }, at);
      continue;
    }
    const [pictures, attachments] = await Promise.all([
      trx.selectFrom('service_pictures').select('file_name').where('service_id', '=', serviceId).execute(),
      trx
        .selectFrom('chat_messages')
        .select('attachment')
        .where('service_id', '=', serviceId)
        .where('attachment', 'is not', null)
        .execute(),
    ]);
    // Its tasks, pictures, chat, members and notifications go with it.
    await trx.deleteFrom('services').where('id', '=', serviceId).execute();
    left.pictures.push(...pictures.map((picture) => picture.file_name));
    left.attachments.push(
      ...attachments.flatMap((message) => (message.attachment === null ? [] : [message.attachment])),
    );
    left.serviceIds.push(serviceId);
  }
}

/** Its unfinished tasks are open again, their publishers told; a finished one keeps its work but nobody's name. */
async function giveBackTasks(trx: Kysely<Database>, userId: number, at: string): Promise<void> {
  const returned = await trx
    .updateTable('tasks')
    .set({ assignee_id: null, updated_at: at })
    .where('assignee_id', '=', userId)
    .where('progress', '<', 100)
    .returning('id')
    .execute();
  for (const task of returned) await notify(trx, null, { kind: 'task given back', taskId: task.id }, at);
}

/** Its messages stay in their chats without a sender; the notices that named it name nobody. */
async function detachChatMessages(trx: Kysely<Database>, userId: number, name: string, serviceIds: number[]) {
  await trx.updateTable('chat_messages').set({ user_id: null }).where('user_id', '=', userId).execute();
  if (serviceIds.length === 0) return;
  for (const event of ['joined', 'left']) {
    await trx
      .updateTable('chat_messages')
      .set({ message: `${DELETED_USER_NAME} ${event} the service.` })
      .where('service_id', 'in', serviceIds)
      .where('service_msg', '=', 1)
      .where('message', '=', `${name} ${event} the service.`)
      .execute();
  }
}

/**
 * Contact queries sent from the account's address lose the sender's details,
 * except reports of abuse and emergencies, which keep them for the operators
 * until REPORT_CONTACT_KEPT_MS from now.
 */
async function forgetContactDetails(trx: Kysely<Database>, email: string, at: string): Promise<void> {
  const fromAccount = trx.updateTable('contact_queries').where(sql<boolean>`lower(email) = lower(${email})`);
  const keptForOperators = sql<boolean>`(query_type = ${REPORT_ABUSE_TYPE} or query_priority = ${EMERGENCY_PRIORITY})`;
  await fromAccount
    .set({ name: '', email: '', phone: '' })
    .where(sql<boolean>`not ${keptForOperators}`)
    .execute();
  const eraseAt = new Date(Date.parse(at) + REPORT_CONTACT_KEPT_MS).toISOString();
  await fromAccount
    .set({ contact_erase_at: eraseAt })
    .where(keptForOperators)
    .where('contact_erase_at', 'is', null)
    .execute();
}

/** Erases the details kept of senders whose time has come; gives how many queries lost them. */
export async function eraseDueContactDetails(db: Kysely<Database>, at: string): Promise<number> {
  const erased = await db
    .updateTable('contact_queries')
    .set({ name: '', email: '', phone: '', contact_erase_at: null })
    .where('contact_erase_at', '<=', at)
    .executeTakeFirst();
  return Number(erased.numUpdatedRows);
}

/** The log's entry keeps the account's number and the time, nothing that names the person. */
function logEntry(userId: number, request: DeletionRequest, at: string) {
  const [operatorId, operatorEmail, reason] =
    request.by === 'operator'
      ? [request.operator.id, request.operator.email, request.reason]
      : [null, 'the account holder', `Deleted by its holder on the ${request.where === 'app' ? 'app' : 'web page'}.`];
  return {
    operator_id: operatorId,
    operator_email: operatorEmail,
    action: 'delete account',
    target_kind: 'account',
    target_id: userId,
    target_label: '',
    reason,
    created_at: at,
  };
}

/**
 * Deletes the account and what is only its own in one transaction: the
 * profile, tokens, reset codes, console sessions, memberships, task history
 * and notifications (the rest goes by the database's cascades). What it
 * shares with others stays without its name: its services pass on, its
 * tasks are given back and its chat messages lose their sender. Gives what
 * is left to do after the commit, or null when there is no such account.
 * Every process's caches hear of it once it is committed, so no token of the
 * account works any more and no chat or list shows it as it was.
 */
export async function deleteAccountRows(
  db: Kysely<Database>,
  changes: ChangeFeed,
  userId: number,
  request: DeletionRequest,
  at: string,
  steps: DeletionSteps = {},
): Promise<DeletedAccount | null> {
  return writeWithNotices(
    db,
    changes,
    async (trx) => {
      if (!(await lockAccount(trx, userId))) return null;
      await steps.onLocked?.();
      const user = await trx
        .selectFrom('users')
        .select(['name', 'email', 'image'])
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      const memberships = await trx
        .selectFrom('service_participants')
        .select('service_id')
        .where('user_id', '=', userId)
        .execute();
      const left: DeletedAccount = {
        pictures: user.image === null ? [] : [user.image],
        attachments: [],
        serviceIds: [],
      };
      await settlePublishedServices(trx, userId, at, left);
      await giveBackTasks(trx, userId, at);
      const remaining = memberships.map((row) => row.service_id).filter((id) => !left.serviceIds.includes(id));
      await detachChatMessages(trx, userId, user.name, remaining);
      await forgetContactDetails(trx, user.email, at);
      await recordAction(trx, logEntry(userId, request, at));
      await trx.deleteFrom('users').where('id', '=', userId).execute();
      left.serviceIds.push(...remaining);
      return left;
    },
    deletionChanges,
  );
}

/** Its tokens ended, its services and memberships changed the catalogue, its chats lost their sender's name. */
function deletionChanges(deleted: DeletedAccount | null): Change[] {
  if (deleted === null) return [];
  return [
    { kind: 'tokens' },
    { kind: 'catalogue' },
    { kind: 'names' },
    ...deleted.serviceIds.map((serviceId): Change => ({ kind: 'chat', serviceId })),
  ];
}
