/*
 * Declares the requests and replies for volunteer hours, from a shift's check-in code to the
 * publisher's list. Hours come in either through a check-in and check-out on a shift or through a
 * log entry against a service. Both kinds are then settled by one decision request that names the
 * entry.
 */
import { Type } from '@sinclair/typebox';
import { ServiceIdParams } from './params.js';
import { CheckinCodeRecord, HoursEntryRecord, MyHoursRecord, ServiceHoursVolunteer } from './records/hours.js';
import { DigitText, Envelope, Nullable, WholeNumber, route } from './shared.js';

/**
 * Shared by a logged entry's note and a decision's note and reason, so changing it moves all three
 * limits.
 */
const Note = Type.String({ maxLength: 500 });
const Code = Type.String({ maxLength: 20 });
/**
 * Only the length is checked here: "2026-12-20" has exactly 10 characters and passes, so a date
 * without a time gets through.
 */
const Instant = Type.String({ minLength: 10, maxLength: 40 });

export const checkinCode = route({
  method: 'GET',
  url: '/shift-checkin-code/:shiftId',
  schema: { params: Type.Object({ shiftId: DigitText }), response: { 200: Envelope(CheckinCodeRecord) } },
});

/**
 * The code is required here, unlike at check-out, and the reply's entry may be null.
 */
export const checkIn = route({
  method: 'POST',
  url: '/shift-checkin',
  schema: {
    body: Type.Object({ shift_id: WholeNumber, code: Code }),
    response: { 200: Envelope(Nullable(HoursEntryRecord)) },
  },
});

/** The code is optional: "Check out" without it stays offered an hour after the end. */
export const checkOut = route({
  method: 'POST',
  url: '/shift-checkout',
  schema: {
    body: Type.Object({ shift_id: WholeNumber, code: Type.Optional(Code) }),
    response: { 200: Envelope(Nullable(HoursEntryRecord)) },
  },
});

/**
 * A task_id that is left out and one sent as null both pass; hours may be fractional, such as 1.5.
 */
export const logHours = route({
  method: 'POST',
  url: '/hours-log',
  schema: {
    body: Type.Object({
      service_id: WholeNumber,
      date: Type.String({ maxLength: 10 }),
      hours: Type.Number(),
      task_id: Type.Optional(Type.Union([WholeNumber, Type.Null()])),
      note: Type.Optional(Note),
    }),
    response: { 200: Envelope(Nullable(HoursEntryRecord)) },
  },
});

/** "correct" changes a check-in's times and needs a reason; the others answer logged hours. */
export const reviewHours = route({
  method: 'POST',
  url: '/hours-review',
  schema: {
    body: Type.Object({
      entry_id: WholeNumber,
      decision: Type.Union([Type.Literal('approve'), Type.Literal('decline'), Type.Literal('correct')]),
      note: Type.Optional(Note),
      starts_at: Type.Optional(Instant),
      ends_at: Type.Optional(Instant),
      reason: Type.Optional(Note),
    }),
    response: { 200: Envelope(Type.Null()) },
  },
});

export const myHours = route({
  method: 'GET',
  url: '/my-hours',
  schema: { response: { 200: Envelope(MyHoursRecord) } },
});

/** The publisher's list of a service's hours; "?format=csv" answers it as a spreadsheet instead. */
export const serviceHours = route({
  method: 'GET',
  url: '/service-hours/:serviceId',
  schema: {
    params: ServiceIdParams,
    querystring: Type.Object({ format: Type.Optional(Type.Union([Type.Literal('json'), Type.Literal('csv')])) }),
    response: { 200: Envelope(Type.Array(ServiceHoursVolunteer)) },
  },
});
