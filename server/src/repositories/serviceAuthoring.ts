import type { Kysely } from 'kysely';
import type { Change, ChangeFeed } from '../cache/changeFeed.js';
import type { Database } from '../db/schema.js';
import { writeWithNotices } from '../db/transaction.js';
import type { ServiceDraft } from '../validation/serviceForm.js';
import { planPlace, settlePlace } from './placeChoice.js';
import type { PlacePlan, PlaceProblem, SettledPlace } from './placeChoice.js';
import { addServicePictures } from './servicePictures.js';
import { createService, lockService } from './services.js';
import { fitsStorageQuota } from './storedFiles.js';

/** Most pictures a service has, those added by updates included. */
export const MAX_SERVICE_PICTURES = 3;

/** A service as a form writes it, with the form's pictures. */
export interface ServiceWrite {
  draft: ServiceDraft;
  /** How many pictures the form brings. */
  pictureCount: number;
  /** The sizes of the form's pictures, which must fit the publisher's storage quota. */
  pictureSizes: readonly number[];
  storageQuotaBytes: number;
  /** Stores the form's pictures and gives their file names; called once every check has passed. */
  storePictures: () => Promise<string[]>;
  at: string;
}

export type AuthoringRefusal =
  | 'unknown service'
  | 'unknown category'
  | PlaceProblem
  | 'too many pictures'
  | 'storage quota'
  | 'limit below participants';

/** What a draft may name that the catalogues do not hold. */
export type DraftRefusal = 'unknown category' | PlaceProblem;

export type AuthoringOutcome = { serviceId: number } | { refused: AuthoringRefusal };

/** A service written (not refused) changes the catalogue the lists show. */
const catalogueNotices = (outcome: AuthoringOutcome): Change[] =>
  'serviceId' in outcome ? [{ kind: 'catalogue' }] : [];

/** The service's publisher, or undefined for an unknown service. */
export async function findPublisherId(db: Kysely<Database>, serviceId: number): Promise<number | undefined> {
  const row = await db.selectFrom('services').select('user_id').where('id', '=', serviceId).executeTakeFirst();
  return row?.user_id;
}

async function countOfService(
  db: Kysely<Database>,
  table: 'service_pictures' | 'service_participants',
  serviceId: number,
): Promise<number> {
  const { count } = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('count'))
    .where('service_id', '=', serviceId)
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** Checks what a draft names in the catalogues, changing nothing: its category and its place. */
async function planDraft(db: Kysely<Database>, draft: ServiceDraft): Promise<PlacePlan | DraftRefusal> {
  const category = await db.selectFrom('categories').select('id').where('id', '=', draft.categoryId).executeTakeFirst();
  if (category === undefined) return 'unknown category';
  return planPlace(db, draft.place);
}

/**
 * What a draft names that is not in the catalogue, or null when all of it is:
 * checked before a form's pictures are read (and again when it is written).
 */
export async function findDraftRefusal(db: Kysely<Database>, draft: ServiceDraft): Promise<DraftRefusal | null> {
  const plan = await planDraft(db, draft);
  return typeof plan === 'string' ? plan : null;
}

/** Whether the form's pictures fit the publisher's storage quota; a form without pictures always does. */
async function picturesFit(trx: Kysely<Database>, publisherId: number, write: ServiceWrite): Promise<boolean> {
  const bytes = write.pictureSizes.reduce((sum, size) => sum + size, 0);
  return write.pictureSizes.length === 0 || fitsStorageQuota(trx, publisherId, bytes, write.storageQuotaBytes);
}

function serviceColumns(draft: ServiceDraft, place: SettledPlace, placeLine: string, at: string) {
  return {
    category_id: draft.categoryId,
    title: draft.title,
    description: draft.description,
    place: placeLine,
    zip: place.zip,
    area: place.area,
    state: place.state,
    country: place.country,
    area_id: place.areaId,
    zip_id: place.zipId,
    state_id: place.stateId,
    country_id: place.countryId,
    estimated_days: draft.estimatedDays,
    volunteer_limit: draft.volunteerLimit,
    updated_at: at,
  };
}

/**
 * Publishes a service with its publisher as its first participant, adding
 * the places the form typed in. Everything is checked before anything is
 * written, in one transaction with the pictures' rows.
 */
export async function publishService(
  db: Kysely<Database>,
  changes: ChangeFeed,
  publisherId: number,
  write: ServiceWrite,
): Promise<AuthoringOutcome> {
  const { draft, storePictures, pictureSizes, at } = write;
  return writeWithNotices(
    db,
    changes,
    async (trx): Promise<AuthoringOutcome> => {
      const plan = await planDraft(trx, draft);
      if (typeof plan === 'string') return { refused: plan };
      if (!(await picturesFit(trx, publisherId, write))) return { refused: 'storage quota' };
      const place = await settlePlace(trx, plan, publisherId, at, draft.timeZone);
      // A form names the place by its area; the line of text is the area's name.
      const serviceId = await createService(trx, {
        ...serviceColumns(draft, place, place.area, at),
        user_id: publisherId,
        created_at: at,
      });
      await addServicePictures(trx, serviceId, await storePictures(), at, pictureSizes);
      return { serviceId };
    },
    catalogueNotices,
  );
}

/**
 * Rewrites a service from its update form and adds the form's pictures after
 * its stored ones, up to the most a service has. The limit of volunteers may
 * not fall below the people already taking part. An update that keeps the
 * area keeps the service's line of text about its place.
 */
export async function reviseService(
  db: Kysely<Database>,
  changes: ChangeFeed,
  serviceId: number,
  editorId: number,
  write: ServiceWrite,
): Promise<AuthoringOutcome> {
  const { draft, pictureCount, storePictures, pictureSizes, at } = write;
  return writeWithNotices(
    db,
    changes,
    async (trx): Promise<AuthoringOutcome> => {
      // Changes to one service take turns, so two updates cannot together
      // bring it more pictures than it may have.
      if (!(await lockService(trx, serviceId))) return { refused: 'unknown service' };
      const current = await trx
        .selectFrom('services')
        .select(['area_id', 'place'])
        .where('id', '=', serviceId)
        .executeTakeFirstOrThrow();
      const pictures = await countOfService(trx, 'service_pictures', serviceId);
      if (pictures + pictureCount > MAX_SERVICE_PICTURES) return { refused: 'too many pictures' };
      const participants = await countOfService(trx, 'service_participants', serviceId);
      if (draft.volunteerLimit < participants) return { refused: 'limit below participants' };
      const plan = await planDraft(trx, draft);
      if (typeof plan === 'string') return { refused: plan };
      if (!(await picturesFit(trx, editorId, write))) return { refused: 'storage quota' };

      const place = await settlePlace(trx, plan, editorId, at, draft.timeZone);
      const placeLine = place.areaId === current.area_id ? current.place : place.area;
      await trx
        .updateTable('services')
        .set(serviceColumns(draft, place, placeLine, at))
        .where('id', '=', serviceId)
        .execute();
      await addServicePictures(trx, serviceId, await storePictures(), at, pictureSizes);
      return { serviceId };
    },
    catalogueNotices,
  );
}
