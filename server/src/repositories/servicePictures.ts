import type { Kysely } from 'kysely';
import type { ChangeFeed } from '../cache/changeFeed.js';
import type { Database } from '../db/schema.js';
import { writeWithNotices } from '../db/transaction.js';

export interface ServicePictureRow {
  id: number;
  file_name: string;
}

export interface OwnedPicture extends ServicePictureRow {
  /** The publisher of the picture's service. */
  publisher_id: number;
  /** When an operator hid the picture's service, else null. */
  hidden_at: string | null;
}

/** The service's pictures in the order they are shown. */
export async function listServicePictures(db: Kysely<Database>, serviceId: number): Promise<ServicePictureRow[]> {
  return db
    .selectFrom('service_pictures')
    .select(['id', 'file_name'])
    .where('service_id', '=', serviceId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/** Adds stored pictures after the service's others, in the given order. Meant to run inside the caller's transaction. */
export async function addServicePictures(
  db: Kysely<Database>,
  serviceId: number,
  fileNames: string[],
  at: string,
  /** The files' sizes in the same order, counted against the publisher's storage quota. */
  sizes: readonly number[] = [],
): Promise<void> {
  if (fileNames.length === 0) return;
  const { last } = await db
    .selectFrom('service_pictures')
    .select((eb) => eb.fn.coalesce(eb.fn.max('position'), eb.lit(0)).as('last'))
    .where('service_id', '=', serviceId)
    .executeTakeFirstOrThrow();
  await db
    .insertInto('service_pictures')
    .values(
      fileNames.map((fileName, index) => ({
        service_id: serviceId,
        file_name: fileName,
        position: Number(last) + index + 1,
        bytes: sizes[index] ?? 0,
        created_at: at,
      })),
    )
    .execute();
}

export async function findServicePicture(db: Kysely<Database>, pictureId: number): Promise<OwnedPicture | undefined> {
  return db
    .selectFrom('service_pictures')
    .innerJoin('services', 'services.id', 'service_pictures.service_id')
    .select([
      'service_pictures.id',
      'service_pictures.file_name',
      'services.user_id as publisher_id',
      'services.hidden_at',
    ])
    .where('service_pictures.id', '=', pictureId)
    .executeTakeFirst();
}

/**
 * Deletes the picture's row and gives its file name, or undefined when another
 * request deleted it first; the catalogue is told once it is committed.
 */
export function deleteServicePicture(
  db: Kysely<Database>,
  changes: ChangeFeed,
  pictureId: number,
): Promise<string | undefined> {
  return writeWithNotices(
    db,
    changes,
    async (trx) => {
      const row = await trx
        .deleteFrom('service_pictures')
        .where('id', '=', pictureId)
        .returning('file_name')
        .executeTakeFirst();
      return row?.file_name;
    },
    (fileName) => (fileName === undefined ? [] : [{ kind: 'catalogue' }]),
  );
}
