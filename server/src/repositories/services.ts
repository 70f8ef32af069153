import type { ExpressionBuilder, Insertable, Kysely, Selectable } from 'kysely';
import type { Database, ServicesTable } from '../db/schema.js';

export interface ServiceSummary {
  id: number;
  title: string;
  category: string;
}

/** A service as the catalogue lists show it. */
export interface ServiceListRow extends Pick<
  Selectable<ServicesTable>,
  | 'id'
  | 'user_id'
  | 'title'
  | 'estimated_days'
  | 'zip'
  | 'area'
  | 'state'
  | 'country'
  | 'area_id'
  | 'zip_id'
  | 'state_id'
  | 'country_id'
> {
  /** File name of the first picture, if any. */
  picture: string | null;
  /** 1 when the viewer takes part, else 0. */
  is_participant: number;
}

/** A service with what its page shows besides pictures and tasks. */
export interface ServiceDetailRow extends ServiceListRow {
  description: string;
  place: string;
  volunteer_limit: number;
  category_id: number;
  is_popular: number;
  completed: number;
  category_name: string;
  category_icon: string | null;
  participant_count: number;
}

/** What a search asks for; empty texts match every service. */
export interface ServiceSearch {
  /** Part of the title. */
  title: string;
  /** Part of a place name, or the whole zip code when `placeIsZip`. */
  place: string;
  placeIsZip: boolean;
}

/** How many services the popular list holds: two rows of three tiles. */
export const POPULAR_SERVICES_SHOWN = 6;

type ServicesScope = ExpressionBuilder<Database, 'services'>;

/** Whether the viewer takes part in the service. */
function viewerTakesPart(eb: ServicesScope, viewerId: number) {
  return eb.exists(
    eb
      .selectFrom('service_participants')
      .select('service_participants.user_id')
      .whereRef('service_participants.service_id', '=', 'services.id')
      .where('service_participants.user_id', '=', viewerId),
  );
}

/** 1 when the viewer takes part in the service, else 0; always 0 for a visitor. */
function participation(eb: ServicesScope, viewerId: number | null) {
  if (viewerId === null) return eb.lit(0);
  return eb.case().when(viewerTakesPart(eb, viewerId)).then(eb.lit(1)).else(eb.lit(0)).end();
}

/** A service an operator hid is left out of the catalogue's lists and search, for everyone. */
function notHidden(eb: ServicesScope) {
  return eb('services.hidden_at', 'is', null);
}

/** A hidden service still shows to the people taking part in it, so they keep their workspace. */
function shownTo(eb: ServicesScope, viewerId: number | null) {
  return viewerId === null ? notHidden(eb) : eb.or([notHidden(eb), viewerTakesPart(eb, viewerId)]);
}

function participantCount(eb: ServicesScope) {
  return eb
    .selectFrom('service_participants')
    .select((inner) => inner.cast<number>(inner.fn.countAll(), 'integer').as('count'))
    .whereRef('service_participants.service_id', '=', 'services.id')
    .$asScalar();
}

/** The file name of the service's first picture, as a subquery. */
export function firstPicture(eb: ServicesScope) {
  return eb
    .selectFrom('service_pictures')
    .select('service_pictures.file_name')
    .whereRef('service_pictures.service_id', '=', 'services.id')
    .orderBy('service_pictures.position')
    .orderBy('service_pictures.id')
    .limit(1);
}

/** The columns of a service every catalogue list shows. */
const LIST_COLUMNS = [
  'services.id',
  'services.user_id',
  'services.title',
  'services.estimated_days',
  'services.zip',
  'services.area',
  'services.state',
  'services.country',
  'services.area_id',
  'services.zip_id',
  'services.state_id',
  'services.country_id',
] as const;

function listQuery(db: Kysely<Database>, viewerId: number | null) {
  return db
    .selectFrom('services')
    .select(LIST_COLUMNS)
    .select((eb) => [firstPicture(eb).as('picture'), participation(eb, viewerId).as('is_participant')]);
}

function newestFirst(query: ReturnType<typeof listQuery>) {
  return query.orderBy('services.created_at', 'desc').orderBy('services.id', 'desc');
}

export async function listPublishedServices(
  db: Kysely<Database>,
  publisherId: number,
  viewerId: number | null,
): Promise<ServiceListRow[]> {
  return newestFirst(
    listQuery(db, viewerId)
      .where('services.user_id', '=', publisherId)
      .where((eb) => shownTo(eb, viewerId)),
  ).execute();
}

/** A service someone takes part in, with how far its tasks have come. */
export interface ParticipationRow extends ServiceListRow {
  /** The mean progress of its tasks, rounded; 0 without tasks. */
  progress: number;
}

/** The services the user takes part in (their own among them), the one they joined last first. */
export async function listServicesTakenPartIn(
  db: Kysely<Database>,
  participantId: number,
  viewerId: number | null,
): Promise<ParticipationRow[]> {
  return listQuery(db, viewerId)
    .innerJoin('service_participants as membership', (join) =>
      join.onRef('membership.service_id', '=', 'services.id').on('membership.user_id', '=', participantId),
    )
    .select((eb) =>
      eb
        .selectFrom('tasks')
        .select((inner) =>
          inner
            .cast<number>(
              inner.fn.coalesce(inner.fn('round', [inner.fn.avg('tasks.progress')]), inner.lit(0)),
              'integer',
            )
            .as('progress'),
        )
        .whereRef('tasks.service_id', '=', 'services.id')
        .$asScalar()
        .as('progress'),
    )
    .where((eb) => shownTo(eb, viewerId))
    .orderBy('membership.id', 'desc')
    .execute();
}

