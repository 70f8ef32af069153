import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { ChangeFeed } from '../cache/changeFeed.js';
import type { Database } from '../db/schema.js';
import { writeWithNotices } from '../db/transaction.js';
import type { Actor } from './operatorActions.js';
import { recordAction } from './operatorActions.js';
import { findPlace } from './places.js';
import type { PlaceEntry, PlaceLevel } from './places.js';

/** How each level of the catalogue is named, what lies above and below it, and where services keep it. */
export const PLACE_LEVELS = {
  countries: { label: 'country', parent: null, child: 'states', idColumn: 'country_id', nameColumn: 'country' },
  states: { label: 'state', parent: 'countries', child: 'zip_codes', idColumn: 'state_id', nameColumn: 'state' },
  zip_codes: { label: 'zip code', parent: 'states', child: 'areas', idColumn: 'zip_id', nameColumn: 'zip' },
  areas: { label: 'area', parent: 'zip_codes', child: null, idColumn: 'area_id', nameColumn: 'area' },
} as const satisfies Record<
  PlaceLevel,
  {
    label: string;
    parent: PlaceLevel | null;
    child: PlaceLevel | null;
    idColumn: string;
    nameColumn: string;
  }
>;

const LEVEL_ORDER = Object.keys(PLACE_LEVELS) as PlaceLevel[];

/** The column naming an entry's parent, per level (mirrors the tables). */
const PARENT_COLUMN: Record<PlaceLevel, string | null> = {
  countries: null,
  states: 'country_id',
  zip_codes: 'state_id',
  areas: 'zip_id',
};

export function isPlaceLevel(text: string): text is PlaceLevel {
  return (LEVEL_ORDER as string[]).includes(text);
}

/** An entry a user typed in that no operator has looked at yet. */
export interface PendingPlace {
  level: PlaceLevel;
  id: number;
  name: string;
  parentId: number | null;
  /** The names above it, nearest first (e.g. zip code, state, country of an area). */
  parentNames: string[];
  authorName: string | null;
  authorEmail: string | null;
  createdAt: string;
  /** The services placed at it. */
  services: { id: number; title: string }[];
  /** Approved entries of the same level and parent it may be merged into, by name. */
  mergeTargets: { id: number; name: string }[];
}

/** How many entries awaiting review the page shows at most. */
export const PENDING_PLACES_SHOWN = 200;

interface PendingRow {
  id: number;
  name: string;
  parent_id: number | null;
  created_at: string;
  author_name: string | null;
  author_email: string | null;
}

async function pendingRows(db: Kysely<Database>, level: PlaceLevel): Promise<PendingRow[]> {
  const parent = PARENT_COLUMN[level];
  const result = await sql<PendingRow>`
    select p.id, p.name, ${parent === null ? sql`null` : sql.ref(`p.${parent}`)} as parent_id, p.created_at,
           u.name as author_name, u.email as author_email
    from ${sql.table(level)} p left join users u on u.id = p.created_by
    where p.approved = 0 and p.reviewed_at is null
    order by p.created_at, p.id
    limit ${PENDING_PLACES_SHOWN}
  `.execute(db);
  return result.rows;
}

async function parentNames(db: Kysely<Database>, level: PlaceLevel, parentId: number | null): Promise<string[]> {
  const names: string[] = [];
  let parentLevel: PlaceLevel | null = PLACE_LEVELS[level].parent;
  let id = parentId;
  while (parentLevel !== null && id !== null) {
    const entry: PlaceEntry | undefined = await findPlace(db, parentLevel, id);
    if (entry === undefined) break;
    names.push(entry.name);
    id = entry.parent_id;
    parentLevel = PLACE_LEVELS[parentLevel].parent;
  }
  return names;
}

async function servicesAt(db: Kysely<Database>, level: PlaceLevel, id: number) {
  const result = await sql<{ id: number; title: string }>`
    select id, title from services where ${sql.ref(PLACE_LEVELS[level].idColumn)} = ${id} order by id
  `.execute(db);
  return result.rows;
}

