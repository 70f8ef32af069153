import { Type } from '@sinclair/typebox';
import { Nullable, Shape } from '../shared.js';

export const Category = Shape({ id: Type.Integer(), name: Type.String(), image_name: Nullable(Type.String()) });

// Places: "approved" is 0 for an entry a user typed in that operators have not approved yet.
// The catalogue keeps no time zone, languages or kind of a state; their keys are there, empty.

export const Country = Shape({
  id: Type.Integer(),
  country_code: Nullable(Type.String()),
  country_name: Type.String(),
  approved: Type.Integer(),
});

export const State = Shape({
  id: Type.Integer(),
  name: Type.String(),
  country_id: Type.Integer(),
  code: Nullable(Type.String()),
  zone: Type.Null(),
  official_lang: Type.Null(),
  additional_lang: Type.Null(),
  type: Type.Null(),
  approved: Type.Integer(),
});

export const ZipCode = Shape({
  id: Type.Integer(),
  name: Type.String(),
  state: Type.Integer(),
  approved: Type.Integer(),
});

export const Area = Shape({
  id: Type.Integer(),
  name: Type.String(),
  zip_id: Type.Integer(),
  approved: Type.Integer(),
});
