import { Type } from '@sinclair/typebox';
import type { TNull } from '@sinclair/typebox';
import { Nullable, Shape } from '../shared.js';

const Place = Nullable(Type.String());
const PlaceId = Nullable(Type.Integer());

/** Where a service is, by the place catalogue's ids and names (null where it names none). */
export const catalogPlaceFields = {
  locCountryId: PlaceId,
  locStateId: PlaceId,
  locZipId: PlaceId,
  locAreaId: PlaceId,
  locCountry: Place,
  locState: Place,
};

/**
 * A service as every catalogue list and the search carry it. "loc_id" names
 * the most exact place of the place catalogue, the area; "isParticipate" is 1
 * when the reader takes part.
 */
const serviceItemFields = {
  id: Type.Integer(),
  user_id: Type.Integer(),
  task_title: Type.String(),
  est_duration: Type.Integer(),
  loc_id: PlaceId,
  image_name: Nullable(Type.String()),
  ...catalogPlaceFields,
  zipCode: Type.String(),
  area: Place,
  isParticipate: Type.Union([Type.Literal(0), Type.Literal(1)]),
};

export const ServiceItem = Shape(serviceItemFields);

/** A tile of the catalogue lists, which also tell tiles from the celebration strip. */
export const CatalogueTile = Shape({ ...serviceItemFields, isCelebration: Type.Literal(false) });

/** Stands for the celebration strip in the all-services grid: no service, so every other member is null. */
export const CelebrationStrip = Shape({
  ...(Object.fromEntries(Object.keys(serviceItemFields).map((name) => [name, Type.Null()])) as {
    [Name in keyof typeof serviceItemFields]: TNull;
  }),
  isCelebration: Type.Literal(true),
});

export const CatalogueEntry = Type.Union([CatalogueTile, CelebrationStrip]);

/** A service the person takes part in, with the mean progress of its tasks. */
export const TakenPartService = Shape({ ...serviceItemFields, progress: Type.Integer() });

/** The service page's record of a service; "isParticipate" tells whether the reader takes part. */
export const ServiceDetail = Shape({
  id: Type.Integer(),
  task_title: Type.String(),
  task_desc: Type.String(),
  volunteer_limit: Type.Integer(),
  est_duration: Type.Integer(),
  cat_id: Type.Integer(),
  name: Type.String(),
  loc_id: PlaceId,
  sub_id: Type.Null(),
  is_popular: Type.Integer(),
  completed: Type.Integer(),
  location: Type.String(),
  zip: Type.String(),
  images: Type.Array(Shape({ id: Type.Integer(), image_name: Nullable(Type.String()) })),
  share_url: Type.String(),
  currentVolunteer: Type.Integer(),
  isParticipate: Type.Boolean(),
  areaId: PlaceId,
  zipId: PlaceId,
  stateId: PlaceId,
  countryId: PlaceId,
  state: Place,
  country: Place,
});

/** One requirement line of a task; 0-or-none quantities and units are null. */
export const TaskRequirement = Shape({
  id: Type.Integer(),
  requirement: Type.String(),
  quantity: Nullable(Type.Integer()),
  qty_unit: Nullable(Type.Integer()),
});
