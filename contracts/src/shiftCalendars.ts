import { Type } from '@sinclair/typebox';
import { DigitText, Envelope, Shape, route } from './shared.js';

/** One shift as an .ics file, for "Add to calendar". */
export const shiftCalendar = route({
  method: 'GET',
  url: '/shift-calendar/:shiftId',
  schema: { params: Type.Object({ shiftId: DigitText }) },
});

/** The private feed of a user's shifts; its address ends in ".ics", which calendar apps look for. */
export const shiftFeedFile = route({
  method: 'GET',
  url: '/shift-feed/:file',
  schema: { params: Type.Object({ file: Type.String({ pattern: '^[A-Za-z0-9_-]{43}\\.ics$' }) }) },
});

const FeedState = Shape({ active: Type.Boolean() });

export const shiftFeedState = route({
  method: 'GET',
  url: '/shift-feed',
  schema: { response: { 200: Envelope(FeedState) } },
});

/** A new address, shown once: the old one stops working. */
export const newShiftFeed = route({
  method: 'POST',
  url: '/shift-feed',
  schema: { response: { 200: Envelope(Shape({ active: Type.Literal(true), feed_url: Type.String() })) } },
});

export const revokeShiftFeed = route({
  method: 'POST',
  url: '/shift-feed-revoke',
  schema: { response: { 200: Envelope(FeedState) } },
});