async function mergeTargets(db: Kysely<Database>, level: PlaceLevel, id: number, parentId: number | null) {
  const parent = PARENT_COLUMN[level];
  const result = await sql<{ id: number; name: string }>`
    select id, name from ${sql.table(level)}
    where approved = 1 and id <> ${id} ${parent === null ? sql`` : sql`and ${sql.ref(parent)} = ${parentId}`}
    order by lower(name), id
  `.execute(db);
  return result.rows;
}

/** Every entry awaiting review, of all four levels, the oldest first. */
export async function listPendingPlaces(db: Kysely<Database>): Promise<PendingPlace[]> {
  const pending: PendingPlace[] = [];
  for (const level of LEVEL_ORDER) {
    for (const row of await pendingRows(db, level)) {
      pending.push({
        level,
        id: row.id,
        name: row.name,
        parentId: row.parent_id,
        parentNames: await parentNames(db, level, row.parent_id),
        authorName: row.author_name,
        authorEmail: row.author_email,
        createdAt: row.created_at,
        services: await servicesAt(db, level, row.id),
        mergeTargets: await mergeTargets(db, level, row.id, row.parent_id),
      });
    }
  }
  pending.sort(
    (a, b) => a.createdAt.localeCompare(b.createdAt) || LEVEL_ORDER.indexOf(a.level) - LEVEL_ORDER.indexOf(b.level),
  );
  return pending.slice(0, PENDING_PLACES_SHOWN);
}

export type ReviewOutcome = 'done' | 'not pending' | 'parent not approved' | 'unknown target' | 'target not beside it';

interface ReviewedEntry {
  id: number;
  name: string;
  parent_id: number | null;
  approved: number;
  reviewed_at: string | null;
}

async function findEntry(db: Kysely<Database>, level: PlaceLevel, id: number): Promise<ReviewedEntry | undefined> {
  const parent = PARENT_COLUMN[level];
  const result = await sql<ReviewedEntry>`
    select id, name, ${parent === null ? sql`null` : sql.ref(parent)} as parent_id, approved, reviewed_at
    from ${sql.table(level)} where id = ${id}
  `.execute(db);
  return result.rows[0];
}

/**
 * The entry, if it still awaits review, touched so that its row stays locked
 * (on PostgreSQL) until the caller's transaction ends: of two operators
 * reviewing one entry at once, the second finds it reviewed.
 */
async function claimPending(db: Kysely<Database>, level: PlaceLevel, id: number): Promise<ReviewedEntry | undefined> {
  const parent = PARENT_COLUMN[level];
  const result = await sql<ReviewedEntry>`
    update ${sql.table(level)} set reviewed_at = reviewed_at
    where id = ${id} and approved = 0 and reviewed_at is null
    returning id, name, ${parent === null ? sql`null` : sql.ref(parent)} as parent_id, approved, reviewed_at
  `.execute(db);
  return result.rows[0];
}

/** Which entry an operator reviews, and who does it when. */
export interface PlaceReview {
  actor: Actor;
  level: PlaceLevel;
  id: number;
  at: string;
}

function placeAction({ actor, level, at }: PlaceReview, action: string, entry: ReviewedEntry, reason: string) {
  return {
    operator_id: actor.id,
    operator_email: actor.email,
    action,
    target_kind: PLACE_LEVELS[level].label,
    target_id: entry.id,
    target_label: entry.name,
    reason,
    created_at: at,
  };
}

type ReviewStep = (trx: Kysely<Database>, entry: ReviewedEntry) => Promise<ReviewOutcome>;

/** A review step's transaction: the step runs on an entry still awaiting review; anything else is 'not pending'. */
function pendingReview(review: PlaceReview, step: ReviewStep): (trx: Kysely<Database>) => Promise<ReviewOutcome> {
  return async (trx) => {
    const entry = await claimPending(trx, review.level, review.id);
    return entry === undefined ? 'not pending' : step(trx, entry);
  };
}

