/*
 * Declares the request and reply schemas for creating, changing, cancelling, listing and joining
 * shifts. Both forms spread one set of fields, and the actions that need only a shift's id share
 * one body. Each contract passes through `route`, which adds the failure envelope for 4xx and 5xx
 * beside the 200 reply.
 */
import { Type } from '@sinclair/typebox';
import { MAX_SHIFT_PLACES, MIN_SHIFT_PLACES } from './limits.js';
import { ServiceIdParams } from './params.js';
import { ShiftRecord } from './records/shifts.js';
import { Envelope, Nullable, WholeNumber, route } from './shared.js';

/** A shift's own fields, as the create and update forms send them; instants carry their offset. */
const shiftFields = {
  starts_at: Type.String({ maxLength: 40 }),
  ends_at: Type.String({ maxLength: 40 }),
  time_zone: Type.Optional(Type.String({ maxLength: 64 })),
  places: Type.Integer({ minimum: MIN_SHIFT_PLACES, maximum: MAX_SHIFT_PLACES }),
  note: Type.Optional(Type.String({ maxLength: 2000 })),
};

/**
 * Shared by cancelling, signing up and withdrawing, so a member added here becomes part of all
 * three requests.
 */
const ShiftIdBody = Type.Object({ shift_id: WholeNumber });

export const createShift = route({
  method: 'POST',
  url: '/shift-create',
  schema: {
    body: Type.Object({ service_id: WholeNumber, ...shiftFields }),
    response: { 200: Envelope(ShiftRecord) },
  },
});

/**
 * Only the id differs from the create body: `places` and both instants stay required, so a request
 * with just the edited field does not match.
 */
export const updateShift = route({
  method: 'POST',
  url: '/shift-update',
  schema: {
    body: Type.Object({ shift_id: WholeNumber, ...shiftFields }),
    response: { 200: Envelope(ShiftRecord) },
  },
});

/**
 * Success carries null as `data`, where signing up and withdrawing reply with the shift's record.
 */
export const cancelShift = route({
  method: 'POST',
  url: '/shift-cancel',
  schema: { body: ShiftIdBody, response: { 200: Envelope(Type.Null()) } },
});

/**
 * The coming shifts of a service; the workspace offers adding and changing
 * them to the publisher only, in the service's zone.
 */
export const serviceShifts = route({
  method: 'GET',
  url: '/service-shifts/:serviceId',
  schema: {
    params: ServiceIdParams,
    response: {
      200: Envelope(Type.Array(ShiftRecord), {
        is_publisher: Type.Boolean(),
        service_time_zone: Nullable(Type.String()),
      }),
    },
  },
});

export const signUpToShift = route({
  method: 'POST',
  url: '/shift-signup',
  schema: { body: ShiftIdBody, response: { 200: Envelope(ShiftRecord) } },
});

export const withdrawFromShift = route({
  method: 'POST',
  url: '/shift-withdraw',
  schema: { body: ShiftIdBody, response: { 200: Envelope(ShiftRecord) } },
});

/**
 * Declares no parameters, and its envelope lacks the publisher and zone members that
 * `serviceShifts` adds.
 */
export const myShifts = route({
  method: 'GET',
  url: '/my-shifts',
  schema: { response: { 200: Envelope(Type.Array(ShiftRecord)) } },
});
