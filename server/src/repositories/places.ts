import { sql } from 'kysely';
import type { ExpressionBuilder, Insertable, Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema.js';

/** The four levels of the place catalogue, each below the one before. */
export type PlaceLevel = 'countries' | 'states' | 'zip_codes' | 'areas';

export type PlaceRow<L extends PlaceLevel> = Omit<Selectable<Database[L]>, 'created_by' | 'created_at'>;

/** The column naming an entry's parent, per level. */
const PARENT_COLUMN = {
  countries: null,
  states: 'country_id',
  zip_codes: 'state_id',
  areas: 'zip_id',
} as const;

const COLUMNS = {
  countries: ['id', 'name', 'code', 'approved'],
  states: ['id', 'name', 'country_id', 'code', 'approved'],
  zip_codes: ['id', 'name', 'state_id', 'approved'],
  areas: ['id', 'name', 'zip_id', 'approved'],
} as const;

type PlaceScope = ExpressionBuilder<Database, PlaceLevel>;

/**
 * Everyone sees the approved entries; an entry a user typed in is seen by
 * that user alone until an operator approves it, so one user's spelling
 * does not become everyone's choice.
 */
function visibleTo(eb: PlaceScope, viewerId: number | null) {
  const approved = eb('approved', '=', 1);
  return viewerId === null ? approved : eb.or([approved, eb('created_by', '=', viewerId)]);
}

/** The entries of one level the viewer may see, by name. */
export async function listPlaces<L extends PlaceLevel>(
  db: Kysely<Database>,
  level: L,
  viewerId: number | null,
): Promise<PlaceRow<L>[]> {
  const rows = await db
    .selectFrom(level as PlaceLevel)
    .select(COLUMNS[level] as readonly (keyof PlaceRow<PlaceLevel>)[])
    .where((eb) => visibleTo(eb, viewerId))
    .orderBy(sql`lower(name)`)
    .orderBy('id')
    .execute();
  return rows as PlaceRow<L>[];
}

/** An entry as a place choice is checked against: its id, its name and its parent's id (null for a country). */
export interface PlaceEntry {
  id: number;
  name: string;
  parent_id: number | null;
}

function entryQuery(db: Kysely<Database>, level: PlaceLevel) {
  const parent = PARENT_COLUMN[level];
  return db
    .selectFrom(level)
    .select(['id', 'name'])
    .select(parent === null ? sql<null>`null`.as('parent_id') : sql<number>`${sql.ref(parent)}`.as('parent_id'));
}

/** An entry by its id, whoever added it. */
export async function findPlace(db: Kysely<Database>, level: PlaceLevel, id: number): Promise<PlaceEntry | undefined> {
  return entryQuery(db, level).where('id', '=', id).executeTakeFirst();
}

/** The entry of that name under the parent (null for a country), ignoring case, whoever added it. */
export async function findPlaceByName(
  db: Kysely<Database>,
  level: PlaceLevel,
  parentId: number | null,
  name: string,
): Promise<PlaceEntry | undefined> {
  const parent = PARENT_COLUMN[level];
  let query = entryQuery(db, level).where(sql`lower(name)`, '=', sql<string>`lower(${name})`);
  if (parent !== null) query = query.where(sql.ref(parent), '=', parentId);
  return query.executeTakeFirst();
}

/**
 * The id of the entry of that name under the parent, added unapproved for
 * the user when there is none. Two users adding one name at once end up
 * with the same entry: the name's unique index lets one insert through.
 */
export async function findOrAddPlace(
  db: Kysely<Database>,
  level: PlaceLevel,
  parentId: number | null,
  name: string,
  userId: number,
  at: string,
  timeZone: string | null = null,
): Promise<number> {
  const parent = PARENT_COLUMN[level];
  const entry = {
    name,
    approved: 0,
    created_by: userId,
    created_at: at,
    ...(parent === null ? {} : { [parent]: parentId }),
    // Areas lie within their zip code's zone.
    ...(level === 'areas' ? {} : { time_zone: timeZone }),
  };
  const added = await db
    .insertInto(level)
    .values(entry as Insertable<Database[PlaceLevel]>)
    .onConflict((conflict) => conflict.doNothing())
    .returning('id')
    .executeTakeFirst();
  if (added !== undefined) return added.id;
  const existing = await findPlaceByName(db, level, parentId, name);
  if (existing === undefined) throw new Error(`The ${level} entry "${name}" was neither added nor found.`);
  return existing.id;
}
