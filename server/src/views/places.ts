/*
 * Maps rows of the four place tables to their records, one function per level. Each level below
 * the country carries its parent's id, which links area to zip code, zip code to state and state
 * to country.
 */
import type { Area, Country, State, ZipCode } from '@kindrova/contracts';
import type { Static } from '@sinclair/typebox';
import type { PlaceRow } from '../repositories/places.js';

export function countryView(row: PlaceRow<'countries'>): Static<typeof Country> {
  return { id: row.id, country_code: row.code, country_name: row.name, approved: row.approved };
}

/**
 * The four null fields are sent for every state, since the record type includes them.
 */
export function stateView(row: PlaceRow<'states'>): Static<typeof State> {
  return {
    id: row.id,
    name: row.name,
    country_id: row.country_id,
    code: row.code,
    zone: null,
    official_lang: null,
    additional_lang: null,
    type: null,
    approved: row.approved,
  };
}

/**
 * `state` holds the parent state's id, not its name.
 */
export function zipView(row: PlaceRow<'zip_codes'>): Static<typeof ZipCode> {
  return { id: row.id, name: row.name, state: row.state_id, approved: row.approved };
}

export function areaView(row: PlaceRow<'areas'>): Static<typeof Area> {
  return { id: row.id, name: row.name, zip_id: row.zip_id, approved: row.approved };
}