/** A service as the catalogue holds it in memory: its list row, category and how many take part. */
export interface CatalogueRow extends Omit<ServiceListRow, 'is_participant'> {
  place: string;
  category_id: number;
  is_popular: number;
  created_at: string;
  participant_count: number;
}

/**
 * Every service as the catalogue lists show it, newest first, in three
 * queries however many services there are: the services, their pictures and
 * their participant counts.
 */
export async function loadCatalogue(db: Kysely<Database>): Promise<CatalogueRow[]> {
  const [services, pictures, counts] = await Promise.all([
    db
      .selectFrom('services')
      .select([...LIST_COLUMNS, 'services.place', 'services.category_id', 'services.is_popular', 'services.created_at'])
      .where(notHidden)
      .orderBy('services.created_at', 'desc')
      .orderBy('services.id', 'desc')
      .execute(),
    db
      .selectFrom('service_pictures')
      .select(['service_id', 'file_name'])
      .orderBy('service_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('service_participants')
      .select((eb) => ['service_id', eb.cast<number>(eb.fn.countAll(), 'integer').as('count')])
      .groupBy('service_id')
      .execute(),
  ]);
  const firstPictures = new Map<number, string>();
  for (const picture of pictures) {
    if (!firstPictures.has(picture.service_id)) firstPictures.set(picture.service_id, picture.file_name);
  }
  const participantCounts = new Map(counts.map((row) => [row.service_id, Number(row.count)]));
  return services.map((service) => ({
    ...service,
    picture: firstPictures.get(service.id) ?? null,
    participant_count: participantCounts.get(service.id) ?? 0,
  }));
}

/**
 * A fingerprint of everything the catalogue lists show: it changes with any
 * service, picture or membership added, changed or removed. Three aggregate
 * queries, however many services there are.
 */
export async function catalogueVersion(db: Kysely<Database>): Promise<string> {
  const [services, pictures, members] = await Promise.all([
    db
      .selectFrom('services')
      .select((eb) => [
        eb.fn.countAll().as('count'),
        eb.fn.max('id').as('last'),
        eb.fn.max('updated_at').as('updated'),
        eb.fn.count('hidden_at').as('hidden'),
        eb.fn.max('hidden_at').as('lastHidden'),
      ])
      .executeTakeFirst(),
    db
      .selectFrom('service_pictures')
      .select((eb) => [eb.fn.countAll().as('count'), eb.fn.max('id').as('last')])
      .executeTakeFirst(),
    db
      .selectFrom('service_participants')
      .select((eb) => [eb.fn.countAll().as('count'), eb.fn.max('id').as('last')])
      .executeTakeFirst(),
  ]);
  return JSON.stringify([services, pictures, members]);
}

/** The numbers of the services the user takes part in (their own among them). */
export async function listParticipationIds(db: Kysely<Database>, userId: number): Promise<number[]> {
  const rows = await db.selectFrom('service_participants').select('service_id').where('user_id', '=', userId).execute();
  return rows.map((row) => row.service_id);
}

/** The service's page, for a viewer who may see it: a hidden service only for those taking part. */
export async function findServiceDetail(
  db: Kysely<Database>,
  serviceId: number,
  viewerId: number | null,
): Promise<ServiceDetailRow | undefined> {
  return listQuery(db, viewerId)
    .innerJoin('categories', 'categories.id', 'services.category_id')
    .select([
      'services.description',
      'services.place',
      'services.volunteer_limit',
      'services.category_id',
      'services.is_popular',
      'services.completed',
      'categories.name as category_name',
      'categories.image as category_icon',
    ])
    .select((eb) => participantCount(eb).as('participant_count'))
    .where('services.id', '=', serviceId)
    .where((eb) => shownTo(eb, viewerId))
    .executeTakeFirst();
}

/** Whether the service exists and shows to the viewer: to everyone unless hidden, else to those taking part. */
export async function isServiceShownTo(
  db: Kysely<Database>,
  serviceId: number,
  viewerId: number | null,
): Promise<boolean> {
  const row = await db
    .selectFrom('services')
    .select('services.id')
    .where('services.id', '=', serviceId)
    .where((eb) => shownTo(eb, viewerId))
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Touches the service's row inside the caller's transaction, which locks it on
 * PostgreSQL until the transaction ends, so that changes to one service's
 * members or tasks take turns. (SQLite runs one write transaction at a time
 * anyway.) Gives false for an unknown service.
 */
export async function lockService(db: Kysely<Database>, serviceId: number): Promise<boolean> {
  const row = await db
    .updateTable('services')
    .set((eb) => ({ volunteer_limit: eb.ref('volunteer_limit') }))
    .where('id', '=', serviceId)
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Creates a service with its publisher as its first participant, which is
 * what publishing means here. Meant to run inside the caller's transaction.
 */
export async function createService(db: Kysely<Database>, service: Insertable<ServicesTable>): Promise<number> {
  const { id } = await db.insertInto('services').values(service).returning('id').executeTakeFirstOrThrow();
  await db
    .insertInto('service_participants')
    .values({ service_id: id, user_id: service.user_id, joined_at: service.created_at })
    .execute();
  return id;
}

/** Every service not hidden, with its category's name, newest first. */
export async function listServiceSummaries(db: Kysely<Database>): Promise<ServiceSummary[]> {
  return db
    .selectFrom('services')
    .innerJoin('categories', 'categories.id', 'services.category_id')
    .select(['services.id', 'services.title', 'categories.name as category'])
    .where(notHidden)
    .orderBy('services.created_at', 'desc')
    .orderBy('services.id', 'desc')
    .execute();
}
