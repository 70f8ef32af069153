import type { Insertable, Kysely } from 'kysely';
import type { ChatMessagesTable, Database } from '../db/schema.js';

/** A chat message with its sender's name, as the chat list shows it. */
export interface ChatMessageRow {
  id: number;
  user_id: number | null;
  name: string | null;
  message: string;
  attachment: string | null;
  attachment_type: string | null;
  sent_on: string;
  service_msg: number;
}

/** A time the server gives a message itself, in the form the app sends: ISO 8601 without zone (UTC). */
export function serverSentOn(at: string): string {
  return at.endsWith('Z') ? at.slice(0, -1) : at;
}

/** Which of a chat's messages to read: those between two message numbers, the newest of them only if given a count. */
export interface ChatRange {
  /** Only the messages after this one. */
  after?: number;
  /** Only the messages before this one. */
  before?: number;
  /** At most this many, the newest. */
  newest?: number;
}

/**
 * The service's chat, oldest first (in the order the messages arrived): all
 * of it, or the part the range names.
 */
export async function listChatMessages(
  db: Kysely<Database>,
  serviceId: number,
  { after = 0, before, newest }: ChatRange = {},
): Promise<ChatMessageRow[]> {
  let query = db
    .selectFrom('chat_messages')
    .leftJoin('users', 'users.id', 'chat_messages.user_id')
    .select([
      'chat_messages.id',
      'chat_messages.user_id',
      'users.name',
      'chat_messages.message',
      'chat_messages.attachment',
      'chat_messages.attachment_type',
      'chat_messages.sent_on',
      'chat_messages.service_msg',
    ])
    .where('chat_messages.service_id', '=', serviceId)
    .where('chat_messages.id', '>', after);
  if (before !== undefined) query = query.where('chat_messages.id', '<', before);
  if (newest === undefined) return query.orderBy('chat_messages.id').execute();
  const rows = await query.orderBy('chat_messages.id', 'desc').limit(newest).execute();
  return rows.reverse();
}

/** The number of the service's latest message, 0 when it has none: one step down the chat's index. */
export async function latestChatMessageId(db: Kysely<Database>, serviceId: number): Promise<number> {
  const row = await db
    .selectFrom('chat_messages')
    .select((eb) => eb.fn.max('id').as('latest'))
    .where('service_id', '=', serviceId)
    .executeTakeFirst();
  return Number(row?.latest ?? 0);
}

/** Gives the new message's id. */
export async function addChatMessage(db: Kysely<Database>, message: Insertable<ChatMessagesTable>): Promise<number> {
  const { id } = await db.insertInto('chat_messages').values(message).returning('id').executeTakeFirstOrThrow();
  return id;
}

/**
 * Adds a notice of the service itself ("Ava Thompson joined the service."),
 * naming the user as they are called now. Meant to run inside the
 * transaction of the change it tells of.
 */
export async function addServiceNotice(
  db: Kysely<Database>,
  serviceId: number,
  userId: number,
  event: 'joined' | 'left',
  at: string,
): Promise<void> {
  const { name } = await db.selectFrom('users').select('name').where('id', '=', userId).executeTakeFirstOrThrow();
  await addChatMessage(db, {
    service_id: serviceId,
    user_id: null,
    message: `${name} ${event} the service.`,
    attachment: null,
    attachment_type: null,
    sent_on: serverSentOn(at),
    created_at: at,
    service_msg: 1,
  });
}

/** The content type an attachment was stored with, or undefined when no message has a file of that name. */
export async function findAttachmentType(db: Kysely<Database>, name: string): Promise<string | null | undefined> {
  const row = await db
    .selectFrom('chat_messages')
    .select('attachment_type')
    .where('attachment', '=', name)
    .executeTakeFirst();
  return row?.attachment_type;
}

/** The services whose chats had the latest messages, the latest first, at most `limit` of them. */
export async function listLatestChats(db: Kysely<Database>, limit: number): Promise<number[]> {
  const rows = await db
    .selectFrom('chat_messages')
    .select('service_id')
    .groupBy('service_id')
    .orderBy((eb) => eb.fn.max('id'), 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => row.service_id);
}
