import { Type } from '@sinclair/typebox';
import { CONTACT_FIELD_LIMITS } from './limits.js';
import { Envelope, route } from './shared.js';

// Room for blanks trimmed later, while a flood is refused before it is read further.
const text = (limit: number) => Type.String({ maxLength: 4 * limit });

/** The web site's contact form, posted without a session. */
export const submitContactForm = route({
  method: 'POST',
  url: '/SubmitContactForm',
  schema: {
    body: Type.Object({
      Name: text(CONTACT_FIELD_LIMITS.Name),
      Email: text(CONTACT_FIELD_LIMITS.Email),
      Phone: Type.Optional(text(CONTACT_FIELD_LIMITS.Phone)),
      Subject: text(CONTACT_FIELD_LIMITS.Subject),
      Comments: text(CONTACT_FIELD_LIMITS.Comments),
      queryPriority: Type.String({ maxLength: 40 }),
      queryType: Type.String({ maxLength: 40 }),
      Service: Type.Optional(text(CONTACT_FIELD_LIMITS.Service)),
      Task: Type.Optional(text(CONTACT_FIELD_LIMITS.Task)),
    }),
    response: { 200: Envelope(Type.Null()) },
  },
});
