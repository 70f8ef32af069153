import { Type } from '@sinclair/typebox';
import { DigitText, Envelope, OrRefusal, route } from './shared.js';

/**
 * The text parts of the add form, in the order the server reads them. Which
 * place fields hold catalogue ids depends on the "new…" flags, so those are
 * text here and read by the server; a known zip code needs no country or state.
 */
const serviceFields = {
  task_title: Type.String(),
  task_desc: Type.String(),
  zip: Type.String(),
  newZip: Type.String(),
  country: Type.Optional(Type.String()),
  newCountry: Type.Optional(Type.String()),
  state: Type.Optional(Type.String()),
  newState: Type.Optional(Type.String()),
  area: Type.String(),
  newArea: Type.String(),
  cat_id: DigitText,
  est_duration: Type.String(),
  volunteer_limit: Type.String(),
  /** The publisher's device zone, an IANA name; none or "" for none. */
  time_zone: Type.Optional(Type.String()),
};

/** The form's pictures, one "image[]" part each. */
const PICTURES = ['image[]'];

/**
 * The service written, or a refusal the user can mend: the add and update
 * screens show the server's words only for a 2xx reply, so those come as
 * HTTP 200 with status 0.
 */
const Saved = OrRefusal(Envelope(Type.Null(), { service_id: Type.Integer() }));

export const saveService = route({
  method: 'POST',
  url: '/save-service',
  schema: { response: { 200: Saved } },
  multipart: { fields: Type.Object(serviceFields), files: PICTURES },
});

/** The update form names the service it changes before the fields of the add form. */
export const updateService = route({
  method: 'POST',
  url: '/update-service',
  schema: { response: { 200: Saved } },
  multipart: { fields: Type.Object({ service_id: DigitText, ...serviceFields }), files: PICTURES },
});
