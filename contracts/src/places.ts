import { Type } from '@sinclair/typebox';
import type { TSchema } from '@sinclair/typebox';
import { Area, Country, State, ZipCode } from './records/catalogue.js';
import { Envelope, route } from './shared.js';

// The place catalogue, one whole level per request, for the pickers of the service forms.
const level = <S extends TSchema>(url: string, entry: S) =>
  route({ method: 'GET', url, schema: { response: { 200: Envelope(Type.Array(entry)) } } });

export const countries = level('/get-country', Country);
export const states = level('/get-state', State);
export const zipCodes = level('/get-location', ZipCode);
export const areas = level('/get-area', Area);
