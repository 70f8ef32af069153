import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** The bytes an account keeps stored: the files it attached to chat messages and its services' pictures. */
export async function storedBytes(db: Kysely<Database>, userId: number): Promise<number> {
  const attachments = await db
    .selectFrom('chat_messages')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('attachment_bytes'), eb.lit(0)).as('bytes'))
    .where('user_id', '=', userId)
    .where('attachment_bytes', 'is not', null)
    .executeTakeFirstOrThrow();
  const pictures = await db
    .selectFrom('service_pictures')
    .innerJoin('services', 'services.id', 'service_pictures.service_id')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('service_pictures.bytes'), eb.lit(0)).as('bytes'))
    .where('services.user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(attachments.bytes) + Number(pictures.bytes);
}

/**
 * Whether the account may store `addingBytes` more within `quotaBytes`.
 * Inside the transaction that stores them: it first holds the account's row
 * until the transaction ends, so one account's uploads are counted one after
 * another and two cannot both fit the last room.
 */
export async function fitsStorageQuota(
  trx: Kysely<Database>,
  userId: number,
  addingBytes: number,
  quotaBytes: number,
): Promise<boolean> {
  await trx
    .updateTable('users')
    .set((eb) => ({ name: eb.ref('name') }))
    .where('id', '=', userId)
    .execute();
  return (await storedBytes(trx, userId)) + addingBytes <= quotaBytes;
}
