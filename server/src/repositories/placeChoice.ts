import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { PlaceChoice, PlaceValue } from '../validation/serviceForm.js';
import { findOrAddPlace, findPlace, findPlaceByName } from './places.js';
import type { PlaceEntry, PlaceLevel } from './places.js';

export type PlaceProblem =
  | 'unknown country'
  | 'unknown state'
  | 'unknown zip'
  | 'unknown area'
  | 'state of another country'
  | 'area of another zip';

/** A level of a chosen place: an entry of the catalogue, or a name to add under its parent. */
type PlannedEntry = { id: number; name: string } | { id: null; name: string };

/** A place whose catalogue entries are all known to fit together; the new ones are not added yet. */
export interface PlacePlan {
  country: PlannedEntry;
  state: PlannedEntry;
  zip: PlannedEntry;
  area: PlannedEntry;
}

/** A place as a service stores it: each level's id and name. */
export interface SettledPlace {
  countryId: number;
  country: string;
  stateId: number;
  state: string;
  zipId: number;
  zip: string;
  areaId: number;
  area: string;
}

const UNKNOWN: Record<PlaceLevel, PlaceProblem> = {
  countries: 'unknown country',
  states: 'unknown state',
  zip_codes: 'unknown zip',
  areas: 'unknown area',
};

const MISPLACED: Record<PlaceLevel, PlaceProblem> = {
  countries: 'unknown country',
  states: 'state of another country',
  zip_codes: 'unknown zip',
  areas: 'area of another zip',
};

/**
 * One level of the choice below its planned parent (null for a country): a
 * given id must be an entry under that parent; a name is the entry of that
 * name under it, if it has one, else a new entry (always so below a new
 * parent).
 */
async function planLevel(
  db: Kysely<Database>,
  level: PlaceLevel,
  value: PlaceValue,
  parent: PlannedEntry | null,
): Promise<PlannedEntry | PlaceProblem> {
  if ('id' in value) {
    const row = await findPlace(db, level, value.id);
    if (row === undefined) return UNKNOWN[level];
    if (parent !== null && row.parent_id !== parent.id) return MISPLACED[level];
    return { id: row.id, name: row.name };
  }
  if (parent !== null && parent.id === null) return { id: null, name: value.name };
  const existing = await findPlaceByName(db, level, parent?.id ?? null, value.name);
  return existing === undefined ? { id: null, name: value.name } : { id: existing.id, name: existing.name };
}

/** The entry above one already found; foreign keys keep it in place. */
async function parentEntry(db: Kysely<Database>, level: PlaceLevel, id: number | null): Promise<PlaceEntry> {
  const row = id === null ? undefined : await findPlace(db, level, id);
  if (row === undefined) throw new Error(`The catalogue lacks the ${level} entry ${String(id)}.`);
  return row;
}

/**
 * Checks a chosen place against the catalogue without changing it. A zip
 * code of the catalogue decides the state and country itself; a new zip
 * code is placed under the chosen (or new) state and country.
 */
export async function planPlace(db: Kysely<Database>, choice: PlaceChoice): Promise<PlacePlan | PlaceProblem> {
  let country: PlannedEntry;
  let state: PlannedEntry;
  let zip: PlannedEntry;
  if ('zipId' in choice) {
    const zipRow = await findPlace(db, 'zip_codes', choice.zipId);
    if (zipRow === undefined) return 'unknown zip';
    const stateRow = await parentEntry(db, 'states', zipRow.parent_id);
    const countryRow = await parentEntry(db, 'countries', stateRow.parent_id);
    [country, state, zip] = [countryRow, stateRow, zipRow];
  } else {
    const plannedCountry = await planLevel(db, 'countries', choice.country, null);
    if (typeof plannedCountry === 'string') return plannedCountry;
    const plannedState = await planLevel(db, 'states', choice.state, plannedCountry);
    if (typeof plannedState === 'string') return plannedState;
    const plannedZip = await planLevel(db, 'zip_codes', { name: choice.zipName }, plannedState);
    if (typeof plannedZip === 'string') return plannedZip;
    [country, state, zip] = [plannedCountry, plannedState, plannedZip];
  }
  const area = await planLevel(db, 'areas', choice.area, zip);
  if (typeof area === 'string') return area;
  return { country, state, zip, area };
}

/**
 * Adds the plan's new entries, unapproved and credited to the user, in the user's time zone (null
 * when unknown), and gives every level's id and name.
 */
export async function settlePlace(
  db: Kysely<Database>,
  plan: PlacePlan,
  userId: number,
  at: string,
  timeZone: string | null,
): Promise<SettledPlace> {
  const settle = async (level: PlaceLevel, entry: PlannedEntry, parentId: number | null) =>
    entry.id ?? (await findOrAddPlace(db, level, parentId, entry.name, userId, at, timeZone));
  const countryId = await settle('countries', plan.country, null);
  const stateId = await settle('states', plan.state, countryId);
  const zipId = await settle('zip_codes', plan.zip, stateId);
  const areaId = await settle('areas', plan.area, zipId);
  return {
    countryId,
    country: plan.country.name,
    stateId,
    state: plan.state.name,
    zipId,
    zip: plan.zip.name,
    areaId,
    area: plan.area.name,
  };
}
