import type { PlaceRow } from '../repositories/places.js';

// The catalogue keeps no time zone, languages or kind of a state; their keys are there, empty.

export function countryView(row: PlaceRow<'countries'>) {
  return { id: row.id, country_code: row.code, country_name: row.name, approved: row.approved };
}

export function stateView(row: PlaceRow<'states'>) {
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

export function zipView(row: PlaceRow<'zip_codes'>) {
  return { id: row.id, name: row.name, state: row.state_id, approved: row.approved };
}

export function areaView(row: PlaceRow<'areas'>) {
  return { id: row.id, name: row.name, zip_id: row.zip_id, approved: row.approved };
}
