import { contactFormRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { requestLanguage } from '../i18n/languages.js';
import { contactQueryMail } from '../mail/contactQueryMail.js';
import { markContactQueryMailed, saveContactQuery } from '../repositories/contactQueries.js';
import { readContactForm } from '../validation/contactQuery.js';
import { normalizeEmail } from '../validation/email.js';

/** The app takes a query as sent only when the answer's message is exactly this. */
const SENT = 'Success';

/**
 * The web site's contact form, posted without a session. A query is stored
 * first and then mailed to the operators; should mailing fail, the stored
 * query (its mailed_at empty) is still the operators' to read, so the sender
 * is told it arrived.
 */
export function registerContactFormRoutes(
  app: Api,
  { db, envelopes, mailer, contactTo, contactThrottle, now }: AppContext,
): void {
  app.route({
    ...contactFormRoutes.submitContactForm,
    handler: async (request) => {
      const reading = readContactForm(request.body);
      if ('problem' in reading) throw new ApiError(422, reading.problem);
      const { query } = reading;
      await contactThrottle.enforce(request.ip, normalizeEmail(query.email), 'Too many queries were sent.');

      const id = await saveContactQuery(db, query, now().toISOString());
      try {
        await mailer.send(contactQueryMail(contactTo, id, query, requestLanguage(request)));
        await markContactQueryMailed(db, id, now().toISOString());
      } catch (error) {
        request.log.error(
          { err: error, contactQuery: id },
          'A contact query could not be mailed; it is kept unmailed.',
        );
      }
      return envelopes.ok(SENT, null);
    },
  });
}
