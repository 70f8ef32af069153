import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { UPLOAD_LIMIT_BYTES } from '../config.js';
import { DATABASE_UNAVAILABLE_MESSAGE, isDatabaseUnavailable } from '../db/availability.js';
import { isForeignKeyViolation } from '../db/errors.js';
import { ApiError } from './apiError.js';
import type { Authenticator } from './auth.js';
import { UNAUTHENTICATED_MESSAGE } from './auth.js';
import type { Envelopes } from './envelope.js';
import { discardRestOfBody } from './refusedBody.js';
import { STORAGE_FULL_MESSAGE, isStorageFull } from './storageFull.js';
import { validationMessage } from './validationMessage.js';
import { loggedUrl } from './loggedUrl.js';
import { requestLanguage } from '../i18n/languages.js';
import { english, translateMessage, wording } from '../i18n/translator.js';
import type { Wording } from '../i18n/translator.js';

interface Refusal {
  statusCode: number;
  message: string | Wording;
  headers: Record<string, string>;
}

// Fastify's own wording names its internals; clients get plainer sentences.
const BODY_PROBLEMS: Record<string, string | Wording> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not supported here.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
  FST_REQ_FILE_TOO_LARGE: wording('replies.fileTooLarge', { megabytes: UPLOAD_LIMIT_BYTES / (1024 * 1024) }),
  FST_FILES_LIMIT: 'Only one file may be sent.',
  FST_PARTS_LIMIT: 'The form has too many parts.',
  FST_FIELDS_LIMIT: 'The form has too many fields.',
};

/** A restart of PostgreSQL takes seconds; clients are asked to wait about that long. */
const DATABASE_RETRY_AFTER_SECONDS = 5;

const INTERNAL_ERROR_MESSAGE = 'Something went wrong on our side. Please try again later.';
const CHANGED_MEANWHILE = 'Something this request refers to was removed meanwhile. Please try again.';

/**
 * A write that named a row which went while the request was on its way (an
 * account deleted, a service removed) is the client's to retry, not a fault:
 * 401 when the request's own session has ended with it, else 409.
 */
async function describeVanishedRow(request: FastifyRequest, auth: Authenticator): Promise<Refusal> {
  return (await auth.sentWithEndedToken(request))
    ? { statusCode: 401, message: UNAUTHENTICATED_MESSAGE, headers: {} }
    : { statusCode: 409, message: CHANGED_MEANWHILE, headers: {} };
}

/** The one place where a thrown error becomes a reply: an envelope with status 0 and code = HTTP status. */
export function installErrorHandler(app: FastifyInstance, envelopes: Envelopes, auth: Authenticator): void {
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const failure = (statusCode: number, message: string | Wording) =>
      envelopes.failure(statusCode, translateMessage(requestLanguage(request), message));
    if (isDatabaseUnavailable(error)) {
      // Not a fault of this server: the same request works again once the database is back.
      request.log.warn({ err: error, method: request.method, url: loggedUrl(request) }, 'database unavailable');
      return reply
        .code(503)
        .header('Retry-After', String(DATABASE_RETRY_AFTER_SECONDS))
        .send(failure(503, DATABASE_UNAVAILABLE_MESSAGE));
    }
    if (isStorageFull(error)) {
      // Not the client's fault, but not a fault of the code either: an operator must make room.
      request.log.error({ err: error, method: request.method, url: loggedUrl(request) }, 'storage full');
      if (!request.raw.complete) discardRestOfBody(request.raw);
      return reply.code(507).send(failure(507, STORAGE_FULL_MESSAGE));
    }
    const refusal = isForeignKeyViolation(error) ? await describeVanishedRow(request, auth) : describeRefusal(error);
    if (refusal === null) {
      // Details of a server fault stay in the log; the client learns only that it happened.
      request.log.error({ err: error, method: request.method, url: loggedUrl(request) }, 'request failed');
      return reply.code(500).send(failure(500, INTERNAL_ERROR_MESSAGE));
    }
    request.log.info(
      {
        method: request.method,
        url: loggedUrl(request),
        statusCode: refusal.statusCode,
        reason: english(refusal.message),
      },
      'request refused',
    );
    if (!request.raw.complete) discardRestOfBody(request.raw);
    return reply.code(refusal.statusCode).headers(refusal.headers).send(failure(refusal.statusCode, refusal.message));
  });
}

/** Gives what a client may be told about its own mistake, or null for a server fault. */
function describeRefusal(error: FastifyError): Refusal | null {
  if (error instanceof ApiError) {
    return { statusCode: error.statusCode, message: error.wording, headers: error.headers };
  }
  if (error.validation !== undefined) {
    return { statusCode: 422, message: validationMessage(error.validation, error.validationContext), headers: {} };
  }
  const statusCode = error.statusCode ?? 500;
  if (statusCode < 400 || statusCode >= 500) return null;
  const message = BODY_PROBLEMS[error.code] ?? `${STATUS_CODES[statusCode] ?? 'Bad Request'}.`;
  return { statusCode, message, headers: {} };
}
