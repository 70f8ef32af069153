import { Type } from '@sinclair/typebox';
import { FormToken, SearchQuery, TextChoice, noticeQuery, signInFields } from './forms.js';
import { MAX_NOTE_LENGTH, MAX_REASON_LENGTH } from './limits.js';
import { DigitText, route } from './shared.js';

// The operator console's pages and forms, under its own root; every reply is a page or a redirect.

const TokenOnly = Type.Object({ csrf: FormToken });
const IdParams = Type.Object({ id: DigitText });
// The form of an action that needs a reason (hiding a service, suspending or deleting an account).
const reasonFields = { csrf: FormToken, reason: Type.String({ maxLength: MAX_REASON_LENGTH }) };
const ReasonForm = Type.Object(reasonFields);
const PlaceParams = Type.Object({ level: TextChoice(['countries', 'states', 'zip_codes', 'areas']), id: DigitText });
// A filter of the queries list: one of its numbered choices, or "" for any.
const ListChoice = Type.String({ pattern: '^[0-9]{0,2}$' });

export const stylesheet = route({ method: 'GET', url: '/console.css', schema: {} });

/** The sign-in page, or the first section for an operator signed in. */
export const signInPage = route({ method: 'GET', url: '/', schema: {} });

export const signIn = route({ method: 'POST', url: '/sign-in', schema: { body: Type.Object(signInFields) } });

export const signOut = route({ method: 'POST', url: '/sign-out', schema: { body: TokenOnly } });

/** The places typed in by users that await review. */
export const places = route({ method: 'GET', url: '/places', schema: { querystring: Type.Object(noticeQuery) } });

export const approvePlace = route({
  method: 'POST',
  url: '/places/:level/:id/approve',
  schema: { params: PlaceParams, body: TokenOnly },
});

export const rejectPlace = route({
  method: 'POST',
  url: '/places/:level/:id/reject',
  schema: { params: PlaceParams, body: TokenOnly },
});

/** Merges a place into an approved one of the same kind, named by "target". */
export const mergePlace = route({
  method: 'POST',
  url: '/places/:level/:id/merge',
  schema: { params: PlaceParams, body: Type.Object({ csrf: FormToken, target: DigitText }) },
});

/** The contact queries, filtered by type, priority and whether they were handled. */
export const queries = route({
  method: 'GET',
  url: '/queries',
  schema: {
    querystring: Type.Object({
      type: Type.Optional(ListChoice),
      priority: Type.Optional(ListChoice),
      handled: Type.Optional(TextChoice(['', 'yes', 'no'])),
      ...noticeQuery,
    }),
  },
});

export const handleQuery = route({
  method: 'POST',
  url: '/queries/:id/handle',
  schema: {
    params: IdParams,
    body: Type.Object({ csrf: FormToken, note: Type.String({ maxLength: MAX_NOTE_LENGTH }) }),
  },
});

export const services = route({ method: 'GET', url: '/services', schema: { querystring: SearchQuery } });

export const hideService = route({
  method: 'POST',
  url: '/services/:id/hide',
  schema: { params: IdParams, body: ReasonForm },
});

export const showService = route({
  method: 'POST',
  url: '/services/:id/show',
  schema: { params: IdParams, body: TokenOnly },
});

export const accounts = route({ method: 'GET', url: '/accounts', schema: { querystring: SearchQuery } });

export const account = route({ method: 'GET', url: '/accounts/:id', schema: { params: IdParams } });

export const suspendAccount = route({
  method: 'POST',
  url: '/accounts/:id/suspend',
  schema: { params: IdParams, body: ReasonForm },
});

export const liftSuspension = route({
  method: 'POST',
  url: '/accounts/:id/lift',
  schema: { params: IdParams, body: TokenOnly },
});

/** Deletes an account; "confirm" is "yes" once the box saying it goes is ticked. */
export const deleteAccount = route({
  method: 'POST',
  url: '/accounts/:id/delete',
  schema: {
    params: IdParams,
    body: Type.Object({ ...reasonFields, confirm: Type.Optional(Type.String({ maxLength: 10 })) }),
  },
});

/** The action log, a page at a time: "before" is the id the previous page ended at. */
export const log = route({
  method: 'GET',
  url: '/log',
  schema: { querystring: Type.Object({ before: Type.Optional(DigitText) }) },
});