/** Runs a review step on an entry still awaiting review, in one transaction with its log entry. */
async function reviewPending(db: Kysely<Database>, review: PlaceReview, step: ReviewStep): Promise<ReviewOutcome> {
  return db.transaction().execute(pendingReview(review, step));
}

/**
 * Approves an entry, so everyone is offered it from then on. The entry
 * above it must be approved first: an approved area under a zip code only
 * its author sees would be offered to no one else.
 */
export async function approvePlace(db: Kysely<Database>, review: PlaceReview): Promise<ReviewOutcome> {
  const { level, id, at } = review;
  return reviewPending(db, review, async (trx, entry) => {
    const parentLevel = PLACE_LEVELS[level].parent;
    if (parentLevel !== null && entry.parent_id !== null) {
      const parent = await findEntry(trx, parentLevel, entry.parent_id);
      if (parent?.approved !== 1) return 'parent not approved';
    }
    await sql`update ${sql.table(level)} set approved = 1, reviewed_at = ${at} where id = ${id}`.execute(trx);
    await recordAction(trx, placeAction(review, 'approve place', entry, ''));
    return 'done';
  });
}

/** Rejects an entry: its author's services keep it, and it is never offered to anyone else. */
export async function rejectPlace(db: Kysely<Database>, review: PlaceReview): Promise<ReviewOutcome> {
  const { level, id, at } = review;
  return reviewPending(db, review, async (trx, entry) => {
    await sql`update ${sql.table(level)} set reviewed_at = ${at} where id = ${id}`.execute(trx);
    await recordAction(trx, placeAction(review, 'reject place', entry, ''));
    return 'done';
  });
}

/**
 * Moves everything at one entry to another of the same level and parent:
 * the services placed there take the target's id and name; the entries
 * below move under the target, or, where it already has one of the same
 * name, are merged into that one in turn. The emptied entry is deleted.
 */
async function moveInto(
  db: Kysely<Database>,
  level: PlaceLevel,
  id: number,
  target: { id: number; name: string },
): Promise<void> {
  const { idColumn, nameColumn, child } = PLACE_LEVELS[level];
  await sql`
    update services set ${sql.ref(idColumn)} = ${target.id}, ${sql.ref(nameColumn)} = ${target.name}
    where ${sql.ref(idColumn)} = ${id}
  `.execute(db);
  if (child !== null) {
    const childParent = sql.ref(PARENT_COLUMN[child] ?? '');
    const children = await sql<{ id: number; name: string }>`
      select id, name from ${sql.table(child)} where ${childParent} = ${id} order by id
    `.execute(db);
    for (const entry of children.rows) {
      const twin = await sql<{ id: number; name: string }>`
        select id, name from ${sql.table(child)}
        where ${childParent} = ${target.id} and lower(name) = lower(${entry.name})
      `.execute(db);
      const existing = twin.rows[0];
      if (existing === undefined) {
        await sql`update ${sql.table(child)} set ${childParent} = ${target.id} where id = ${entry.id}`.execute(db);
      } else {
        await moveInto(db, child, entry.id, existing);
      }
    }
  }
  await sql`delete from ${sql.table(level)} where id = ${id}`.execute(db);
}

/**
 * Merges an entry awaiting review into an approved one of the same level and
 * parent. The services moved carry the target's names in the lists and the
 * search from then on, so the catalogue is told once it is committed.
 */
export async function mergePlace(
  db: Kysely<Database>,
  changes: ChangeFeed,
  review: PlaceReview,
  targetId: number,
): Promise<ReviewOutcome> {
  const { level, id } = review;
  const merge = pendingReview(review, async (trx, entry) => {
    const target = await findEntry(trx, level, targetId);
    if (target === undefined || target.approved !== 1 || target.id === id) return 'unknown target';
    if (target.parent_id !== entry.parent_id) return 'target not beside it';
    await moveInto(trx, level, id, target);
    await recordAction(trx, placeAction(review, 'merge place', entry, `into "${target.name}" (#${target.id})`));
    return 'done';
  });
  return writeWithNotices(db, changes, merge, (outcome) => (outcome === 'done' ? [{ kind: 'catalogue' }] : []));
}
