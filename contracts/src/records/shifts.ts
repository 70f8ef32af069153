import { Type } from '@sinclair/typebox';
import { Nullable, Shape } from '../shared.js';

/** Who signed up to a shift, as its publisher sees them. */
export const ShiftVolunteerRecord = Shape({
  user_id: Type.Integer(),
  name: Type.String(),
  image: Nullable(Type.String()),
});

/**
 * A shift as the lists show it: instants in UTC with the shift's IANA zone,
 * the places left, and the reader's own sign-up. "volunteers" is null unless
 * the reader is the service's publisher.
 */
export const ShiftRecord = Shape({
  shift_id: Type.Integer(),
  service_id: Type.Integer(),
  service_title: Type.String(),
  location: Type.String(),
  starts_at: Type.String(),
  ends_at: Type.String(),
  time_zone: Type.String(),
  places: Type.Integer(),
  signed_up: Type.Integer(),
  free_places: Type.Integer(),
  note: Type.String(),
  started: Type.Boolean(),
  cancelled: Type.Boolean(),
  is_signed_up: Type.Boolean(),
  calendar_url: Type.String(),
  volunteers: Type.Union([Type.Array(ShiftVolunteerRecord), Type.Null()]),
});
